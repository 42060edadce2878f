/*
 * Draws the language picker and returns the tapped entry to the route that opened it. The bloc
 * supplies a fixed list, so the view keeps no selection: one tap on an enabled entry finishes the
 * page, without a confirm button.
 */
import { Fragment, type ReactElement } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { routeBloc } from '../../platform/registry';
import { tr } from '../../translate/messages';
import { MColor, MTextStyle } from '../../utils/theme';
import { WidgetExt } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { useRouteResult } from '../common/page_kit';
import type { LanguageModel } from './language_model';
import { SelectLanguageBloc } from './select_language_bloc';
import styles from './select.module.css';
import shell from '../common/page_shell.module.css';

const grey = MColor.grey999;

function SelectLanguagePageView(): ReactElement {
  const { languages } = useBlocState(useBloc(SelectLanguageBloc));
  const finish = useRouteResult('/selectLanguage');

  // The caller switches the app's language; an entry we have no texts for cannot be chosen.
  const toConfirm = (language: LanguageModel): void => {
    // This check is what blocks a disabled entry; its row still receives the tap, and the page
    // simply stays open.
    if (language.enabled) finish(language);
  };

  // `aria-disabled` and the grey text only tell the user about the state. Passing undefined leaves
  // the attribute off enabled rows. The language name is the React key, so it must be unique in
  // the list; the 14 entries get 13 dividers, none after the last.
  return (
    <div className={shell.page} data-testid="select-language-page">
      <DefaultTitleBar title={tr('language')} />
      <div className={`${shell.scroll} ${styles.body}`}>
        <div className={styles.listBlock}>
          {languages.map((language, i) => (
            <Fragment key={language.name}>
              {WidgetExt.clickView(
                <div className={styles.row} aria-disabled={language.enabled ? undefined : true}>
                  <span
                    className={styles.rowName}
                    style={
                      MTextStyle.regularTextStyle(13).copyWith({
                        color: language.enabled ? MColor.defTextColor : grey,
                      }).css
                    }
                  >
                    {language.name}
                  </span>
                </div>,
                () => toConfirm(language),
              )}
              {i < languages.length - 1 && <div className={styles.divider} />}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The language picker; it hands back the chosen `LanguageModel`. */
export function SelectLanguagePage(): ReactElement {
  // The factory lets `routeBloc` decide when a bloc is made, instead of constructing one on every
  // render.
  const bloc = routeBloc(() => new SelectLanguageBloc());
  return (
    <BlocProvider value={bloc}>
      <SelectLanguagePageView />
    </BlocProvider>
  );
}
