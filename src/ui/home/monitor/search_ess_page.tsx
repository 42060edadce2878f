/*
 * Runs a searchable, paged picker of systems as a route of its own. The page component reads the
 * route arguments and builds the bloc from them; the view draws the bloc's state and turns
 * searches and load-more into events. Choosing does not go through the bloc: the answer leaves by
 * navigator.pop, as the tapped row's object, as 0 from the current-selection row, or as undefined
 * from the app bar's cancel.
 */
import type { ReactElement } from 'react';
import { FaultEssListResp } from '../../../http/resp/fault_ess_list_resp';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { ObjectTypeExt, ValueType } from '../../../utils/extensions';
import { logI } from '../../../utils/print';
import type { RouteArgs } from '../../../platform/navigator';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { CurrentSelectionRow, PickerRow, pickerStyles as styles, SearchAppBar } from './picker_views';
import { SearchEssBloc } from './search_ess_bloc';
import { SearchEssNextEvent, SearchEssTextEvent } from './search_ess_event';

function SearchEssView(): ReactElement {
  const bloc = useBloc(SearchEssBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const route = useRoute();
  const close = (result?: unknown) => {
    // Pops only while this route is on top, so a late or repeated tap cannot remove some other
    // page.
    if (navigator.top === route) navigator.pop(result);
  };
  return (
    <div className={styles.page} data-testid="search-ess-page">
      <SearchAppBar
        controller={state.searchController}
        placeholder={tr('searchSystem')}
        onSearch={() => bloc.add(new SearchEssTextEvent())}
        onCancel={() => close()}
      />
      {state.current && <CurrentSelectionRow name={state.current.essName} onCancel={() => close(0)} />}
      <MEasyRefresh
        className={styles.list}
        controller={state.pager.controller}
        onLoad={() => bloc.add(new SearchEssNextEvent())}
      >
        <div data-testid="picker-list">
          {state.pager.dataList.map((ess) => (
            <PickerRow
              key={ess.essId}
              text={ess.essName}
              onTap={() => {
                logI('click poi');
                close(ess);
              }}
            />
          ))}
        </div>
      </MEasyRefresh>
    </div>
  );
}

/** "/searchEss": {"stationId"?, "status", "current"?}; answers a system, 0, or nothing. */
export function SearchEssPage(args: RouteArgs | null): ReactElement {
  // ?? replaces only null and undefined, so a stationId or status of 0 passes through unchanged.
  // Without a stationId the bloc gets null, without a status it gets 0.
  const stationId = ObjectTypeExt.getValueAsType(args, 'stationId', ValueType.int) ?? null;
  const status = ObjectTypeExt.getValueAsType(args, 'status', ValueType.int) ?? 0;
  const current = ObjectTypeExt.getValueAsType(args, 'current', FaultEssListResp) ?? null;
  const bloc = routeBloc(() => new SearchEssBloc(stationId, status, current));
  return (
    <BlocProvider value={bloc}>
      <SearchEssView />
    </BlocProvider>
  );
}
