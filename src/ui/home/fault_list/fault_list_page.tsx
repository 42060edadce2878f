/*
 * Shows the faults of one box under a row of tabs, as a list that can be refreshed and extended.
 * The exported page turns the route arguments into a bloc; the inner view draws that bloc's state
 * and sends tab taps, refreshes and load requests back to it as events. The title bar's action
 * leaves through the shared common_data: it stores the current selection there, then opens the
 * order page.
 */
import type { ReactElement } from 'react';
import { common_data } from '../../../app/common_data';
import { WorkOrderCreateType } from '../../../http/enum';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { ObjectTypeExt, ValueType } from '../../../utils/extensions';
import type { RouteArgs } from '../../../platform/navigator';
import { MColor, MTextStyle } from '../../../utils/theme';
import { WidgetExt } from '../../../utils/widget_ext';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { getFaultCellView } from '../../common/widgets/fault_cell';
import { EmptyDataView } from '../../widgets/empty_data_view';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { UnderlineTabRow } from '../../widgets/underline_tab_row';
import { alarmTypeOfTab, FaultListBloc, faultListTabs } from './fault_list_bloc';
import { FaultListMoreEvent, FaultListRefreshEvent, FaultListTabEvent } from './fault_list_event';
import styles from './fault_list_page.module.css';
import shell from '../../common/page_shell.module.css';

/**
 * One entry that is not a string rejects the whole list: ['1', 2] fails, so the page falls back to
 * no warn levels, while an empty array passes.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

function FaultListView(): ReactElement {
  const bloc = useBloc(FaultListBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();

  // Hands the cabinet, the shown tab's alarm type and the warn levels to the order creation.
  const toHandle = () => {
    // Read from the bloc at the moment of the tap, not from the rendered state, so a tab change
    // that is not drawn yet still counts.
    const s = bloc.state;
    // All four values are stored before the push, so the page it opens can read them while it is
    // being built.
    common_data.curOrderCreateType = WorkOrderCreateType.fromFault;
    common_data.faultAlarmType = alarmTypeOfTab(s.tabIndex);
    // A copy, because the state's list is readonly and copyWith passes the same array on; a change
    // to the order's selection must not reach it.
    common_data.curSelectedWarnLvs = [...s.warnLvs];
    common_data.faultBoxId = s.boxId;
    void navigator.pushNamed('/createOrderFromFaultListPage');
  };

  const action = WidgetExt.clickView(
    <span style={MTextStyle.regularTextStyle(15).copyWith({ color: MColor.defMain }).css}>故障处置</span>,
    toHandle,
    { className: styles.action },
  );
  const pager = state.easyFreshUtil;

  // The empty view sits inside the refresh wrapper, so a tab without faults can still be
  // refreshed.
  return (
    <div className={shell.page} data-testid="fault-list-page">
      <DefaultTitleBar title={state.boxName} actions={[action]} />
      <UnderlineTabRow
        labels={faultListTabs.map((tab) => tr(tab.title))}
        index={state.tabIndex}
        onTap={(i) => bloc.add(new FaultListTabEvent(i))}
        className={styles.tabs}
        tabClassName={`${shell.plainButton} ${styles.tab}`}
      />
      <MEasyRefresh
        className={shell.fill}
        controller={pager.controller}
        scrollRef={state.scrollController.attach}
        onRefresh={() => bloc.add(new FaultListRefreshEvent())}
        onLoad={() => bloc.add(new FaultListMoreEvent())}
      >
        {pager.dataList.length === 0 ? (
          <EmptyDataView />
        ) : (
          <div className={styles.rows} data-testid="fault-list">
            {pager.dataList.map((fault) => (
              <div key={fault.id}>{getFaultCellView(fault)}</div>
            ))}
          </div>
        )}
      </MEasyRefresh>
    </div>
  );
}

/** "/faultList": {"boxId", "boxName", "warnLvs"}; an entry of another shape takes its default. */
export function FaultListPage(args: RouteArgs | null): ReactElement {
  const boxId = ObjectTypeExt.getValueAsType(args, 'boxId', ValueType.int) ?? 0;
  const boxName = ObjectTypeExt.getValueAsType(args, 'boxName', ValueType.string) ?? '';
  const warnLvs = ObjectTypeExt.getValueAsType(args, 'warnLvs', isTextList) ?? [];
  const bloc = routeBloc(() => new FaultListBloc(boxId, boxName, warnLvs));
  return (
    <BlocProvider value={bloc}>
      <FaultListView />
    </BlocProvider>
  );
}
