/*
 * Renders the station tab: a bar with the region picker, a search entry and a map button, then
 * three counted tabs over a refreshable list. Nothing here filters or fetches by itself; taps,
 * pulls and tab changes are handed to StationListController, and the view redraws from the pager,
 * counts, city and index it reads back. Opening a station goes through common_data, which must
 * hold the selection before the next page is pushed, since the route carries no arguments.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactElement } from 'react';
import { common_data } from '../../../app/common_data';
import type { StationListResp } from '../../../http/resp/station_list_resp';
import { useNavigator } from '../../../platform/navigator';
import { useTabController } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { logI } from '../../../utils/print';
import { MColor } from '../../../utils/theme';
import { defIcon, WidgetExt } from '../../../utils/widget_ext';
import { EmptyDataView } from '../../widgets/empty_data_view';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { MTextField } from '../../widgets/m_text_field';
import { TopTabBar } from '../../widgets/tabbed_page';
import { showRegionPicker } from '../../widgets/region_picker_sheet';
import { TriangleImage } from '../../widgets/triangle_image';
import { StationCard } from './station_card';
import { StationListController } from './station_list_controller';
import styles from './station_list_page.module.css';
import shell from '../../common/page_shell.module.css';

/**
 * The order is shared with the counts array in tabLabel, and the position is also the index given
 * to changeIndex, so a new or moved tab has to change in those places together.
 */
const tabKeys = ['all', 'operating', 'toOperate'] as const;

/** The tab label: the word and the count in full-width brackets. */
export function tabLabel(index: number, nums: { total: number; running: number; toBeRun: number }): string {
  // The position picks the count: with running at 3, index 1 gives 3. An index outside 0 to 2
  // finds nothing and falls back to 0, and the label key below falls back to 'all' in the same
  // case.
  const count = [nums.total, nums.running, nums.toBeRun][index] ?? 0;
  return `${tr(tabKeys[index] ?? 'all')}（${count}）`;
}

/**
 * Must stay wrapped in observer: the component keeps no state of its own, so without it a change
 * in the controller would not redraw the list.
 */
const StationListView = observer(function StationListView(): ReactElement {
  // A factory is passed instead of an instance, so a redraw does not construct another controller
  // just to throw it away.
  const controller = useTabController(StationListController, () => new StationListController());
  const navigator = useNavigator();
  // These are read during the render so that MobX ties the view to them; reading them only inside
  // a callback would not cause a redraw.
  const { stationPager, stationNums, selectedCity, tabIndex } = controller;

  // Kept stable between renders by useCallback, so the cards receive the same function while the
  // navigator stays the same.
  const open = useCallback(
    (station: StationListResp) => {
      // The selection is written first because the pushed route has no parameters; the id and name
      // reach the station page through common_data.
      common_data.selectStation(station.stationId, station.stationName);
      void navigator.pushNamed('/stationInfo');
    },
    [navigator],
  );
  // The request is started and not awaited; void marks the promise as deliberately dropped, so the
  // card gets no result back.
  const pin = useCallback(
    (station: StationListResp) => void controller.reqSetStationTop(station),
    [controller],
  );

  return (
    <div className={shell.page} data-testid="station-list-page">
      <header className={`${shell.searchBar} ${styles.bar}`}>
        <div className={`${shell.searchPill} ${styles.searchBox}`}>
          {WidgetExt.clickView(
            <span className={styles.region} data-testid="region-button">
              <span className={styles.regionName}>
                {selectedCity.name === '' ? tr('all') : selectedCity.name}
              </span>
              <TriangleImage
                size={{ width: 8, height: 5 }}
                lineWidth={1}
                color={MColor.grey666}
                upward={false}
              />
            </span>,
            () => showRegionPicker(navigator, controller),
          )}
          <span className={styles.searchDivider} />
          <img className={styles.searchIcon} src="images/home/station_list/search.png" alt="" />
          {WidgetExt.clickView(
            <div className={styles.searchField} data-testid="station-search-entry">
              {MTextField.borderless({ placeholder: tr('searchStation'), readOnly: true })}
            </div>,
            () => {
              // The field above is read-only and serves as a button: typing happens on the search
              // page, not in this bar.
              logI('-> click searchStation');
              void navigator.pushNamed('/searchStation');
            },
            { className: styles.searchTap },
          )}
        </div>
        {WidgetExt.clickView(
          <span className={styles.mapButton} data-testid="map-button">
            {defIcon('images/home/station_list/map.png', { width: 20, height: 20, fit: 'contain' })}
            <span className={styles.mapText}>{tr('mapView')}</span>
          </span>,
          () => void navigator.pushNamed('/map'),
        )}
      </header>
      <TopTabBar
        labels={tabKeys.map((_, i) => tabLabel(i, stationNums))}
        index={tabIndex}
        onTap={(i) => controller.changeIndex(i)}
        className={styles.tabs}
      />
      <div className={shell.fill}>
        <MEasyRefresh
          controller={stationPager.controller}
          onRefresh={() => controller.reqRefreshList()}
          onLoad={() => controller.reqMoreList()}
        >
          {stationPager.dataList.length === 0 ? (
            <div className={styles.empty}>
              <EmptyDataView />
            </div>
          ) : (
            <div className={styles.list} data-testid="station-list">
              {stationPager.dataList.map((station) => (
                <StationCard key={station.stationId} station={station} onOpen={open} onPin={pin} />
              ))}
            </div>
          )}
        </MEasyRefresh>
      </div>
    </div>
  );
});

/** The station tab; the home page builds it each time the tab is shown. */
export function StationListPage(): ReactElement {
  // The observer is kept separate, so this exported component reads no controller state and stays
  // a plain wrapper.
  return <StationListView />;
}
