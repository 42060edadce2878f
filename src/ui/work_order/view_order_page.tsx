import type { ReactElement } from 'react';
import { routeController } from '../../platform/registry';
import { MColor } from '../../utils/theme';
import { ViewOrderController } from './view_order_controller';

/** An empty grey screen; built by its route, so the controller comes and goes with it. */
export function ViewOrderPage(): ReactElement {
  routeController(ViewOrderController, () => new ViewOrderController());
  return (
    <div style={{ height: '100%', background: MColor.pageBackground.css }} data-testid="view-order-page" />
  );
}
