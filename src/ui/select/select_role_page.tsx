/*
 * Shows the roles as cards and hands the marked one back to the route's opener. A tap goes to
 * `choose`, which either sends an event to the bloc or shows a toast; the state the bloc emits
 * redraws the marks. Confirming reads the bloc and finishes the route. The exported component
 * obtains the bloc and provides it, and the inner view finds it through `useBloc`.
 */
import type { ReactElement } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { routeBloc } from '../../platform/registry';
import { tr } from '../../translate/messages';
import { FutureLoading } from '../../utils/future_loading';
import { MColor, MTextStyle } from '../../utils/theme';
import { WidgetExt } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { useRouteResult } from '../common/page_kit';
import { MButton } from '../widgets/m_button';
import type { Role } from './role';
import { SelectRoleBloc } from './select_role_bloc';
import { SelectRoleSelectEvent } from './select_role_event';
import styles from './select.module.css';
import shell from '../common/page_shell.module.css';

function SelectRolePageView(): ReactElement {
  const bloc = useBloc(SelectRoleBloc);
  const { roles, selected } = useBlocState(bloc);
  const finish = useRouteResult('/selectRole');

  const choose = (role: Role): void => {
    // A refused role never reaches the bloc, so an earlier selection stays marked and can still be
    // confirmed.
    if (role.selectable) bloc.add(new SelectRoleSelectEvent(role));
    else FutureLoading.showToast(tr('noPermissions'));
  };
  const toConfirm = (): void => {
    // Reads the bloc at the moment of the tap, not the value of the last render. Null becomes
    // undefined, so confirming without a choice answers the same as going back.
    finish(bloc.state.selected ?? undefined);
  };

  return (
    <div className={shell.page} data-testid="select-role-page">
      <DefaultTitleBar title={tr('chooseRole')} />
      <div className={`${shell.scroll} ${styles.body}`}>
        <div
          className={styles.heading}
          style={MTextStyle.semiBoldTextStyle(15).copyWith({ overflow: 'visible' }).css}
        >
          {tr('chooseTheRoleYouWantToLogIn')}
        </div>
        <div className={styles.cards}>
          {roles.map((role) => {
            // Identity is enough here: the event carries an object taken from `roles`, and
            // `copyWith` passes the same list on. Copying the roles between states would lose the
            // mark.
            const isSelected = role === selected;
            return (
              <div key={role.image}>
                {WidgetExt.clickView(
                  <div
                    className={styles.card}
                    data-selected={isSelected ? 'true' : undefined}
                    style={isSelected ? { borderColor: MColor.defMain.css } : undefined}
                  >
                    <img className={styles.roleImage} src={role.image} alt="" />
                    <span className={styles.rowName} style={MTextStyle.mediumTextStyle(17).css}>
                      {role.name}
                    </span>
                    <img
                      className={styles.mark}
                      src={
                        isSelected ? 'images/select/area/selected.png' : 'images/select/role/unselected.png'
                      }
                      alt=""
                    />
                  </div>,
                  () => choose(role),
                  { borderRadius: 5 },
                )}
              </div>
            );
          })}
        </div>
      </div>
      <div className={styles.footer}>{MButton.normal(toConfirm, tr('determine'))}</div>
    </div>
  );
}

/** The role picker; it hands back the chosen `Role`, or nothing. */
export function SelectRolePage(): ReactElement {
  // Made outside the view, because `useBloc` in the view needs the provider above it.
  const bloc = routeBloc(() => new SelectRoleBloc());
  return (
    <BlocProvider value={bloc}>
      <SelectRolePageView />
    </BlocProvider>
  );
}
