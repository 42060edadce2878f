import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { CreateOrderController } from './create_order_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function CreateOrderPage(): ReactElement {
  const controller = registry.put(CreateOrderController, () => new CreateOrderController());
  return (
    <PlaceholderPage title={'工单处理'} controller={{ key: CreateOrderController, instance: controller }} />
  );
}
