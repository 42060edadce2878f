import { useEffect, useRef, type ReactElement } from 'react';
import { appData } from '../../../app/app_data';
import { CommonEvent } from '../../../app/common_event';
import { BaseHttp } from '../../../http/base/base_http';
import type { ResponseResult } from '../../../http/base/response_result';
import { getServerList, parseServerAddress, presetServers } from '../../../http/base/server_choice';
import { ServerModel } from '../../../http/base/server_model';
import type { AppUpdateResp } from '../../../http/resp/check_version_resp';
import { Bloc, BlocProvider, useBloc, useBlocState, valueEquals } from '../../../platform/bloc';
import { useNavigator, useRoute, type AppRoute, type Navigator } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { CheckUpdateUtil } from '../../common/check_update_util';
import { FutureLoading } from '../../../utils/future_loading';
import { PlatformApiUtil } from '../../../app/platform_api_util';
import { errorText } from '../../../platform/values';
import { icpFilingNumber, icpLookupUrl } from '../../../settings';
import { logW } from '../../../utils/print';
import { MColor, MTextStyle } from '../../../utils/theme';
import { WidgetExt } from '../../../utils/widget_ext';
import { showAccessCodeDialog } from '../../common/access_code_dialog';
import { dialogBarrierColor, MAlertDialog } from '../../common/m_alert_dialog';
import { MBottomSheet, MBottomSheetAction, sheetBarrierColor } from '../../common/m_bottom_sheet';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { ArrowImage } from '../../widgets/arrow_image';
import { MButton, MButtonStyle } from '../../widgets/m_button';
import { MTextField, TextEditingController } from '../../widgets/m_text_field';
import styles from './settings_page.module.css';

const grey = MColor.grey999;
const addServerTitle = '添加服务器';
/** The sixth counted tap on the version line opens the access-code dialog. */
const unlockTaps = 5;

interface SettingsStateChanges {
  showServer?: boolean;
  isLoading?: boolean;
  appUpdateResult?: ResponseResult<AppUpdateResp> | null;
  servers?: readonly ServerModel[];
}

export class SettingsState {
  constructor(
    readonly showServer = false,
    readonly isLoading = true,
    readonly appUpdateResult: ResponseResult<AppUpdateResp> | null = null,
    readonly nameController = new TextEditingController(),
    readonly addressController = new TextEditingController(),
    readonly servers: readonly ServerModel[] = [],
  ) {}

  /** The two text controllers always go with the copy, so typed texts survive. */
  copyWith(changes: SettingsStateChanges): SettingsState {
    return new SettingsState(
      changes.showServer ?? this.showServer,
      changes.isLoading ?? this.isLoading,
      changes.appUpdateResult !== undefined ? changes.appUpdateResult : this.appUpdateResult,
      this.nameController,
      this.addressController,
      changes.servers ?? this.servers,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsState &&
      other.showServer === this.showServer &&
      other.isLoading === this.isLoading &&
      other.appUpdateResult === this.appUpdateResult &&
      other.nameController === this.nameController &&
      other.addressController === this.addressController &&
      valueEquals(other.servers, this.servers)
    );
  }
}

export abstract class SettingsEvent {}

export class SettingsInitEvent extends SettingsEvent {}

export class SettingsUnlockServerEvent extends SettingsEvent {}

export class SettingsAddServerEvent extends SettingsEvent {
  constructor(
    readonly name: string,
    readonly server: string,
    readonly serverPK: string,
  ) {
    super();
  }
}

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor() {
    super(new SettingsState());
    this.on(SettingsInitEvent, async (_event, emit) => {
      const servers = await getServerList();
      const result = await CheckUpdateUtil.checkUpdateResult();
      emit(this.state.copyWith({ isLoading: false, appUpdateResult: result, servers }));
    });
    this.on(SettingsUnlockServerEvent, (_event, emit) => emit(this.state.copyWith({ showServer: true })));
    this.on(SettingsAddServerEvent, (event, emit) => {
      const server = parseServerAddress(event.server);
      if (server === null) {
        logW(`server address refused: ${event.server}`);
        return;
      }
      const servers = [...this.state.servers, new ServerModel(event.name, server, '')];
      emit(this.state.copyWith({ servers }));
      ServerModel.saveList(servers).catch((e: unknown) => logW(`save serverList failed: ${errorText(e)}`));
    });
    this.add(new SettingsInitEvent());
  }
}

/** A refusal may still carry a payload; only a successful answer offers anything. */
function offerOf(result: ResponseResult<AppUpdateResp> | null): AppUpdateResp | null {
  return result && !result.error ? result.content : null;
}

/** Every later request goes to the chosen server; whoever was signed in is signed out here. */
function chooseServer(entry: ServerModel): void {
  BaseHttp.baseUrl = entry.server;
  ServerModel.saveCurrent(entry).catch((e: unknown) => logW(`save currentServer failed: ${errorText(e)}`));
  void appData.logout();
  appData.commonBloc.add(new CommonEvent('changeServer'));
}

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

interface DialogHost {
  navigator: Navigator;
  bloc: SettingsBloc;
  route: AppRoute;
}

function toLogout(navigator: Navigator, message: string): void {
  void appData.logout().then(() => {
    FutureLoading.showSuccess(message);
    return navigator.pushNamedAndRemoveUntil('/login', () => false);
  });
}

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
        onConfirm={() => {
          const name = state.nameController.text.trim();
          const typed = state.addressController.text;
          if (name === '' || typed.trim() === '') return;
          const server = parseServerAddress(typed);
          if (server === null) {
            FutureLoading.showError('服务器地址无效');
            return;
          }
          bloc.add(new SettingsAddServerEvent(name, server, ''));
        }}
      />
    ),
    { barrierDismissible: false, barrierColor: dialogBarrierColor },
  );
}

function toChangeServer(host: DialogHost, state: SettingsState): void {
  const entries = [...presetServers(), ...state.servers];
  const actions = [
    ...entries.map((entry) => new MBottomSheetAction(entry.name, () => chooseServer(entry))),
    new MBottomSheetAction(addServerTitle, () => {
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
  const clickCount = useRef(0);
  const reported = useRef<ResponseResult<AppUpdateResp> | null>(null);
  const host: DialogHost = { navigator, bloc, route };

  const result = state.appUpdateResult;
  useEffect(() => {
    if (result === null || result === reported.current) return;
    reported.current = result;
    if (result.error) {
      FutureLoading.showError(result.error.errorMsg);
      return;
    }
    const offer = result.content;
    if (CheckUpdateUtil.hasNewVersion(offer)) CheckUpdateUtil.showUpdateDialog(route, offer);
  }, [result, route]);

  const toService = (): void => void appData.loadConfig();

  const toUnlockServer = (): void => {
    if (state.showServer) {
      toChangeServer(host, state);
      return;
    }
    clickCount.current += 1;
    if (clickCount.current <= unlockTaps) return;
    clickCount.current = 0;
    showAccessCodeDialog(navigator, () => {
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
  } else if (CheckUpdateUtil.hasNewVersion(offerOf(state.appUpdateResult))) {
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

  const filingNumber = icpFilingNumber().trim();
  const filingUrl = icpLookupUrl().trim();
  const filing = MTextStyle.regularTextStyle(12).copyWith({ color: grey, overflow: 'visible' });

  return (
    <div className={styles.page} data-testid="settings-page">
      <DefaultTitleBar title={tr('settings')} />
      <div className={styles.content}>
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
  const bloc = routeBloc(() => new SettingsBloc());
  return (
    <BlocProvider value={bloc}>
      <SettingsPageView />
    </BlocProvider>
  );
}
