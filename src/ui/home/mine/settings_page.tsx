/*
 * Draws the settings page and drives its dialogs. SettingsPage creates the bloc and provides it to
 * SettingsPageView, which renders from the bloc's state and sends user choices back as events.
 * Modals are pushed on the navigator, and their confirm callbacks either add an event or log out.
 * An effect reports each new update result once, as an error toast or as an update dialog. The
 * version line doubles as a tap counter that leads to the access-code dialog and then to the
 * server sheet.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { appData } from '../../../app/app_data';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator, useRoute, type AppRoute, type Navigator } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { CheckUpdateUtil } from '../../common/check_update_util';
import { FutureLoading } from '../../../utils/future_loading';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import { icpFilingNumber, icpLookupUrl } from '../../../settings';
import { MColor, MTextStyle } from '../../../utils/theme';
import { WidgetExt } from '../../../utils/widget_ext';
import { showAccessCodeDialog } from '../../common/access_code_dialog';
import { dialogBarrierColor, MAlertDialog } from '../../common/m_alert_dialog';
import { MBottomSheet, MBottomSheetAction, sheetBarrierColor } from '../../common/m_bottom_sheet';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { ArrowImage } from '../../widgets/arrow_image';
import { MButton, MButtonStyle } from '../../widgets/m_button';
import { MTextField } from '../../widgets/m_text_field';
import { SettingsBloc } from './settings_bloc';
import {
  SettingsAddServerEvent,
  SettingsChooseServerEvent,
  SettingsUnlockServerEvent,
} from './settings_event';
import type { SettingsState } from './settings_state';
import styles from './settings_page.module.css';
import shell from '../../common/page_shell.module.css';

const grey = MColor.grey999;
const addServerTitle = '添加服务器';
/** The sixth counted tap on the version line opens the access-code dialog. */
const unlockTaps = 5;

/**
 * The arrow is drawn only on request. The version cell goes without it, while the account deletion
 * cell sets it and passes an empty value.
 */
function getCell(title: string, value: string, { showArrow = false } = {}): ReactElement {
  const text = MTextStyle.regularTextStyle(15);
  return (
    <div className={styles.cell}>
      <span className={styles.cellTitle} style={text.css}>
        {title}
      </span>
      <span className={styles.cellValue} style={text.copyWith({ color: grey }).css}>
        {value}
      </span>
      {showArrow && (
        <span className={styles.cellArrow}>
          <ArrowImage size={{ width: 7, height: 13 }} lineWidth={1.5} color={grey} />
        </span>
      )}
    </div>
  );
}

/**
 * Both circles share one geometry: radius 11.5 plus half the stroke width of 2 gives 12.5, which
 * just fits the 25 box. The circumference is about 72.3, so a dash of 18 and a gap of 54.3 draw a
 * single arc of about a quarter over the pale full ring. Changing the radius means recomputing the
 * dash pair.
 */
function RingSpinner(): ReactElement {
  return (
    <svg className={styles.ring} width="25" height="25" viewBox="0 0 25 25" aria-label="loading">
      <circle
        cx="12.5"
        cy="12.5"
        r="11.5"
        fill="none"
        stroke={MColor.defMain.withOpacity(0.2).css}
        strokeWidth="2"
      />
      <circle
        cx="12.5"
        cy="12.5"
        r="11.5"
        fill="none"
        stroke={MColor.defMain.css}
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="18 54.3"
      />
    </svg>
  );
}

/**
 * Carries what the component got from its hooks to the plain functions below, which cannot call
 * hooks themselves.
 */
interface DialogHost {
  navigator: Navigator;
  bloc: SettingsBloc;
  route: AppRoute;
}

/**
 * The toast and the move to the login page wait until the logout promise resolves. The predicate
 * returns false for every route, so no earlier route is picked as the one to keep beneath the
 * login page.
 */
function toLogout(navigator: Navigator, message: string): void {
  void appData.logout().then(() => {
    FutureLoading.showSuccess(message);
    return navigator.pushNamedAndRemoveUntil('/login', () => false);
  });
}

/**
 * The two fields write into the controllers held by the bloc's state, and the texts are read only
 * when the user confirms. Since copies of the state share those controllers, text typed earlier is
 * still there when the dialog is opened again. A tap on the barrier does not dismiss this dialog,
 * unlike the account deletion one.
 */
function toAddServer({ navigator, bloc }: DialogHost, state: SettingsState): void {
  void navigator.showModal(
    () => (
      <MAlertDialog
        title={addServerTitle}
        allowBack
        content={
          <div className={styles.addFields}>
            {MTextField.border(state.nameController, '服务器名称')}
            {MTextField.border(state.addressController, '服务器地址', {
              keyboardType: 'url',
              maxLength: MTextField.serverAddressMaxLength,
            })}
          </div>
        }
        cancelText={tr('cancel')}
        confirmText={tr('determine')}
        onConfirm={() =>
          bloc.add(new SettingsAddServerEvent(state.nameController.text, state.addressController.text))
        }
      />
    ),
    { barrierDismissible: false, barrierColor: dialogBarrierColor },
  );
}

/**
 * Lists the presets first, then the servers added by hand, and last the entry for adding one: two
 * presets and one added server give four actions. Each server action sends its own entry with the
 * event, so the bloc needs no index into this combined list.
 */
function toChangeServer(host: DialogHost, state: SettingsState): void {
  const entries = [...state.presets, ...state.servers];
  const actions = [
    ...entries.map(
      (entry) =>
        new MBottomSheetAction(entry.name, () => host.bloc.add(new SettingsChooseServerEvent(entry))),
    ),
    new MBottomSheetAction(addServerTitle, () => {
      // The add dialog is pushed 200 ms after the tap, so it does not open while the sheet's own
      // tap handling is still running.
      setTimeout(() => toAddServer(host, state), 200);
    }),
  ];
  void host.navigator.showModal(() => <MBottomSheet actions={actions} />, {
    align: 'bottom',
    barrierColor: sheetBarrierColor,
  });
}

function SettingsPageView(): ReactElement {
  const bloc = useBloc(SettingsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const route = useRoute();
  // A ref keeps the count across renders without causing one, and it starts at 0 again when the
  // page is mounted anew.
  const clickCount = useRef(0);
  // The last result already shown to the user, compared by identity. A repeated check that returns
  // a new object is reported again even if its content is the same.
  const reported = useRef<SettingsState['appUpdateResult']>(null);
  const host: DialogHost = { navigator, bloc, route };

  const result = state.appUpdateResult;
  useEffect(() => {
    // Null means there is no result to report. The effect also reruns when the route changes, and
    // the identity test then keeps the same toast or dialog from appearing twice.
    if (result === null || result === reported.current) return;
    reported.current = result;
    // An error ends the report here, so a payload that came along with a refusal never opens the
    // update dialog. The updateOffer getter of the state follows the same rule for the rendered
    // part.
    if (result.error) {
      FutureLoading.showError(result.error.errorMsg);
      return;
    }
    const offer = result.content;
    if (CheckUpdateUtil.hasNewVersion(offer)) CheckUpdateUtil.showUpdateDialog(route, offer);
  }, [result, route]);

  const toService = (): void => void appData.loadConfig();

  // Once showServer is set, a single tap opens the server sheet and the counter is left alone.
  // Before that, taps one to five raise the count to 5 and return; the sixth makes it 6, which
  // exceeds unlockTaps, so the count goes back to 0 and the dialog opens. Leaving that dialog
  // without a code therefore costs another six taps.
  const toUnlockServer = (): void => {
    if (state.showServer) {
      toChangeServer(host, state);
      return;
    }
    clickCount.current += 1;
    if (clickCount.current <= unlockTaps) return;
    clickCount.current = 0;
    showAccessCodeDialog(navigator, () => {
      // The sheet is opened directly rather than in response to the event, and it lists the
      // servers of the state seen at the sixth tap.
      bloc.add(new SettingsUnlockServerEvent());
      toChangeServer(host, state);
    });
  };

  const deleteAccount = (): void => {
    void navigator.showModal(
      () => (
        <MAlertDialog
          allowBack
          content={
            <div
              className={styles.deleteMessage}
              style={MTextStyle.regularTextStyle(16).copyWith({ overflow: 'visible' }).css}
            >
              {tr('confirmAccountDeletion')}
            </div>
          }
          cancelText={tr('cancel')}
          cancelStyle={MButtonStyle.whiteBorder}
          confirmText={tr('determine')}
          onConfirm={() => toLogout(navigator, tr('logoutSuccessful'))}
        />
      ),
      { barrierDismissible: true, barrierColor: dialogBarrierColor },
    );
  };

  const note = MTextStyle.regularTextStyle(13).copyWith({ color: grey, overflow: 'visible' });
  const version = PlatformApiUtil.getVersion();
  // Three cases: a running check shows the spinner, a newer version shows nothing, and everything
  // else shows the tappable version line. Loading is tested first, so a result from an earlier
  // check does not show through while a new one runs.
  let updateView: ReactElement | null;
  if (state.isLoading) {
    updateView = (
      <div className={styles.updateArea} data-testid="update-checking">
        <RingSpinner />
        <span className={styles.updateText} style={note.css}>
          {tr('checkingForUpdates')}
        </span>
      </div>
    );
  } else if (CheckUpdateUtil.hasNewVersion(state.updateOffer)) {
    // The effect above already announces the new version in a dialog. With nothing rendered here,
    // the tap counter cannot be reached either.
    updateView = null;
  } else {
    updateView = (
      <div className={styles.updateArea}>
        {WidgetExt.clickView(
          <span className={styles.versionLine} style={note.css} data-testid="version-line">
            {`${tr('version')} ${version}`}
          </span>,
          toUnlockServer,
        )}
        {/* Only a check that answered can say the app is up to date. */}
        {state.appUpdateResult?.error ? null : (
          <span className={styles.updateText} style={note.css}>
            {tr('latestVersion')}
          </span>
        )}
      </div>
    );
  }

  // Trimming makes a setting of blanks count as empty. Without a number the whole filing line is
  // left out; with a number but no address the line still shows and a tap on it does nothing.
  const filingNumber = icpFilingNumber().trim();
  const filingUrl = icpLookupUrl().trim();
  const filing = MTextStyle.regularTextStyle(12).copyWith({ color: grey, overflow: 'visible' });

  return (
    <div className={shell.page} data-testid="settings-page">
      <DefaultTitleBar title={tr('settings')} />
      <div className={shell.scroll}>
        {WidgetExt.clickView(getCell(tr('versionUpdate'), `${tr('version')} ${version}`), toService)}
        <div className={styles.cellGap} />
        {WidgetExt.clickView(getCell(tr('deleteAccount'), '', { showArrow: true }), deleteAccount)}
        {updateView}
      </div>
      <div className={styles.bottom}>
        <div className={styles.logout}>
          <MButton
            onTap={() => toLogout(navigator, tr('loggedOut'))}
            title={tr('logout')}
            fontSize={16}
            fontWeight={400}
            height={44}
            style={MButtonStyle.whiteBorder}
            textColor={MColor.defTextColor}
            className={styles.logoutButton}
          />
        </div>
        {filingNumber !== '' &&
          WidgetExt.clickView(
            <span className={styles.filing} data-testid="filing-line">
              <span style={filing.css}>{`${tr('iCPFilingNumber')}：${filingNumber}`}</span>
              <ArrowImage size={{ width: 4, height: 8 }} lineWidth={1} color={grey} />
            </span>,
            () => {
              if (filingUrl !== '') void PlatformApiUtil.openUrl(filingUrl);
            },
            { className: styles.filingTap },
          )}
      </div>
    </div>
  );
}

/** The settings page; its state machine lives as long as the page. */
export function SettingsPage(): ReactElement {
  // The bloc is made here and not in the view because useBloc in SettingsPageView needs a provider
  // above it.
  const bloc = routeBloc(() => new SettingsBloc());
  return (
    <BlocProvider value={bloc}>
      <SettingsPageView />
    </BlocProvider>
  );
}
