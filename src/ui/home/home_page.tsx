/*
 * Draws the signed-in shell: the page of the chosen tab above a bottom bar. The tabs and the
 * chosen position come from HomeBloc; a tap sends a position back to it, and the new state selects
 * another page. The view also listens to the app-wide common bloc and leaves for the login page on
 * a logout event. Page builders, pictures and labels are looked up by tab name, so a new tab needs
 * an entry in both tables.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { appData } from '../../app/app_data';
import type { CommonState } from '../../app/common_state';
import { BlocListener, BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { routeBloc } from '../../platform/registry';
import { tr } from '../../translate/messages';
import { logI } from '../../utils/print';
import { MColor, MTextStyle } from '../../utils/theme';
import { defIcon, defText, WidgetTool } from '../../utils/widget_ext';
import { useDoubleBackToExit, useUpdateDialogListener } from '../common/page_kit';
import { prefetchChartsAfterPaint } from '../widgets/charts_prefetch';
import { MTabBar } from '../widgets/m_tab_bar';
import { WorkOrderHomeTab } from '../work_order/work_order_home_page';
import { HomeBloc } from './home_bloc';
import { HomeTabEvent } from './home_event';
import { HomeTab } from './home_tab';
import { MinePage } from './mine/mine_page';
import { MonitorPage } from './monitor/monitor_page';
import { OverviewPage } from './overview/overview_page';
import { StationListPage } from './station_list/station_list_page';
import styles from './home_page.module.css';
import shell from '../common/page_shell.module.css';

/** Each call builds the tab's page afresh, as showing a tab does. */
const tabPages: Record<HomeTab['name'], () => ReactNode> = {
  // Called as plain functions from TabBody's state initialiser, where React allows no hooks, so
  // these bodies must not use any themselves. The work-order entry returns an element instead,
  // which React renders as a component of its own.
  overview: () => OverviewPage(),
  station: () => StationListPage(),
  monitor: () => MonitorPage(),
  workOrder: () => <WorkOrderHomeTab />,
  mine: () => MinePage(),
};

interface TabItem {
  picture: string;
  /**
   * A function, so the text is looked up at each render and not once when the module loads.
   */
  label: () => string;
}

const tabItems: Record<HomeTab['name'], TabItem> = {
  overview: { picture: 'overview', label: () => tr('overview') },
  station: { picture: 'station', label: () => tr('station') },
  monitor: { picture: 'monitor', label: () => tr('monitoring') },
  workOrder: { picture: 'work_order', label: () => '工单' },
  mine: { picture: 'me', label: () => tr('mine') },
};

const idleLabelStyle = () => MTextStyle.regularTextStyle(10).copyWith({ color: MColor.grey999 });

/** The page of a tab, built once each time the tab is shown and dropped when another is chosen. */
function TabBody({ tab }: { tab: HomeTab }): ReactNode {
  // The initialiser runs only on mount, so later renders reuse the same page. Another tab's page
  // appears only because the caller changes the key, which mounts a new TabBody.
  const [page] = useState(() => tabPages[tab.name]());
  return page;
}

function TabIcon({ tab, active }: { tab: HomeTab; active: boolean }): ReactElement {
  // Both pictures stay in the page and only their opacity changes, so switching does not mount or
  // unmount an image. For workOrder the names are work_order_unselected.png and
  // work_order_selected.png.
  const base = `images/home/tab/${tabItems[tab.name].picture}`;
  return (
    <span className={styles.icon}>
      <img
        src={`${base}_unselected.png`}
        alt=""
        className={styles.picture}
        style={{ opacity: active ? 0 : 1 }}
      />
      <span className={styles.picture} style={{ opacity: active ? 1 : 0 }}>
        {defIcon(`${base}_selected.png`, { fit: 'contain', width: 22, height: 22 })}
      </span>
    </span>
  );
}

interface HomeTabBarProps {
  tabs: readonly HomeTab[];
  tabIndex: number;
  onTap: (index: number) => void;
}

/** The bottom bar: one item per tab; a tap passes the app-wide tap debounce. */
function HomeTabBar({ tabs, tabIndex, onTap }: HomeTabBarProps): ReactElement {
  return (
    <div className={styles.bar}>
      <MTabBar
        activeIndex={tabIndex}
        items={tabs.map((tab, index) => {
          const label = tabItems[tab.name].label();
          return {
            name: tab.name,
            icon: (active: boolean) => <TabIcon tab={tab} active={active} />,
            title: (active: boolean) =>
              active ? (
                defText(label, { fontSize: 10, weight: 600 })
              ) : (
                <span style={idleLabelStyle().css}>{label}</span>
              ),
            // Reports the position in the current list, which is what HomeTabEvent expects:
            // without the monitor tab, workOrder reports 2, not 3.
            onTap: () => WidgetTool.clickDebounce(() => onTap(index)),
          };
        })}
      />
    </div>
  );
}

function HomePageView(): ReactElement {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // A ref changes at once and without a render, so a second logout event in the same tick already
  // sees it. It is not reset, as the view leaves with its route.
  const loggedOut = useRef(false);
  logI('-->HomePage build()');
  useDoubleBackToExit();
  useUpdateDialogListener();
  // The overview draws charts first of all: their library loads once home is on screen.
  useEffect(() => prefetchChartsAfterPaint(), []);

  // Kept stable across renders, so the listener changes only if the navigator does.
  const onCommonState = useCallback(
    (common: CommonState) => {
      if (common.type === 'logoutEvent') {
        // Several requests may be refused at once; the user is sent to sign in once.
        if (loggedOut.current) return;
        loggedOut.current = true;
        // Not awaited: the login page opens without waiting for the logout to finish.
        void appData.logout();
        // The predicate keeps no route, so home and the pages above it are all removed and back
        // cannot return to them.
        void navigator.pushNamedAndRemoveUntil('/login', () => false);
      }
    },
    [navigator],
  );

  // The body below is keyed by the tab's name, not its position. When the permissions arrive and
  // mine moves from 2 to 4, its page therefore stays mounted. The fallback covers a position with
  // no tab.
  const tab = state.currentTab ?? HomeTab.overview;
  return (
    <BlocListener bloc={appData.commonBloc} listener={onCommonState}>
      <div className={shell.page} data-testid="home-page">
        <div className={`${shell.fill} ${styles.body}`}>
          <TabBody key={tab.name} tab={tab} />
        </div>
        <HomeTabBar
          tabs={state.tabs}
          tabIndex={state.tabIndex}
          onTap={(i) => bloc.add(new HomeTabEvent(i))}
        />
      </div>
    </BlocListener>
  );
}

/** The signed-in shell. Built by its route, so the tab state lives and closes with the route. */
export function HomePage(): ReactElement {
  const bloc = routeBloc(() => new HomeBloc());
  return (
    <BlocProvider value={bloc}>
      <HomePageView />
    </BlocProvider>
  );
}
