/*
 * Draws the full ranking page: a title bar, two headings that sort, and a list that refreshes and
 * loads more. The page gets its controller from the route and hands it to two MobX observers,
 * which redraw when the flags or the pager they read change. Pulls, heading taps and the app's
 * return to the foreground all go to the controller, and its answers come back through that
 * observed state. A row tap leaves for the station's own page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { appData } from '../../../app/app_data';
import { useNavigator } from '../../../platform/navigator';
import { routeController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { WidgetTool } from '../../../utils/widget_ext';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { EmptyDataView } from '../../widgets/empty_data_view';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { StationRankingController, toStationInfo } from './station_ranking_controller';
import { stationRankingItem, stationRankingTitle } from './station_ranking_widgets';
import styles from './station_ranking_page.module.css';
import shell from '../../common/page_shell.module.css';

const RankingList = observer(function RankingList({
  controller,
}: {
  controller: StationRankingController;
}): ReactElement {
  const navigator = useNavigator();
  // The controller observes the pager by reference, so assigning another pager object redraws this
  // list.
  const { rankingPager } = controller;
  // With no rows the placeholder is drawn. The row key joins station id and index, so a station
  // listed twice still gets two distinct keys.
  const rows = rankingPager.dataList;
  return (
    <MEasyRefresh
      controller={rankingPager.controller}
      onRefresh={controller.reqRefreshList}
      onLoad={controller.reqMoreList}
      className={shell.fill}
    >
      {rows.length === 0 ? (
        <EmptyDataView />
      ) : (
        <div className={styles.rows}>
          {rows.map((row, i) => (
            <div
              key={`${row.stationId}-${i}`}
              className={styles.row}
              onClick={() => WidgetTool.clickDebounce(() => toStationInfo(row, navigator))}
            >
              {stationRankingItem(row, { isOverview: false, showLine: i < rows.length - 1 })}
            </div>
          ))}
        </div>
      )}
    </MEasyRefresh>
  );
});

const RankingView = observer(function RankingView({
  controller,
}: {
  controller: StationRankingController;
}): ReactElement {
  // `listen`'s return value becomes the effect's cleanup, so the subscription ends on unmount or
  // when another controller is passed in.
  useEffect(
    () =>
      appData.commonBloc.listen((state) => {
        if (state.type === 'appLifeCycle' && state.payload === 'resumed') void controller.reqRefreshList();
      }),
    [controller],
  );
  return (
    <div className={shell.page} data-testid="station-ranking-page">
      <DefaultTitleBar title={tr('stationRanking')} />
      <div className={`${shell.fill} ${styles.body}`}>
        <div className={styles.headings}>
          {stationRankingTitle({
            overView: false,
            solarDesc: controller.pvcPowerDesc,
            installDesc: controller.seCapacityDesc,
            // The option names and headings are crossed: `onTapSolar` belongs to the storage
            // heading, whose flag is `pvcPowerDesc`, shown through `solarDesc`. Keep each pair in
            // step with `rankingSorts`, or a heading would show one flag and flip another.
            onTapSolar: (desc) => controller.setSort('storage', desc),
            onTapInstall: (desc) => controller.setSort('pv', desc),
          })}
        </div>
        <MShadowCard className={styles.card}>
          <RankingList controller={controller} />
        </MShadowCard>
      </div>
    </div>
  );
});

/** Built by its route, so the controller lives and goes with it. */
export function StationRankingPage(): ReactElement {
  const controller = routeController(StationRankingController, () => new StationRankingController());
  return <RankingView controller={controller} />;
}
