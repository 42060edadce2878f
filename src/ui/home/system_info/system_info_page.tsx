import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { SystemInfoController } from './system_info_controller';
import { routeController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';

/** Built by its route, so the controller comes and goes with it. */
export function SystemInfoPage(): ReactElement {
  routeController(SystemInfoController, () => new SystemInfoController());
  return <PlaceholderPage title={tr('systemDetails')} />;
}
