import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { FlowOrderListController } from './flow_order_list_controller';
import { routeController } from '../../platform/registry';

/** Built by its route, so the controller comes and goes with it. */
export function FlowOrderListPage(): ReactElement {
  routeController(FlowOrderListController, () => new FlowOrderListController());
  return <PlaceholderPage title={'我的工单'} />;
}
