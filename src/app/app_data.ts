import { BaseHttp } from '../http/base/base_http';
import type { PermissionsResponse } from '../http/base/permissions_response';
import { isServerAddressAllowed, ServerModel } from '../http/base/server_model';
import { loadHttp } from '../http/load_http';
import type { MineItemsResp } from '../http/resp/mine_item_resp';
import { UserInfoResp } from '../http/resp/user_info_resp';
import { ports, type AppInfo } from '../platform/ports';
import {
  localeTag,
  makeLocale,
  Messages,
  setCurrentLocale,
  zhCN,
  type AppLocale,
} from '../translate/messages';
import { DataSP } from '../utils/data_sp';
import { StringExt } from '../utils/extensions';
import { FutureLoading } from '../utils/future_loading';
import { LocalizationUtil } from '../utils/localization_util';
import { initLogger, logI, logW } from '../utils/print';
import { ThirdPartyUtil } from './third_party_util';
import { setColorConfig } from '../utils/theme/m_color';
import { loadJsonAsset } from '../platform/assets';
import { CommonBloc } from './common_bloc';
import { CommonEvent } from './common_event';
import { agreementUrlSetting } from '../settings';
import { errorText, isJsonObject } from '../platform/values';

export const CONFIG_ASSET = 'assets/config/config.json';
const TOKEN_KEY = 'access_token';

export interface MapStatus {
  center: { latitude: number; longitude: number };
  zoom: number;
}

type JsonMap = Record<string, unknown>;

/** A stored JSON record; anything that is not a JSON object counts as absent. */
function parseRecord(text: string): JsonMap | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** An integer text as Dart's int.tryParse reads it; anything else is 0. */
function intOf(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** Reads one setting; an unreadable store gives the default and a warning. */
async function readSetting(key: string): Promise<string> {
  try {
    return await DataSP.readStr(key);
  } catch (e) {
    logW(`read ${key} failed: ${errorText(e)}`);
    return '';
  }
}

const signOutHooks = new Set<() => void>();

export class AppData {
  agreementUrl: string = agreementUrlSetting();
  readonly commonBloc = new CommonBloc();
  config: JsonMap = {};
  colorConfig: JsonMap = {};
  pageConfig: JsonMap = {};
  permissionsResponse: PermissionsResponse | null = null;
  /** One list for the app's life: the mine tab holds this very object. */
  readonly mineItems: MineItemsResp[] = [];
  lastMapStatus: MapStatus | null = null;
  private _locale: AppLocale = zhCN;
  private _userData: UserInfoResp | null = null;
  packageInfo: AppInfo | null = null;
  private _isPrivacyAgree = false;
  // Token writes run one after another, so a quick sign-in then sign-out keeps the last word.
  private tokenWrites: Promise<void> = Promise.resolve();

  async init(): Promise<void> {
    await initLogger();
    try {
      FutureLoading.init();
    } catch (e) {
      logW(`loading overlay style failed: ${errorText(e)}`);
    }
    await this.loadConfig();
    await this.chooseServer();
    await this.restoreLanguage();
    await Messages.instance.openStore();
    await this.restoreUser();
    this._isPrivacyAgree = (await readSetting('keyPrivacyAccept')) === 'true';
    try {
      this.packageInfo = await ports.appInfo.getInfo();
    } catch (e) {
      logI(`read packageInfo error: ${errorText(e)}`);
      this.packageInfo = null;
    }
    this.checkLogin();
    BaseHttp.errorCallback = (code) => {
      if (code === 401) this.commonBloc.add(new CommonEvent('logoutEvent'));
    };
    // The mine entries are asked for once the first page is drawn (`runApp`): the server
    // operations' code is not loaded before it.
  }

  async loadConfig(): Promise<void> {
    let config: JsonMap = {};
    try {
      config = await loadJsonAsset(CONFIG_ASSET);
    } catch (e) {
      logW(`read ${CONFIG_ASSET} failed: ${errorText(e)}`);
    }
    this.config = config;
    this.pageConfig = isJsonObject(config['page']) ? config['page'] : {};
    this.colorConfig = isJsonObject(config['color']) ? config['color'] : {};
    setColorConfig(this.colorConfig);
  }

  /**
   * The stored server, else the configured address, else the built-in one. An address this build
   * may not use (plain http in a release build) counts as absent.
   */
  private async chooseServer(): Promise<void> {
    let stored: ServerModel | null = null;
    try {
      stored = await ServerModel.readCurrent();
    } catch (e) {
      logW(`read currentServer failed: ${errorText(e)}`);
    }
    if (stored && stored.server.startsWith('http') && isServerAddressAllowed(stored.server)) {
      BaseHttp.baseUrl = stored.server;
      return;
    }
    const configured = this.config['baseUrl'];
    const text =
      typeof configured === 'string'
        ? configured
        : typeof configured === 'number' || typeof configured === 'boolean'
          ? String(configured)
          : '';
    if (text.startsWith('http') && isServerAddressAllowed(text)) BaseHttp.baseUrl = text;
  }

  private async restoreLanguage(): Promise<void> {
    const saved = await readSetting('keyLanguage');
    if (saved !== '' && saved.includes('-')) {
      const [language = '', country = ''] = saved.split('-');
      this._locale = makeLocale(language, country);
    }
    // Requests made before the shell resolves its locale already speak the user's language.
    BaseHttp.locale = this._locale;
  }

  private async restoreUser(): Promise<void> {
    const record = parseRecord(await readSetting('userData'));
    let user: UserInfoResp;
    try {
      user = record ? UserInfoResp.fromJson(record) : new UserInfoResp();
    } catch (e) {
      logW(`read userData failed: ${errorText(e)}`);
      user = new UserInfoResp();
    }
    try {
      const token = await ports.secureStore.get(TOKEN_KEY);
      if (token !== null) user.accessToken = token;
    } catch (e) {
      // An unreadable secure store means nobody is signed in.
      logW(`read ${TOKEN_KEY} failed: ${errorText(e)}`);
      user.accessToken = '';
    }
    this._userData = user;
  }

  get userData(): UserInfoResp {
    if (!this._userData) throw new Error('AppData.userData read before init');
    return this._userData;
  }

  get locale(): AppLocale {
    return this._locale;
  }

  set locale(l: AppLocale) {
    this._locale = l;
    DataSP.saveStr('keyLanguage', localeTag(l)).catch((e: unknown) =>
      logW(`save keyLanguage failed: ${errorText(e)}`),
    );
    setCurrentLocale(LocalizationUtil.localeResolutionCallback(l, LocalizationUtil.supportedLocales));
    this.commonBloc.add(new CommonEvent('localeEvent'));
  }

  get isPrivacyAgree(): boolean {
    return this._isPrivacyAgree;
  }

  /** Consent is only ever given, never withdrawn. */
  set isPrivacyAgree(_agreed: true) {
    this._isPrivacyAgree = true;
    DataSP.saveStr('keyPrivacyAccept', 'true').catch((e: unknown) =>
      logW(`save keyPrivacyAccept failed: ${errorText(e)}`),
    );
  }

  checkLogin(): boolean {
    BaseHttp.token = this._userData?.accessToken ?? '';
    return BaseHttp.token !== '';
  }

  /**
   * Makes `user` the signed-in one and saves it; the token goes to the secure store alone (an
   * empty token deletes the key). The answer settles when the token write has; it never fails.
   */
  updateUserData(user: UserInfoResp): Promise<void> {
    this._userData = user;
    DataSP.saveStr('userData', user.toStoredJson()).catch((e: unknown) =>
      logW(`save userData failed: ${errorText(e)}`),
    );
    const token = user.accessToken;
    this.tokenWrites = this.tokenWrites.then(async () => {
      try {
        if (token === '') await ports.secureStore.remove(TOKEN_KEY);
        else await ports.secureStore.set(TOKEN_KEY, token);
      } catch (e) {
        logW(`save ${TOKEN_KEY} failed: ${errorText(e)}`);
      }
    });
    this.checkLogin();
    ThirdPartyUtil.updateSentryUser();
    return this.tokenWrites;
  }

  /** Signs out on this phone only; settles once the token is gone from the secure store. */
  async logout(): Promise<void> {
    const removed = this.updateUserData(new UserInfoResp());
    this.permissionsResponse = null;
    for (const hook of [...signOutHooks]) hook();
    await removed;
  }

  /**
   * `hook` runs on every sign-out, before `logout` settles: a store holding what the user
   * picked registers when it is first loaded. Answers the undo.
   */
  static onSignOut(hook: () => void): () => void {
    signOutHooks.add(hook);
    return () => signOutHooks.delete(hook);
  }

  async checkPermission(): Promise<PermissionsResponse | null> {
    this.permissionsResponse ??= await (await loadHttp()).reqPermissions();
    logI(`showMonitor:${this.permissionsResponse ? String(this.permissionsResponse.showMonitor) : 'null'}`);
    return this.permissionsResponse;
  }

  async updateMineItems(): Promise<void> {
    const result = await (await loadHttp()).requestMineItems().result;
    if (result.error) return;
    const items = result.content;
    this.mineItems.splice(0, this.mineItems.length, ...(Array.isArray(items) ? items : []));
  }

  /** Posts "checkUpdateEvent" when the server offers a newer build; nobody waits for it. */
  checkUpdate(): void {
    void import('./update_check')
      .then(({ UpdateCheck }) => UpdateCheck.checkUpdate(this.versionRecord))
      .then((update) => {
        if (update) this.commonBloc.add(new CommonEvent('checkUpdateEvent', update));
      })
      .catch((e: unknown) => logW(`check update failed: ${errorText(e)}`));
  }

  get versionRecord(): number {
    return intOf(this.packageInfo?.buildNumber ?? '0');
  }

  checkLoadImage(): boolean {
    return this.checkLogin() && StringExt.isWebImageUrl(this.userData.startPageUrl);
  }
}

export const appData = new AppData();
