import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { FlowOrderDetailController } from './flow_order_detail_controller';
import { registry } from '../../platform/registry';

/** Built by its route (or the home tab) so the controller comes with it. */
export function FlowOrderDetailPreviewPage(): ReactElement {
  const controller = registry.put(FlowOrderDetailController, () => new FlowOrderDetailController());
  return (
    <PlaceholderPage title={'报障单'} controller={{ key: FlowOrderDetailController, instance: controller }} />
  );
}
