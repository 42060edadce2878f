/*
 * Renders the station search screen: a text field above a list of matching stations. Typing and
 * loading more only add events to the bloc, and the state it emits comes back through useBlocState
 * and redraws the rows. The field writes into the controller held in that same state, so no text
 * travels with the events. Tapping a row stores the station as the selected one before its page is
 * opened.
 */
import type { ReactElement } from 'react';
import { common_data } from '../../../app/common_data';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { logI } from '../../../utils/print';
import { MTextStyle } from '../../../utils/theme';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { ClearButton, MTextField } from '../../widgets/m_text_field';
import { usePageCloser } from '../../common/page_kit';
import { SearchStationBloc } from './search_station_bloc';
import { SearchNextEvent, SearchTextEvent } from './search_station_event';
import styles from './search_station_page.module.css';
import shell from '../../common/page_shell.module.css';

function SearchStationView(): ReactElement {
  const bloc = useBloc(SearchStationBloc);
  const { searchPager, searchText } = useBlocState(bloc);
  const navigator = useNavigator();
  const { close } = usePageCloser();

  return (
    <div className={shell.page} data-testid="search-station-page">
      <header className={`${shell.searchBar} ${styles.bar}`}>
        <div className={`${shell.searchPill} ${styles.field}`}>
          <img className={styles.icon} src="images/home/station_list/search.png" alt="" />
          <div className={styles.input}>
            {MTextField.borderless({
              controller: searchText,
              placeholder: tr('searchStation'),
              style: MTextStyle.regularTextStyle(14),
              clearButtonMode: 'editing',
              changeAfterComposition: true,
              // The event carries no text: the bloc reads searchText when it builds the request,
              // so the field must use the controller taken from the state.
              onChanged: () => bloc.add(new SearchTextEvent()),
            })}
          </div>
        </div>
        <ClearButton className={styles.cancel} onTap={close}>
          <span>{tr('cancel')}</span>
        </ClearButton>
      </header>
      <div className={shell.fill}>
        <MEasyRefresh controller={searchPager.controller} onLoad={() => bloc.add(new SearchNextEvent())}>
          <div data-testid="search-results">
            {searchPager.dataList.map((station) => (
              <ClearButton
                key={station.stationId}
                className={styles.row}
                onTap={() => {
                  logI('click poi');
                  // The route name holds no station id, so the selection has to be stored before
                  // the push for the opened page to find it.
                  common_data.selectStation(station.stationId, station.stationName);
                  void navigator.pushNamed('/stationInfo');
                }}
              >
                <span className={styles.name} data-testid="search-result">
                  {station.stationName}
                </span>
              </ClearButton>
            ))}
          </div>
        </MEasyRefresh>
      </div>
    </div>
  );
}

/** Station search by name; built by its route, which owns the page's bloc. */
export function SearchStationPage(): ReactElement {
  // Constructing the bloc already adds a SearchTextEvent, so page 1 is requested for the field's
  // initial text before anything is typed.
  const bloc = routeBloc(() => new SearchStationBloc());
  return (
    <BlocProvider value={bloc}>
      <SearchStationView />
    </BlocProvider>
  );
}
