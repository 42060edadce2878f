import { BaseHttp } from './base/base_http';
import { isJsonObject } from './base/base_response';
import type { HttpFuture1 } from './base/http_future';
import type { PermissionsResponse } from './base/permissions_response';
import { AppUpdateResp } from './resp/check_version_resp';
import { MineItemsResp } from './resp/mine_item_resp';

export { HttpFuture1 } from './base/http_future';

/** One static operation per server call; screens and controllers never build requests. */
export class Http {
  // Account and app support

  static reqPermissions(): Promise<PermissionsResponse> {
    return BaseHttp.getRequest2();
  }

  static requestMineItems(): HttpFuture1<MineItemsResp[]> {
    return BaseHttp.getRequest('/ess/appIndex/v107/myIndex', BaseHttp.fromJsonTList(MineItemsResp.fromJson));
  }

  static checkVersion(versionRecord: number): HttpFuture1<AppUpdateResp> {
    return BaseHttp.postRequest(
      '/ess/v101/app_version/query',
      { category: '02', versionRecord },
      BaseHttp.fromJsonTMap(AppUpdateResp.fromJson),
    );
  }

  // Translations

  static reqLastLocalizationVersion(): HttpFuture1<number> {
    return BaseHttp.getRequest('/i18n/i18nVersion/getLatestVersion/1', (raw) =>
      typeof raw === 'number' && Number.isInteger(raw) ? raw : null,
    );
  }

  static getLastLocalizationText(): HttpFuture1<Record<string, unknown>> {
    return BaseHttp.getRequest('/i18n/i18nVersion/getLatestVersionResource/1', (raw) =>
      isJsonObject(raw) ? { ...raw } : null,
    );
  }
}
