import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../common/placeholder_page';
import { SystemInfoController } from './system_info_controller';
import { registry } from '../../../platform/registry';
import { tr } from '../../../translate/messages';

/** Built by its route (or the home tab) so the controller comes with it. */
export function SystemInfoPage(): ReactElement {
  const controller = registry.put(SystemInfoController, () => new SystemInfoController());
  return (
    <PlaceholderPage
      title={tr('systemDetails')}
      controller={{ key: SystemInfoController, instance: controller }}
    />
  );
}
