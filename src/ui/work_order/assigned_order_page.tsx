import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { AssignedOrderController } from './assigned_order_controller';
import { routeController } from '../../platform/registry';

/** Built by its route, so the controller comes and goes with it. */
export function AssignedOrderPage(): ReactElement {
  routeController(AssignedOrderController, () => new AssignedOrderController());
  return <PlaceholderPage title={'选择人员'} />;
}
