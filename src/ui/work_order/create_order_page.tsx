import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { CreateOrderController } from './create_order_controller';
import { routeController } from '../../platform/registry';

/** Built by its route, so the controller comes and goes with it. */
export function CreateOrderPage(): ReactElement {
  routeController(CreateOrderController, () => new CreateOrderController());
  return <PlaceholderPage title={'工单处理'} />;
}
