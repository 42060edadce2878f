import type { ResponseResult } from '../http/base/response_result';
import { Http } from '../http/http';
import type { AppUpdateResp } from '../http/resp/check_version_resp';
import { logW } from '../utils/print';
import { appData } from './app_data';
import { plainHttpAllowed } from '../settings';

/** An APK is fetched over https only, except from a development build's local server. */
export function isAcceptedDownloadUrl(url: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return protocol === 'https:' || (protocol === 'http:' && plainHttpAllowed());
}

/** Whether the server offers a newer build; no view, so the start-up check can load it alone. */
export class UpdateCheck {
  /** The server's answer to the version query; no spinner, no toast. */
  static checkUpdateResult(localBuild = appData.versionRecord): Promise<ResponseResult<AppUpdateResp>> {
    return Http.checkVersion(localBuild).result;
  }

  /** A strictly newer build with an address this build may download from. */
  static hasNewVersion(
    resp: AppUpdateResp | null | undefined,
    localBuild = appData.versionRecord,
  ): resp is AppUpdateResp {
    return (
      resp !== null &&
      resp !== undefined &&
      resp.versionRecord > localBuild &&
      resp.fileDownloadUrl !== '' &&
      isAcceptedDownloadUrl(resp.fileDownloadUrl)
    );
  }

  /** A build that does not know its own number cannot tell it is too old, so it is never forced. */
  static isForceUpdate(resp: AppUpdateResp, localBuild = appData.versionRecord): boolean {
    return resp.isForceUpdate && localBuild > 0;
  }

  /** The offer when there is one; a failed request counts as none. */
  static async checkUpdate(localBuild = appData.versionRecord): Promise<AppUpdateResp | null> {
    const result = await UpdateCheck.checkUpdateResult(localBuild);
    const offer = result.error ? null : result.content;
    if (offer && offer.versionRecord > localBuild && !isAcceptedDownloadUrl(offer.fileDownloadUrl)) {
      logW(`update ignored, download address refused: ${offer.fileDownloadUrl}`);
    }
    return UpdateCheck.hasNewVersion(offer, localBuild) ? offer : null;
  }
}
