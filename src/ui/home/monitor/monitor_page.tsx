/*
 * Draws the two fault lists with their tab bar, filter bar and drop-down panels, and turns what
 * the user does into events for the bloc. State flows down as props from one view that subscribes
 * to the bloc, and taps flow back up through callbacks. The station picker, the panels and the
 * fault list are awaited; once they close, the handler checks that the view is still mounted and
 * then acts on the result. Returning from a fault list may also switch the home page's tab,
 * through a flag shared in common_data.
 */
import { memo, useCallback, useEffect, useRef, type ReactElement, type Ref } from 'react';
import { common_data } from '../../../app/common_data';
import type { DictTypeResp } from '../../../http/resp/dict_type_resp';
import type { EnergyCabinetResp } from '../../../http/resp/energy_cabinet_resp';
import { FaultStationListResp } from '../../../http/resp/fault_station_list_resp';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator, type Navigator } from '../../../platform/navigator';
import { tr } from '../../../translate/messages';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import { MColor, MGradient, MTextStyle } from '../../../utils/theme';
import { defIcon, defImage, WidgetExt } from '../../../utils/widget_ext';
import { getCopyTagView } from '../../common/widgets/tags';
import { ArrowImage } from '../../widgets/arrow_image';
import { EmptyDataView } from '../../widgets/empty_data_view';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { MUnderlineTabIndicator } from '../../widgets/m_underline_tab_indicator';
import { UnderlineTabRow } from '../../widgets/underline_tab_row';
import { HomeBloc } from '../home_bloc';
import { HomeTabEvent } from '../home_event';
import { HomeTab } from '../home_tab';
import { MenuDownDropView } from './menu_down_drop_view';
import { deviceTypeOptions } from './monitor_code_value';
import { MonitorBloc } from './monitor_bloc';
import {
  MonitorDeviceFilterEvent,
  MonitorMoreEvent,
  MonitorRefreshEvent,
  MonitorStationFilterEvent,
  MonitorTabEvent,
  MonitorWarnTypeFilterEvent,
} from './monitor_event';
import type { MonitorState } from './monitor_state';
import styles from './monitor_page.module.css';
import shell from '../../common/page_shell.module.css';

/**
 * Added to the page's top edge to place the drop-down, so it has to agree with the height the
 * style sheet gives the filter bar; otherwise the panel would cover the bar or leave a strip below
 * it.
 */
const FILTER_BAR_HEIGHT = 44;

type OpenCabinet = (cabinet: EnergyCabinetResp) => void;

/** The home page, when the tab is shown inside one (tests may show the tab alone). */
function useHomeBloc(): HomeBloc | null {
  // A throw is taken to mean that no HomeBloc is provided above; the caller then gets null and
  // leaves out the switch of home tabs.
  try {
    return useBloc(HomeBloc);
  } catch {
    return null;
  }
}

/**
 * Returns a function that tells, when called, whether the view is still there. Handlers ask it
 * after waiting for a route or panel, because the bloc is closed together with the view. The
 * function keeps its identity, so it can stand among the dependencies of onOpen without renewing
 * it.
 */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the ref's start value: under React's Strict Mode the effect is
    // cleaned up and run again in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

// ---- app bar ----

const indicator = () => new MUnderlineTabIndicator({ width: 12, gradient: MGradient.defGradient });

/**
 * The badge belongs to tab 0 and shows the real-time total whichever tab is selected. A total of 0
 * draws no badge, so "0" does not appear next to the label.
 */
function MonitorTabs({ state, onTab }: { state: MonitorState; onTab: (i: number) => void }): ReactElement {
  return (
    <UnderlineTabRow
      labels={[tr('realTimeFault'), tr('historicalFaults')]}
      index={state.tabIndex}
      onTap={onTab}
      className={styles.tabs}
      tabClassName={`${shell.plainButton} ${styles.tab}`}
      labelClassName={styles.tabTitle}
      selectedStyle={MTextStyle.semiBoldTextStyle(15).copyWith({ overflow: 'visible' })}
      unselectedStyle={MTextStyle.regularTextStyle(15).copyWith({
        color: MColor.grey999,
        overflow: 'visible',
      })}
      indicator={indicator}
      tabTestId={(i) => `monitor-tab-${i}`}
      extra={(i) =>
        i === 0 &&
        state.currentTotal !== 0 && (
          <span className={styles.badge} data-testid="monitor-badge">
            {state.currentTotal}
          </span>
        )
      }
    />
  );
}

// ---- filter bar ----

function MonitorTabItemView({ title, onTap }: { title: string; onTap: () => void }): ReactElement {
  return WidgetExt.clickView(
    <>
      <span
        className={styles.filterTitle}
        style={MTextStyle.regularTextStyle(14).copyWith({ overflow: 'visible' }).css}
      >
        {title}
      </span>
      <span className={styles.down}>
        {defIcon('images/home/monitor/down_gray.png', { cover: false, width: 10, height: 6, fit: 'contain' })}
      </span>
    </>,
    onTap,
    { className: styles.filterItem },
  );
}

/**
 * The three filter taps, handed down from the page view so that the bar needs neither the bloc nor
 * the tab shown. The bar's titles are fixed and do not change with the choice made.
 */
interface FilterActions {
  onStation: () => void;
  onDevice: () => void;
  onWarnType: () => void;
}

function MonitorTabBarView({ onStation, onDevice, onWarnType }: FilterActions): ReactElement {
  return (
    <div className={styles.filterBar} data-testid="monitor-filter-bar">
      <MonitorTabItemView title={tr('allStations')} onTap={onStation} />
      <MonitorTabItemView title={tr('faultyDevice')} onTap={onDevice} />
      <MonitorTabItemView title={tr('faultLevel')} onTap={onWarnType} />
    </div>
  );
}

// ---- cells ----

function GradientArrow(): ReactElement {
  // The stops are spread evenly over the line: three colours land at 0, 0.5 and 1. A single colour
  // takes 0, since the division would be by zero.
  const colors = MGradient.defGradient.colors;
  return (
    <svg width="7" height="12" viewBox="0 0 7 12" overflow="visible" aria-hidden="true">
      <defs>
        <linearGradient id="monitor-arrow" x1="0" y1="0" x2="1" y2="1">
          {colors.map((c, i) => (
            <stop key={i} offset={colors.length > 1 ? i / (colors.length - 1) : 0} stopColor={c.css} />
          ))}
        </linearGradient>
      </defs>
      <polyline
        points="0,0 7,6 0,12"
        fill="none"
        stroke="url(#monitor-arrow)"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

interface CellProps {
  cabinet: EnergyCabinetResp;
  /**
   * Has to keep its identity between renders; a new function each time would make the memoised
   * cells draw again.
   */
  onOpen: OpenCabinet;
}

/**
 * The lines both kinds of cell share. `side` is what differs: the fault count with an arrow for
 * real-time faults, a fixed label with a gradient arrow for history.
 */
function CabinetLines({ cabinet, side }: { cabinet: EnergyCabinetResp; side: ReactElement }): ReactElement {
  const colon = tr('colon');
  const text = MTextStyle.regularTextStyle(14).css;
  return (
    <div className={styles.cardBody}>
      <div className={styles.titleLine}>
        <span className={styles.cabinetName} style={MTextStyle.boldTextStyle(15).css}>
          {tr('energyCabinet') + colon + cabinet.boxName}
        </span>
        {side}
      </div>
      <div className={styles.line}>
        <span className={styles.lineText} style={text}>
          {tr('energyCabinetNumber') + colon + cabinet.tboxCode}
        </span>
        {/* Copies the number only: the tap goes no further, to the card. */}
        <span className={styles.copy} onClick={(e) => e.stopPropagation()}>
          {WidgetExt.clickView(
            getCopyTagView(),
            () => void PlatformApiUtil.setClipboardData(cabinet.tboxCode),
            {
              borderRadius: 3,
            },
          )}
        </span>
      </div>
      <span style={text}>{tr('originStation') + colon + cabinet.stationName}</span>
      <span style={text}>{tr('system') + colon + cabinet.essName}</span>
    </div>
  );
}

const grey = () =>
  MTextStyle.regularTextStyle(13).copyWith({ color: MColor.grey999, overflow: 'visible' }).css;

/** Memoised: an appended page draws only its own cells. */
export const RealTimeCell = memo(function RealTimeCell({ cabinet, onOpen }: CellProps): ReactElement {
  const side = (
    <span className={styles.side} style={grey()}>
      {tr('faultNumber')}
      <span>{cabinet.num}</span>
      <ArrowImage size={{ width: 5, height: 9 }} lineWidth={1} color={MColor.grey999} />
    </span>
  );
  return (
    <div data-testid="monitor-cell" data-box-id={cabinet.boxId}>
      <MShadowCard className={styles.card} onTap={() => onOpen(cabinet)}>
        <CabinetLines cabinet={cabinet} side={side} />
      </MShadowCard>
    </div>
  );
});

/**
 * Unlike the real-time cell, it shows no count, and the tap is taken by a click view around the
 * card instead of by the card itself.
 */
export const HistoryCell = memo(function HistoryCell({ cabinet, onOpen }: CellProps): ReactElement {
  const side = (
    <span className={styles.side} style={grey()}>
      {tr('historicalFaults')}
      <GradientArrow />
    </span>
  );
  return (
    <div data-testid="monitor-cell" data-box-id={cabinet.boxId}>
      {WidgetExt.clickView(
        <MShadowCard>
          <CabinetLines cabinet={cabinet} side={side} />
        </MShadowCard>,
        () => onOpen(cabinet),
        { className: styles.card, borderRadius: 10 },
      )}
    </div>
  );
});

// ---- tab pages ----

interface TabPageProps extends FilterActions {
  state: MonitorState;
  onOpen: OpenCabinet;
  /**
   * Sits on the page's outer element, whose top edge is measured when a drop-down opens.
   */
  pageRef: Ref<HTMLDivElement>;
}

/**
 * Shows the pager of the tab it is told to, not of state.tabIndex. Pulling adds a refresh event
 * and reaching the end adds a load-more event; the bloc holds the same controller through the
 * pager and ends a waiting load there.
 */
function CabinetList({
  state,
  onOpen,
  history,
}: {
  state: MonitorState;
  onOpen: OpenCabinet;
  history: boolean;
}): ReactElement {
  const bloc = useBloc(MonitorBloc);
  const pager = history ? state.easyFreshUtil2 : state.easyFreshUtil1;
  // Both candidates are defined once at module level, so the choice stays the same component
  // between renders and the cells keep their place instead of being mounted anew.
  const Cell = history ? HistoryCell : RealTimeCell;
  // The empty view sits inside the refresh wrapper, so a list without rows still has the pull
  // gesture. Rows are keyed by boxId, which therefore has to be unique within a list.
  return (
    <MEasyRefresh
      className={shell.fill}
      controller={pager.controller}
      scrollRef={state.scrollController.attach}
      onRefresh={() => bloc.add(new MonitorRefreshEvent())}
      onLoad={() => bloc.add(new MonitorMoreEvent())}
    >
      {pager.dataList.length === 0 ? (
        <EmptyDataView />
      ) : (
        <div className={styles.rows} data-testid="monitor-list">
          {pager.dataList.map((cabinet) => (
            <Cell key={cabinet.boxId} cabinet={cabinet} onOpen={onOpen} />
          ))}
        </div>
      )}
    </MEasyRefresh>
  );
}

/**
 * `history` is split off from the other props and decides the test id and, through CabinetList,
 * the pager and the cell.
 */
function TabPage({ history, ...props }: TabPageProps & { history: boolean }): ReactElement {
  return (
    <div
      ref={props.pageRef}
      className={styles.tabPage}
      data-testid={history ? 'history-page' : 'real-time-page'}
    >
      <MonitorTabBarView
        onStation={props.onStation}
        onDevice={props.onDevice}
        onWarnType={props.onWarnType}
      />
      <div className={styles.divider} />
      <CabinetList state={props.state} onOpen={props.onOpen} history={history} />
    </div>
  );
}

/**
 * This and HistoryPage are two component types, so on a tab switch React removes one page and
 * mounts the other rather than reusing its elements, and the shared page ref moves to the new one.
 */
export function RealTimePage(props: TabPageProps): ReactElement {
  return <TabPage {...props} history={false} />;
}

export function HistoryPage(props: TabPageProps): ReactElement {
  return <TabPage {...props} history />;
}

/**
 * Stands in for the filter bar as well as the list, so no filter can be changed from here.
 * Switching the tab asks the server again, and a successful answer brings the list back.
 */
export function NoPermissionPage(): ReactElement {
  const blue = MTextStyle.regularTextStyle(14).copyWith({ color: MColor.skyBlue, overflow: 'visible' });
  return (
    <div className={styles.noPermission} data-testid="no-permission-page">
      <div className={styles.noPermissionPicture}>
        {defImage('contain', 'images/home/monitor/none_permission.png')}
      </div>
      <span style={blue.copyWith({ fontWeight: 600 }).css}>{tr('noPermissions')}</span>
      <span style={blue.css}>{tr('pleaseContactAdministratorToOpen')}</span>
    </div>
  );
}

// ---- drop-down ----

interface DropLayerProps<T> {
  /**
   * The page's distance from the top of the window in pixels, without the filter bar.
   */
  top: number;
  items: readonly T[];
  selected: readonly T[];
  /**
   * Takes a position in `items`, not the item itself.
   */
  title: (index: number) => string;
}

/** Over the whole screen: a see-through gap down to the filter bar's end, the panel, the shade. */
function DropLayer<T>({ top, items, selected, title }: DropLayerProps<T>): ReactElement {
  // A page top of 50 gives a gap of 50 + 44 = 94 pixels, which ends where the filter bar ends. The
  // shade stops its own click, so tapping it does not reach the barrier that closes the layer,
  // while a tap on the gap does.
  return (
    <div className={styles.dropLayer} data-testid="drop-layer">
      <div className={styles.dropGap} style={{ height: top + FILTER_BAR_HEIGHT }} data-testid="drop-gap" />
      <div className={styles.dropPanel}>
        <MenuDownDropView items={items} selectedItems={selected} itemTitle={title} />
      </div>
      <div className={styles.shade} data-testid="drop-shade" onClick={(e) => e.stopPropagation()} />
    </div>
  );
}

/** Opens the panel below the filter bar of the page shown; answers its list, or none. */
async function showDropdownView<T>(
  navigator: Navigator,
  page: HTMLElement | null,
  items: readonly T[],
  selected: readonly T[],
  title: (index: number) => string,
): Promise<T[] | null> {
  // Without a mounted page there is no edge to measure, and the caller gets the same null as for a
  // dismissal.
  if (!page) return null;
  // Measured once, at opening; the panel does not follow the page if that moves later.
  const top = page.getBoundingClientRect().top;
  const result = await navigator.showModal<unknown>(
    () => <DropLayer top={top} items={items} selected={selected} title={title} />,
    { barrierDismissible: true, barrierColor: 'transparent' },
  );
  // Closing by the barrier yields no array and so becomes null, which changes nothing. An empty
  // array is a real answer: it passes the callers' check and clears the filter.
  return Array.isArray(result) ? (result as T[]) : null;
}

// ---- the tab ----

function MonitorPageView(): ReactElement {
  const bloc = useBloc(MonitorBloc);
  // Used for drawing. The handlers below read bloc.state instead, which is the state at the tap
  // and not at the last render.
  const state = useBlocState(bloc);
  const homeBloc = useHomeBloc();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const pageKey = useRef<HTMLDivElement>(null);

  const toTab = (index: number) => bloc.add(new MonitorTabEvent(index));

  const onStation = async () => {
    const s = bloc.state;
    const history = s.tabIndex === 1;
    // The route is told which list the stations are for and which one is chosen now. It answers
    // with a station, with 0 to clear the filter, or with something else, such as nothing on a
    // plain return, which leaves the filter as it is.
    const result = await navigator.pushNamed('/searchFaultStation', {
      status: history ? 1 : 0,
      current: history ? s.stationFilter2 : s.stationFilter1,
    });
    if (!isMounted()) return;
    if (result instanceof FaultStationListResp) bloc.add(new MonitorStationFilterEvent(result));
    else if (result === 0) bloc.add(new MonitorStationFilterEvent(null));
  };

  const showDeviceTypeDropdownView = async () => {
    const s = bloc.state;
    // Built once per opening, because the panel's titles are looked up by position in this same
    // array. The options are new objects each time, so devices chosen earlier match them by
    // `equals` and not by identity.
    const items = deviceTypeOptions();
    const list = await showDropdownView(
      navigator,
      pageKey.current,
      items,
      s.tabIndex === 1 ? s.deviceFilter2 : s.deviceFilter1,
      (i) => items[i]?.value ?? '',
    );
    if (list && isMounted()) bloc.add(new MonitorDeviceFilterEvent(list));
  };

  const showWarnTypeDropdownView = async () => {
    const s = bloc.state;
    // The state's warnLvs holds the warn-type entries loaded from the dictionary, and the choice
    // goes into the warn-type filter. The warn-level filter that onOpen passes on is a separate
    // field.
    const items: readonly DictTypeResp[] = s.warnLvs;
    const list = await showDropdownView(
      navigator,
      pageKey.current,
      items,
      s.tabIndex === 1 ? s.warnTypeFilter2 : s.warnTypeFilter1,
      (i) => items[i]?.dictLabel ?? '',
    );
    if (list && isMounted()) bloc.add(new MonitorWarnTypeFilterEvent(list));
  };

  // Stable, so that the memoised cells are not drawn again when a page is appended.
  const onOpen = useCallback<OpenCabinet>(
    (cabinet) => {
      // Read through the bloc at the tap: using the rendered state would make it a dependency and
      // renew the callback with each change.
      const s = bloc.state;
      void navigator
        .pushNamed('/faultList', {
          boxId: cabinet.boxId,
          boxName: cabinet.boxName,
          warnLvs: s.tabIndex === 1 ? s.warnLvFilter2 : s.warnLvFilter1,
        })
        .then(() => {
          // After orders were made from the list, home shows the work-order tab, when it has one.
          if (!isMounted() || !common_data.faultOrderCreated) return;
          // Taken down before the tab lookup, so one order leads to at most one switch, and the
          // flag does not linger when home has no work-order tab.
          common_data.faultOrderCreated = false;
          // -1 covers both cases with nowhere to go: no home above, or a home whose rights leave
          // the tab out. With overview, station, monitor and mine, for example, the lookup fails
          // and no event is added.
          const index = homeBloc?.state.tabs.indexOf(HomeTab.workOrder) ?? -1;
          if (index >= 0) homeBloc?.add(new HomeTabEvent(index));
        });
    },
    [bloc, navigator, homeBloc, isMounted],
  );

  // One set of props serves both pages; the handlers find out at the tap which tab's filters they
  // deal with.
  const pageProps: TabPageProps = {
    state,
    onOpen,
    pageRef: pageKey,
    onStation: () => void onStation(),
    onDevice: () => void showDeviceTypeDropdownView(),
    onWarnType: () => void showWarnTypeDropdownView(),
  };

  // The permission check comes before the choice of tab and so covers both lists, while the tab
  // bar lies outside it and stays usable.
  return (
    <div className={shell.page} data-testid="monitor-page">
      <header className={shell.appBar}>
        <MonitorTabs state={state} onTab={toTab} />
      </header>
      <div className={`${shell.fill} ${styles.body}`}>
        {!state.hasPermission ? (
          <NoPermissionPage />
        ) : state.tabIndex === 1 ? (
          <HistoryPage {...pageProps} />
        ) : (
          <RealTimePage {...pageProps} />
        )}
      </div>
    </div>
  );
}

/** The monitor tab of the home page; its state machine is made with the view and closed with it. */
export function MonitorPage(): ReactElement {
  // `create` is a function because a bloc built inline would be a new one, with requests of its
  // own, at each render. The view is a component of its own because its useBloc call needs the
  // provider above it.
  return (
    <BlocProvider create={() => new MonitorBloc()}>
      <MonitorPageView />
    </BlocProvider>
  );
}
