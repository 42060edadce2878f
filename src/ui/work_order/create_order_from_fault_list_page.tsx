/*
 * Lets the user tick faults of a cabinet and turn them into one work order request. The rows,
 * their ticks and the refresh state all come from the controller's pager; a tap goes to the
 * controller, which puts a new pager in place, and the observing view draws again. The page checks
 * nothing itself: an empty selection, a double tap and the move to the success page are handled in
 * the controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator';
import { routeController } from '../../platform/registry';
import { WidgetExt } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { getFaultCellView } from '../common/widgets/fault_cell';
import { getSelectIcon } from '../common/widgets/form_cells';
import { EmptyDataView } from '../widgets/empty_data_view';
import { MButton } from '../widgets/m_button';
import { MEasyRefresh } from '../widgets/m_easy_refresh';
import { CreateOrderController } from './create_order_controller';
import styles from './create_order_from_fault_list_page.module.css';
import shell from '../common/page_shell.module.css';

const CreateOrderFromFaultListView = observer(function CreateOrderFromFaultListView({
  controller,
}: {
  controller: CreateOrderController;
}): ReactElement {
  const navigator = useNavigator();
  // Read anew on each render, because refreshing, loading more and ticking each replace the whole
  // pager; a reference kept from earlier would show old rows.
  const pager = controller.faultPager;
  // The empty view sits inside the refresher, so it shares the refresh handlers with the filled
  // list. Rows are keyed by fault id but toggled by index, which is valid because both come from
  // the same rendered list. The confirm button stays active with nothing ticked, and the
  // controller answers with a toast.
  return (
    <div className={shell.page} data-testid="create-order-from-fault-list-page">
      <DefaultTitleBar title="故障处置" />
      <MEasyRefresh
        className={shell.fill}
        controller={pager.controller}
        onRefresh={() => controller.reqRefreshList()}
        onLoad={() => controller.reqMoreList()}
      >
        {pager.dataList.length === 0 ? (
          <EmptyDataView />
        ) : (
          <div className={styles.rows} data-testid="fault-pick-list">
            {pager.dataList.map((row, index) => (
              <div key={row.item.id} data-testid="fault-pick-row" data-selected={row.selected}>
                {WidgetExt.clickView(
                  <div className={styles.row}>
                    <span className={styles.mark}>{getSelectIcon(row.selected)}</span>
                    <div className={styles.cell}>{getFaultCellView(row.item)}</div>
                  </div>,
                  () => controller.toggleFault(index),
                )}
              </div>
            ))}
          </div>
        )}
      </MEasyRefresh>
      <div className={`${shell.bottomBar} ${styles.bottomBar}`}>
        <div className={styles.button}>
          {MButton.whiteBorder(() => navigator.maybePop(), '取消', { fontSize: 15 })}
        </div>
        <div className={styles.button}>
          {MButton.normal(() => void controller.createOrderFromFaultList(navigator), '故障处置', {
            fontSize: 15,
            fontWeight: 400,
          })}
        </div>
      </div>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function CreateOrderFromFaultListPage(): ReactElement {
  // The same controller class also serves the form filled in by hand;
  // common_data.curOrderCreateType decides which list it loads, so it must be set before this page
  // opens.
  const controller = routeController(CreateOrderController, () => new CreateOrderController());
  return <CreateOrderFromFaultListView controller={controller} />;
}
