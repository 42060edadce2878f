/*
 * Runs a searchable, paged picker of stations as a route of its own. The page component reads the
 * route arguments and creates the bloc; the view draws its state, sends it events and closes the
 * route. Dropping the current station only changes the bloc's state, and what the caller gets is
 * settled on leaving: a tapped row answers that station, while every other way out shown here runs
 * toBack.
 */
import type { ReactElement } from 'react';
import { FaultStationListResp } from '../../../http/resp/fault_station_list_resp';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator, usePopGuard, useRoute } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { ObjectTypeExt, ValueType } from '../../../utils/extensions';
import { logI } from '../../../utils/print';
import type { RouteArgs } from '../../../platform/navigator';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { CurrentSelectionRow, PickerRow, pickerStyles as styles, SearchAppBar } from './picker_views';
import { SearchFaultStationBloc } from './search_fault_station_bloc';
import {
  SearchFaultStationCancelEvent,
  SearchFaultStationNextEvent,
  SearchFaultStationTextEvent,
} from './search_fault_station_event';

function SearchFaultStationView(): ReactElement {
  const bloc = useBloc(SearchFaultStationBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const route = useRoute();

  const close = (result: unknown) => {
    // A call that comes after another route has taken the top does nothing, so one visit cannot
    // pop two pages.
    if (navigator.top === route) navigator.pop(result);
  };
  const toStationInfo = (station: FaultStationListResp) => {
    logI('click poi');
    close(station);
  };
  // Leaves the page open: the current-selection row goes because state.current is now null, and
  // the caller hears of it only when toBack answers 0.
  const toCancelSelect = () => bloc.add(new SearchFaultStationCancelEvent());
  // 0 clears the tab's station filter; nothing keeps the one still shown.
  const toBack = () => close(bloc.state.current === null ? 0 : undefined);

  // Sends a guarded pop through toBack as well, so a cleared filter is reported that way too.
  // toBack reads bloc.state when it runs, not the state of this render, so a cancel handled just
  // before still counts.
  usePopGuard(() => {
    toBack();
    return true;
  });

  return (
    <div className={styles.page} data-testid="search-fault-station-page">
      <SearchAppBar
        controller={state.textController}
        placeholder={tr('searchStation')}
        onSearch={() => bloc.add(new SearchFaultStationTextEvent())}
        onCancel={toBack}
      />
      {state.current && <CurrentSelectionRow name={state.current.stationName} onCancel={toCancelSelect} />}
      <MEasyRefresh
        className={styles.list}
        controller={state.easyFreshUtil.controller}
        onLoad={() => bloc.add(new SearchFaultStationNextEvent())}
      >
        <div data-testid="picker-list">
          {state.easyFreshUtil.dataList.map((station) => (
            <PickerRow
              key={station.stationId}
              text={station.stationName}
              onTap={() => toStationInfo(station)}
            />
          ))}
        </div>
      </MEasyRefresh>
    </div>
  );
}

/** "/searchFaultStation": {"status": 0 or 1, "current": the tab's station filter}. */
export function SearchFaultStationPage(args: RouteArgs | null): ReactElement {
  const status = ObjectTypeExt.getValueAsType(args, 'status', ValueType.int) ?? 0;
  // With no current station given, the state starts at null, so leaving without a choice answers
  // 0, just as after a cancel.
  const current = ObjectTypeExt.getValueAsType(args, 'current', FaultStationListResp) ?? null;
  const bloc = routeBloc(() => new SearchFaultStationBloc(status, current));
  return (
    <BlocProvider value={bloc}>
      <SearchFaultStationView />
    </BlocProvider>
  );
}
