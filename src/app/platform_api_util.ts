import { appData } from './app_data';
import { BaseHttp } from '../http/base/base_http';
import { appNavigator } from '../platform/navigator';
import { ports } from '../platform/ports';
import { tr } from '../translate/messages';
import { FutureLoading } from '../utils/future_loading';
import { logW } from '../utils/print';
import { ownWebHostsSetting, plainHttpAllowed } from '../settings';

// Digits and what a dialer accepts besides: + * # , ; blank - ( ).
const dialAddress = /^tel:[0-9+*#,; ()-]+$/;

/** The origin (scheme, host and port) of an absolute web address; null for anything else. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.hostname === '' ? null : url.origin;
  } catch {
    return null;
  }
}

/** A setting entry may be a bare host, "host:port" (both https) or a whole address. */
function settingOrigin(entry: string): string | null {
  return originOf(entry.includes('://') ? entry : `https://${entry}`);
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

  /** The server's origin and the origins of the setting (or, without it, the agreement page's). */
  static ownWebOrigins(): Set<string> {
    const origins = new Set<string>();
    const server = originOf(BaseHttp.baseUrl);
    if (server) origins.add(server);
    const listed = ownWebHostsSetting()
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry.length > 0)
      .map(settingOrigin);
    const fromSetting = listed.length > 0 ? listed : [originOf(appData.agreementUrl)];
    for (const origin of fromSetting) if (origin) origins.add(origin);
    return origins;
  }

  /**
   * The token is handed only to the app's own origins (scheme, host and port alike), and in a
   * release build only over https.
   */
  static carriesToken(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'https:' && !plainHttpAllowed()) return false;
    return PlatformApiUtil.ownWebOrigins().has(parsed.origin);
  }

  /** The address with the user's token in its query, before any fragment; the rest kept as given. */
  static withToken(url: string, token: string): string {
    const parsed = new URL(url);
    const query = parsed.search.length > 1 ? `${parsed.search}&` : '?';
    parsed.search = `${query}authToken=${encodeURIComponent(token)}`;
    return parsed.href;
  }

  static async openUrl(url: string): Promise<void> {
    const address = PlatformApiUtil.carriesToken(url)
      ? PlatformApiUtil.withToken(url, appData.userData.accessToken)
      : url;
    void appNavigator.pushNamed('/webView', { url: address }).catch((e: unknown) => {
      logW(`open web page failed: ${String(e)}`);
    });
  }
}
