import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { InverterInfoController } from './inverter_info_controller';
import { routeController } from '../../../platform/registry';
import { common_data } from '../../../app/common_data';

/** Built by its route, so the controller comes and goes with it. */
export function InverterInfoPage(): ReactElement {
  routeController(InverterInfoController, () => new InverterInfoController());
  return <PlaceholderPage title={common_data.curInverterName} />;
}
