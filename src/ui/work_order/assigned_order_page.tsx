import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { AssignedOrderController } from './assigned_order_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function AssignedOrderPage(): ReactElement {
  const controller = registry.put(AssignedOrderController, () => new AssignedOrderController());
  return (
    <PlaceholderPage title={'选择人员'} controller={{ key: AssignedOrderController, instance: controller }} />
  );
}
