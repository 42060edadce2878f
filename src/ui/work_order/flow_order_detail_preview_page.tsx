import type { ReactElement } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { FlowOrderDetailController } from './flow_order_detail_controller';
import { routeController } from '../../platform/registry';

/** Built by its route, so the controller comes and goes with it. */
export function FlowOrderDetailPreviewPage(): ReactElement {
  routeController(FlowOrderDetailController, () => new FlowOrderDetailController());
  return <PlaceholderPage title={'报障单'} />;
}
