import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { WorkOrderHomeController } from './work_order_home_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function WorkOrderHomePage(): ReactElement {
  const controller = registry.put(WorkOrderHomeController, () => new WorkOrderHomeController());
  return (
    <PlaceholderPage
      title={'工单中心'}
      controller={{ key: WorkOrderHomeController, instance: controller }}
      tab
    />
  );
}
