/*
 * Draws the map page: a title bar, the map and, while a station is selected, a card with its
 * figures. The map reports its controller through a callback, which the page passes to the bloc as
 * an event. The selection comes back as `showingStation` in the bloc's state and decides whether a
 * card is drawn. Tapping the card stores the station in `common_data` and then opens the station
 * page.
 */
import type { ReactElement } from 'react';
import { common_data } from '../../../app/common_data';
import type { StationListResp } from '../../../http/resp/station_list_resp';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator, type Navigator } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { DoubleExt } from '../../../utils/extensions';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import { defText, WidgetExt } from '../../../utils/widget_ext';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { MShadowCard } from '../../widgets/m_shadow_card';
import { getStationStatusTagView } from '../../widgets/station_status_tag';
import { MapBloc } from './map_bloc';
import { MapControllerEvent } from './map_event';
import { MapView } from './map_view';
import styles from './map_page.module.css';
import shell from '../../common/page_shell.module.css';

function toStationInfo(navigator: Navigator, station: StationListResp): void {
  // The route is pushed without arguments, so the choice has to be stored first; pushed the other
  // way round, the new page could start with the station chosen before.
  common_data.selectStation(station.stationId, station.stationName);
  void navigator.pushNamed('/stationInfo');
}

/** A title at the left and the value with its unit at the right. */
function dataRow(label: string, value: string, unit: string): ReactElement {
  // An empty unit drops the brackets too: label "Power" with unit "kW" reads "Power(kW)", with ''
  // just "Power".
  return (
    <div className={styles.dataRow}>
      <span className={styles.dataLabel}>{unit === '' ? label : `${label}(${unit})`}</span>
      {defText(value, { fontSize: 14, weight: 700 })}
    </div>
  );
}

/** The selected station's card; every text in it is drawn as text. */
export function getStationView(navigator: Navigator, station: StationListResp): ReactElement {
  // Holds only the rows that have a figure, so a row's index depends on which ones were left out;
  // the divider below relies on that.
  const rows: ReactElement[] = [];
  // Zero counts as "no figure" and leaves the row out. Value and unit come from two separate
  // calls, so both must be given the same raw number to fit each other.
  if (station.capacity > 0)
    rows.push(
      dataRow(
        tr('totalStorage'),
        DoubleExt.powerQValue(station.capacity),
        DoubleExt.powerQUnit(station.capacity),
      ),
    );
  if (station.pvInstalledPower > 0)
    rows.push(
      dataRow(
        tr('pVInstalledPower'),
        DoubleExt.powerValue(station.pvInstalledPower),
        DoubleExt.powerUnit(station.pvInstalledPower),
      ),
    );
  if (station.totalPower > 0)
    rows.push(
      dataRow(
        tr('storageInstalledPower'),
        DoubleExt.powerValue(station.totalPower),
        DoubleExt.powerUnit(station.totalPower),
      ),
    );
  // The divider goes above the second row, and only if the first one is the capacity: with
  // capacity 100 and PV 50 it parts the two, with capacity 0, PV 50 and power 30 there is none.
  // The station code sits inside the tappable card, so its wrapper stops the click from bubbling;
  // otherwise copying the code would also open the station page.
  return (
    <MShadowCard className={styles.card} onTap={() => toStationInfo(navigator, station)}>
      <div data-testid="map-station-card" data-station-id={station.stationId}>
        <div className={styles.cardHead}>
          <img className={styles.logo} src="images/home/station_list/station_logo.png" alt="" />
          <div className={styles.lines}>
            <div className={styles.nameLine}>
              <span className={styles.name}>{station.stationName}</span>
              <span className={styles.kind}>{`（${station.stationType.valueStrMini}）`}</span>
            </div>
            <span className={styles.inner} onClick={(e) => e.stopPropagation()}>
              {WidgetExt.clickView(
                <span className={styles.code} data-testid="map-station-code">
                  {`${tr('number')}：${station.stationCode}`}
                </span>,
                () => void PlatformApiUtil.setClipboardData(station.stationCode),
              )}
            </span>
            <span>{getStationStatusTagView(station.stationStatus)}</span>
          </div>
        </div>
        {rows.map((row, i) => (
          <div key={i}>
            {i === 1 && station.capacity > 0 && <div className={styles.divider} />}
            {row}
          </div>
        ))}
      </div>
    </MShadowCard>
  );
}

function MapPageView(): ReactElement {
  const bloc = useBloc(MapBloc);
  const showing = useBlocState(bloc, (s) => s.showingStation);
  const navigator = useNavigator();
  // MapView keeps its place in the tree whether or not a card follows it, so selecting a station
  // does not unmount the map, which would destroy its controller. The callback is a new function
  // on each render, which is harmless because MapView holds the latest one in a ref.
  return (
    <div className={shell.page} data-testid="map-page">
      <DefaultTitleBar title={tr('mapView')} />
      <div className={`${shell.fill} ${styles.body}`}>
        <MapView onMapCreated={(controller) => bloc.add(new MapControllerEvent(controller))} />
        {showing && <div className={styles.cardSlot}>{getStationView(navigator, showing)}</div>}
      </div>
    </div>
  );
}

/** Every station on a map; built by its route, which owns the page's bloc. */
export function MapPage(): ReactElement {
  // The bloc is provided one level above the view because `useBloc` in MapPageView looks it up
  // from there.
  const bloc = routeBloc(() => new MapBloc());
  return (
    <BlocProvider value={bloc}>
      <MapPageView />
    </BlocProvider>
  );
}
