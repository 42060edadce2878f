/*
 * Lists work orders under status tabs, with a counter in each tab label and pull-to-refresh and
 * load-more around the rows. FlowOrderListController owns the pager, the counters and the chosen
 * tab; this view turns taps and pulls into calls on it and redraws when those fields change.
 * Tapping a card goes to the controller's open, which waits for the opened page to close and then
 * reloads both list and counters.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { PlatformApiUtil } from '../../app/platform_api_util';
import type { FlowWorkOrder } from '../../http/resp/flow_work_order';
import { useNavigator } from '../../platform/navigator';
import { routeController } from '../../platform/registry';
import { MTextStyle } from '../../utils/theme';
import { WidgetExt } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { getBasicCell } from '../common/widgets/form_cells';
import { getCopyTagView } from '../common/widgets/tags';
import { EmptyDataView } from '../widgets/empty_data_view';
import { MEasyRefresh } from '../widgets/m_easy_refresh';
import { MShadowCard } from '../widgets/m_shadow_card';
import { UnderlineTabRow } from '../widgets/underline_tab_row';
import { FlowOrderListController } from './flow_order_list_controller';
import { orderTabs, workTypeLabel } from './work_order_kit';
import styles from './flow_order_list_page.module.css';
import shell from '../common/page_shell.module.css';

/**
 * Values keep to one line unless a caller allows more, as the order text does with 10.
 */
const row = (title: string, value: string, lines = 1) =>
  getBasicCell(title, value, { height: 25, valueMaxLines: lines });

/** One order: name and state, its number with the copy tag, and its facts. */
export function OrderCard({ order, onTap }: { order: FlowWorkOrder; onTap: () => void }): ReactElement {
  // The optional fields shown as text fall back to '', so a row with no data keeps its title and
  // an order without a number puts an empty string on the clipboard.
  return (
    <MShadowCard className={styles.card} onTap={onTap}>
      <div data-testid="order-card" data-order-id={order.id}>
        {getBasicCell('工单名称', order.workName ?? '', {
          tagStr: order.statusStr,
          valueMaxLines: 3,
          height: 45,
          titleWeight: 700,
          valueWeight: 700,
        })}
        <div className={styles.divider} />
        <div className={styles.number}>
          <span style={MTextStyle.regularTextStyle(13).copyWith({ overflow: 'visible' }).css}>
            {'工单编号：' + (order.workNo ?? '')}
          </span>
          {/* Copies the number only: the tap goes no further, to the card. */}
          <span className={styles.copy} onClick={(e) => e.stopPropagation()}>
            {WidgetExt.clickView(
              getCopyTagView(),
              () => void PlatformApiUtil.setClipboardData(order.workNo ?? ''),
              {
                borderRadius: 3,
              },
            )}
          </span>
        </div>
        {row('工单类型', workTypeLabel(order.workType))}
        {row('工单创建时间', order.createTime ?? '')}
        {row('电站名称', order.stationName ?? '')}
        {row('工单内容', order.workText ?? '', 10)}
        {row('工单处理人', order.handleBy ?? '')}
      </div>
    </MShadowCard>
  );
}

/**
 * The tab row and the rows can disagree for a while. After a tap from tab 0 to tab 2, tabIndex is
 * 2 at once, but the pager and shownStatus stay with tab 0 until the new first page arrives, and a
 * card tapped meanwhile opens with tab 0's status.
 */
const FlowOrderListView = observer(function FlowOrderListView({
  controller,
}: {
  controller: FlowOrderListController;
}): ReactElement {
  const navigator = useNavigator();
  // The controller swaps in another pager object after a load instead of having this view watch
  // its contents, so it is read anew on each render and not kept in state.
  const pager = controller.orderPager;
  const count = controller.workCount;
  // The row keys join id and position, because an id may be absent: two such orders at the top
  // become x-0 and x-1 and stay distinct. The refresh and load handlers return their promises to
  // MEasyRefresh, while the result of open is dropped.
  return (
    <div className={shell.page} data-testid="flow-order-list">
      <DefaultTitleBar title={controller.title} />
      <UnderlineTabRow
        labels={orderTabs.map((tab) => `${tab.label}(${tab.count(count)})`)}
        index={controller.tabIndex}
        onTap={(i) => controller.changeTab(i)}
        className={styles.tabs}
        tabClassName={styles.tab}
      />
      <MEasyRefresh
        className={shell.fill}
        controller={pager.controller}
        onRefresh={() => controller.reqRefreshList()}
        onLoad={() => controller.reqMoreList()}
      >
        {pager.dataList.length === 0 ? (
          <EmptyDataView />
        ) : (
          <div className={styles.rows} data-testid="order-list" data-status={controller.shownStatus.code}>
            {pager.dataList.map((order, i) => (
              <OrderCard
                key={`${order.id ?? 'x'}-${i}`}
                order={order}
                onTap={() => void controller.open(order, navigator)}
              />
            ))}
          </div>
        )}
      </MEasyRefresh>
    </div>
  );
});

/** Built by its route, so the controller comes and goes with it. */
export function FlowOrderListPage(): ReactElement {
  // Passing a factory leaves construction to routeController; the controller's constructor reads
  // the opening tab from common_data, so that value has to be set before this page is built.
  const controller = routeController(FlowOrderListController, () => new FlowOrderListController());
  return <FlowOrderListView controller={controller} />;
}
