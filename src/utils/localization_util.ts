import { BaseHttp } from '../http/base/base_http';
import { loadHttp } from '../http/load_http';
import { enUS, Messages, toTable, zhCN, type AppLocale } from '../translate/messages';
import { logI, logW } from './print';
import { isJsonObject } from '../platform/values';

/** A table as the server sends it: an object, or a text holding one; null otherwise. */
function tableOf(value: unknown): Record<string, unknown> | null {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export class LocalizationUtil {
  static readonly supportedLocales: readonly AppLocale[] = [enUS, zhCN];
  static readonly fallbackLocale: AppLocale = enUS;

  /** The shell's resolution: the set locale unchanged (en_US without one), kept for the HTTP layer. */
  static localeResolutionCallback(
    locale: AppLocale | null,
    _supportedLocales: readonly AppLocale[] = LocalizationUtil.supportedLocales,
  ): AppLocale {
    const resolved = locale ?? LocalizationUtil.fallbackLocale;
    BaseHttp.locale = resolved;
    return resolved;
  }

  /** Fetches newer tables into the translation store; they take effect at the next start. */
  static async checkUpdate(): Promise<void> {
    try {
      const store = Messages.instance.transStore;
      if (!store) return;
      const Http = await loadHttp();
      const versionResult = await Http.reqLastLocalizationVersion().result;
      if (versionResult.error) return;
      const serverVersion = versionResult.content;
      if (serverVersion === null || !(serverVersion > 0)) return;
      const stored = store.get('version');
      const storedVersion = typeof stored === 'number' ? stored : 0;
      if (storedVersion >= serverVersion) return;

      const textResult = await Http.getLastLocalizationText().result;
      if (textResult.error) return;
      for (const [localeKey, value] of Object.entries(textResult.content ?? {})) {
        // One broken table must not keep the others out.
        const table = tableOf(value);
        if (table === null) {
          logW(`translation table ${localeKey} is not a JSON object; skipped`);
          continue;
        }
        await store.put(localeKey, toTable(table));
      }
      await store.put('version', serverVersion);
      await store.flush();
      logI(`translations updated to version ${serverVersion}`);
    } catch (e) {
      logW(`translation update failed: ${String(e)}`);
    }
  }
}
