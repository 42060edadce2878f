import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { MineCreateController } from './mine_create_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function MineCreatePage(): ReactElement {
  const controller = registry.put(MineCreateController, () => new MineCreateController());
  return (
    <PlaceholderPage title={'我的创建'} controller={{ key: MineCreateController, instance: controller }} />
  );
}
