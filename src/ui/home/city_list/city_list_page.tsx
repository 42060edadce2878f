/*
 * Shows the cities in lettered groups and answers the opener through the value it pops with. The
 * route arguments supply the current choice, which seeds the bloc; the view renders the bloc's
 * state and sends a cancel event back to it. Tapping a city pops that entry, while leaving without
 * a pick goes through toBack, whose answer depends on whether a choice still stands.
 */
import { Fragment, type ReactElement } from 'react';
import { DictTypeResp } from '../../../http/resp/dict_type_resp';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator, usePopGuard, type RouteArgs } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { ObjectTypeExt } from '../../../utils/extensions';
import { logI } from '../../../utils/print';
import { WidgetExt } from '../../../utils/widget_ext';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { CityListBloc } from './city_list_bloc';
import { CityListCancelEvent } from './city_list_event';
import styles from './city_list_page.module.css';
import shell from '../../common/page_shell.module.css';

function CityListPageView(): ReactElement {
  const bloc = useBloc(CityListBloc);
  const { current, cityGroupList } = useBlocState(bloc);
  const navigator = useNavigator();

  // 0 tells the opener there is no choice (none was given, or it was cancelled); no result keeps it.
  const toBack = (): void => {
    // Reads the bloc's state at the moment of leaving, not the value from the last render, so a
    // cancellation made just before counts.
    if (bloc.state.current === null) navigator.pop(0);
    else navigator.pop();
  };
  // Leaving through the guard runs toBack, so the opener gets the same 0 or empty answer.
  usePopGuard(() => {
    toBack();
    return true;
  });

  // The current-choice row needs a non-empty dictValue, but toBack tests only for null: a choice
  // with an empty dictValue shows no row and still pops without a result. City keys add the index,
  // so two entries with the same dictValue in one group stay distinct.
  return (
    <div className={shell.page} data-testid="city-list-page">
      <DefaultTitleBar.custom title={tr('chooseCity')} />
      <div className={shell.scroll}>
        {current !== null && current.dictValue !== '' && (
          <div className={styles.current} data-testid="current-city">
            <span
              className={styles.text}
            >{`${tr('currentSelection')}${tr('colon')}${current.dictLabel}`}</span>
            {WidgetExt.clickView(<span className={styles.cancel}>{tr('cancelSelection')}</span>, () =>
              bloc.add(new CityListCancelEvent()),
            )}
          </div>
        )}
        {cityGroupList.map((group) => (
          <section key={group.firstChar} data-testid="city-group" data-letter={group.firstChar}>
            <div className={styles.header}>{group.firstChar}</div>
            {group.cities.map((city, i) => (
              <Fragment key={`${city.dictValue}-${i}`}>
                {i > 0 && <div className={styles.divider} />}
                {WidgetExt.clickView(
                  <div className={styles.row} data-testid="city-row">
                    <span className={styles.text}>{city.dictLabel}</span>
                  </div>,
                  () => {
                    logI('click poi');
                    // The opener receives the whole dictionary entry, not just its label.
                    navigator.pop(city);
                  },
                )}
              </Fragment>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}

/** Picks a city of the station-city dictionary; answers it, 0 for no choice, or nothing. */
export function CityListPage(args: RouteArgs | null): ReactElement {
  // Opened without arguments, the page starts with no choice.
  const current = args ? ObjectTypeExt.getValueAsType(args, 'current', DictTypeResp) : null;
  const bloc = routeBloc(() => new CityListBloc(current ?? null));
  return (
    <BlocProvider value={bloc}>
      <CityListPageView />
    </BlocProvider>
  );
}
