import { appData } from './app_data';
import { BaseHttp } from '../http/base/base_http';
import { appNavigator } from '../platform/navigator';
import { ports } from '../platform/ports';
import { tr } from '../translate/messages';
import { StringExt } from '../utils/extensions';
import { FutureLoading } from '../utils/future_loading';
import { logW } from '../utils/print';
import { isDevBuild, ownWebHostsSetting } from '../settings';

// Digits and what a dialer accepts besides: + * # , ; blank - ( ).
const dialAddress = /^tel:[0-9+*#,; ()-]+$/;

/** The hostname of an address, lower-case; null when it does not parse as an absolute address. */
function hostOf(address: string): string | null {
  try {
    const host = new URL(address).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** A host setting entry may be a bare host, "host:port" or a whole address. */
function settingHost(entry: string): string | null {
  return hostOf(entry.includes('://') ? entry : `https://${entry}`);
}

export class PlatformApiUtil {
  static getAppName(): string {
    return appData.packageInfo?.appName ?? '';
  }

  static getVersion(): string {
    const info = appData.packageInfo;
    if (!info) return '';
    return `${info.version}.${info.buildNumber}`;
  }

  static async setClipboardData(text: string): Promise<void> {
    try {
      await ports.clipboard.write(text);
    } catch (e) {
      logW(`clipboard write failed: ${String(e)}`);
      return;
    }
    FutureLoading.showSuccess(tr('copiedToClipboard'));
  }

  /** Only a dialer address goes to the system; anything else from server data is dropped. */
  static phoneCallUrl(url: string): void {
    if (!dialAddress.test(url)) {
      logW(`phone call refused: ${url.slice(0, 40)}`);
      return;
    }
    void ports.launcher.launch(url).catch(() => undefined);
    // Where nothing can dial (a browser), the user at least sees the number.
    if (!ports.launcher.dials) FutureLoading.showToast(url.slice('tel:'.length));
  }

  static phoneCall(number: string): void {
    PlatformApiUtil.phoneCallUrl(`tel:${number}`);
  }

  /** The server's host and the hosts of the setting (or, without it, the agreement page's). */
  static ownWebHosts(): Set<string> {
    const hosts = new Set<string>();
    const server = hostOf(BaseHttp.baseUrl);
    if (server) hosts.add(server);
    const listed = ownWebHostsSetting()
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry.length > 0)
      .map(settingHost);
    const fromSetting = listed.length > 0 ? listed : [hostOf(appData.agreementUrl)];
    for (const host of fromSetting) if (host) hosts.add(host);
    return hosts;
  }

  /** The token is handed only to the app's own pages, and outside development only over https. */
  static carriesToken(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!isDevBuild() && parsed.protocol !== 'https:') return false;
    return PlatformApiUtil.ownWebHosts().has(parsed.hostname.toLowerCase());
  }

  static async openUrl(url: string): Promise<void> {
    const address = PlatformApiUtil.carriesToken(url)
      ? StringExt.joinUrlParams(url, { authToken: appData.userData.accessToken })
      : url;
    void appNavigator.pushNamed('/webView', { url: address }).catch((e: unknown) => {
      logW(`open web page failed: ${String(e)}`);
    });
  }
}
