/*
 * Draws the region picker and marks the tapped row. `SelectAreaPage` obtains the route's bloc and
 * provides it to the view, which subscribes to its state. A tap adds a `SelectAreaSelectEvent`,
 * the bloc emits a state with that name, and the rows are drawn again with the mark moved.
 * Confirming closes the page whether or not a region is marked.
 */
import { Fragment, type ReactElement } from 'react';
import { appData } from '../../app/app_data';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { routeBloc } from '../../platform/registry';
import { useNavigator } from '../../platform/navigator';
import { tr } from '../../translate/messages';
import { PlatformApiUtil } from '../../app/platform_api_util';
import { MColor, MTextStyle } from '../../utils/theme';
import { WidgetExt } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { MButton } from '../widgets/m_button';
import { SelectAreaBloc } from './select_area_bloc';
import { SelectAreaSelectEvent } from './select_area_event';
import { regionHelpUrl } from './web_pages';
import styles from './select.module.css';
import shell from '../common/page_shell.module.css';

const grey = MColor.grey999;

/**
 * A component of its own because `useBloc` needs the `BlocProvider` that `SelectAreaPage` renders
 * above it.
 */
function SelectAreaPageView(): ReactElement {
  const bloc = useBloc(SelectAreaBloc);
  // `selected` starts as null, so no row is marked at first.
  const { areas, selected } = useBlocState(bloc);
  const navigator = useNavigator();

  // The region is only shown here: neither stored nor handed back.
  const toConfirm = (): void => {
    // Started but not awaited, so the page closes at once and does not depend on the outcome.
    void appData.loadConfig();
    navigator.pop();
  };

  // The translated name serves as React key, as the value compared with `selected` and as the
  // event's content, so names must differ within one language. Dividers go only between rows:
  // seven areas give six.
  return (
    <div className={shell.page} data-testid="select-area-page">
      <DefaultTitleBar title={tr('chooseRegion')} />
      <div className={`${shell.scroll} ${styles.body}`}>
        <div className={styles.block}>
          <div className={styles.tip}>
            <img className={styles.tipIcon} src="images/select/area/attention.png" alt="" />
            <span style={MTextStyle.regularTextStyle(13).copyWith({ color: grey, overflow: 'visible' }).css}>
              {tr('pleaseSelectTheRegionTips')}
            </span>
          </div>
          {areas.map((name, i) => (
            <Fragment key={name}>
              {WidgetExt.clickView(
                <div className={styles.row} data-selected={name === selected ? 'true' : undefined}>
                  <span className={styles.rowName} style={MTextStyle.regularTextStyle(13).css}>
                    {name}
                  </span>
                  {name === selected && (
                    <img className={styles.mark} src="images/select/area/selected.png" alt="" />
                  )}
                </div>,
                () => bloc.add(new SelectAreaSelectEvent(name)),
              )}
              {i < areas.length - 1 && <div className={styles.divider} />}
            </Fragment>
          ))}
        </div>
        <div className={styles.helpLine}>
          {WidgetExt.clickView(
            <span style={MTextStyle.regularTextStyle(13).copyWith({ color: MColor.defMain }).css}>
              {tr('notSureHowToChoose')}
            </span>,
            () => void PlatformApiUtil.openUrl(regionHelpUrl()),
          )}
        </div>
      </div>
      <div className={styles.footer}>{MButton.normal(toConfirm, tr('determine'))}</div>
    </div>
  );
}

/** The region picker; it hands nothing back. */
export function SelectAreaPage(): ReactElement {
  // Passes a factory and not a finished bloc: this line runs on every render, and a bloc
  // constructed here directly would start without the mark each time.
  const bloc = routeBloc(() => new SelectAreaBloc());
  return (
    <BlocProvider value={bloc}>
      <SelectAreaPageView />
    </BlocProvider>
  );
}
