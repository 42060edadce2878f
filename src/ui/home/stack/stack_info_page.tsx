import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { StackInfoController } from './stack_info_controller';
import { routeController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';

/** Built by its route, so the controller comes and goes with it. */
export function StackInfoPage(): ReactElement {
  routeController(StackInfoController, () => new StackInfoController());
  return <PlaceholderPage title={tr('energyCabinetDetails')} />;
}
