import type { ReactElement } from 'react';
import { registry } from '../../platform/registry';
import { MColor } from '../../utils/theme';
import { ViewOrderController } from './view_order_controller';

/** An empty grey screen; its route registers the controller first. */
export function ViewOrderPage(): ReactElement {
  registry.find(ViewOrderController);
  return (
    <div style={{ height: '100%', background: MColor.pageBackground.css }} data-testid="view-order-page" />
  );
}
