/*
 * Shows one work order as a stack of cards, with an action bar chosen by the list tab it was
 * opened from. The view reads the order from FlowOrderDetailController and draws the solution and
 * review cards only when there is something for them. The buttons just start controller methods;
 * those hold the busy guard and close the page on success.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { WorkOrderStatus } from '../../http/enum';
import { useNavigator } from '../../platform/navigator';
import { routeController } from '../../platform/registry';
import { DefaultTitleBar } from '../common/default_title_bar';
import { getFaultInfoView, getProcessInfo, getReviewInfo } from '../common/widgets/order_cards';
import { MButton } from '../widgets/m_button';
import { FlowOrderDetailController } from './flow_order_detail_controller';
import styles from './flow_order_detail_page.module.css';
import shell from '../common/page_shell.module.css';

type Props = { controller: FlowOrderDetailController };

function useButtons({ controller }: Props): ReactElement | null {
  const navigator = useNavigator();
  const normal = (title: string, onTap: () => void) =>
    MButton.normal(onTap, title, { fontSize: 14, fontWeight: 400 });
  // Built on each call, but placed only in the two-button layouts, for orders waiting for a
  // response or a solution.
  const revoke = MButton.whiteBorder(() => void controller.reqCancelWorkOrder(), '撤销', { fontSize: 14 });
  // The switch follows the tab's status, not the order's own. listStatus is fixed when the
  // controller is built, so a reload of the order leaves the buttons as they are.
  switch (controller.listStatus) {
    case WorkOrderStatus.waitAssign:
      return (
        <div className={styles.one}>{normal('指派人员', () => void controller.toAssign(navigator))}</div>
      );
    case WorkOrderStatus.waitResponse:
      return (
        <div className={styles.two}>
          {revoke}
          {normal('工单响应', () => void controller.reqFaultWorkResponse())}
        </div>
      );
    case WorkOrderStatus.waitSolution:
      return (
        <div className={styles.two}>
          {revoke}
          {normal('开始处理', () => void controller.toSubmitPlan(navigator))}
        </div>
      );
    case WorkOrderStatus.waitCheck:
      return <div className={styles.one}>{normal('验收', () => void controller.toAccept(navigator))}</div>;
    case WorkOrderStatus.waitSubmitRecord:
      return (
        <div className={styles.one}>
          {MButton.normal(() => void controller.toSubmitRecord(navigator), '提交维修记录', {
            height: 40,
            fontSize: 15,
          })}
        </div>
      );
    default:
      return null;
  }
}

function ActionBar(props: Props): ReactElement | null {
  // Called ahead of the early return because it runs a hook, and hooks must run in the same order
  // on each render.
  const buttons = useButtons(props);
  // Two conditions have to hold: the status is listed in actionStatuses, and the switch above has
  // buttons for it. A new action therefore needs an entry in both places.
  if (!props.controller.hasActions || !buttons) return null;
  return (
    <div className={styles.bar} data-testid="order-action-bar" data-busy={props.controller.busy.busy}>
      {buttons}
    </div>
  );
}

export const FlowOrderDetailView = observer(function FlowOrderDetailView({
  controller,
}: Props): ReactElement {
  // At first this is the entry handed over by the list, so the cards have content before the
  // detail request ends. The controller then replaces the whole object, which triggers the redraw.
  const order = controller.order;
  // flowList may be null or undefined; the card builder then gets an empty array.
  const steps = order.flowList ?? [];
  return (
    <div className={shell.page} data-testid="flow-order-detail">
      <DefaultTitleBar title={controller.title} />
      <div className={`${shell.scrollColumn} ${styles.body}`}>
        {getFaultInfoView(order)}
        {order.workSolution && getProcessInfo(order.workSolution)}
        {controller.showsReview && getReviewInfo(steps)}
        <div className={styles.end} />
      </div>
      <ActionBar controller={controller} />
    </div>
  );
});

/** Built by its route, so the controller (and its page key) comes and goes with it. */
export function FlowOrderDetailPage(): ReactElement {
  const controller = routeController(FlowOrderDetailController, () => new FlowOrderDetailController());
  return <FlowOrderDetailView controller={controller} />;
}
