import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { CreateOrderController } from './create_order_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function CreateOrderFromFaultListPage(): ReactElement {
  const controller = registry.put(CreateOrderController, () => new CreateOrderController());
  return (
    <PlaceholderPage title={'故障处置'} controller={{ key: CreateOrderController, instance: controller }} />
  );
}
