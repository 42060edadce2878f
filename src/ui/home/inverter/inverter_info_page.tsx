import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { InverterInfoController } from './inverter_info_controller';
import { registry } from '../../../platform/registry';
import { common_data } from '../../../app/common_data';

/** Built by its route (or the home tab) so the controller comes with it. */
export function InverterInfoPage(): ReactElement {
  const controller = registry.put(InverterInfoController, () => new InverterInfoController());
  return (
    <PlaceholderPage
      title={common_data.curInverterName}
      controller={{ key: InverterInfoController, instance: controller }}
    />
  );
}
