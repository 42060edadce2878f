/*
 * Draws a work order as a sheet without an action bar, reusing the detail page's controller to
 * load it. Repair, additional-fault and review cards appear only if the order carries their data.
 * The tab status plays no part: review steps show whenever there are some, whereas showsReview
 * also demands waitCheck or end.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { routeController } from '../../platform/registry';
import { DefaultTitleBar } from '../common/default_title_bar';
import {
  getFaultAddInfoView,
  getFaultInfoView,
  getRepairInfo,
  getReviewInfo,
} from '../common/widgets/order_cards';
import { FlowOrderDetailController } from './flow_order_detail_controller';
import styles from './flow_order_detail_page.module.css';
import shell from '../common/page_shell.module.css';

const PreviewView = observer(function PreviewView({
  controller,
}: {
  controller: FlowOrderDetailController;
}): ReactElement {
  const order = controller.order;
  const steps = order.flowList ?? [];
  // Either field is enough, and null counts as empty: no description but an images value of
  // 'a.jpg' still brings up the card.
  const hasAdd = (order.addtlFaultDesc ?? '') !== '' || (order.addtlFaultImages ?? '') !== '';
  return (
    <div className={shell.page} data-testid="flow-order-preview">
      <DefaultTitleBar title="报障单" />
      <div className={`${shell.scrollColumn} ${styles.body}`}>
        {getFaultInfoView(order)}
        {order.workSolution && getRepairInfo(order, order.workSolution)}
        {hasAdd && getFaultAddInfoView(order)}
        {steps.length > 0 && getReviewInfo(steps)}
      </div>
    </div>
  );
});

/** The read-only order sheet, without actions. */
export function FlowOrderDetailPreviewPage(): ReactElement {
  const controller = routeController(FlowOrderDetailController, () => new FlowOrderDetailController());
  return <PreviewView controller={controller} />;
}
