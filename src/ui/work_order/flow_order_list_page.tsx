import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { FlowOrderListController } from './flow_order_list_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function FlowOrderListPage(): ReactElement {
  const controller = registry.put(FlowOrderListController, () => new FlowOrderListController());
  return (
    <PlaceholderPage title={'我的工单'} controller={{ key: FlowOrderListController, instance: controller }} />
  );
}
