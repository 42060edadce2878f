import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { MineCreateController } from './mine_create_controller';
import { routeController } from '../../platform/registry';

/** Built by its route, so the controller comes and goes with it. */
export function MineCreatePage(): ReactElement {
  routeController(MineCreateController, () => new MineCreateController());
  return <PlaceholderPage title={'我的创建'} />;
}
