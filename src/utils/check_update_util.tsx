import { appData } from '../app/app_data';
import type { ResponseResult } from '../http/base/response_result';
import { Http } from '../http/http';
import type { AppUpdateResp } from '../http/resp/check_version_resp';
import { ports } from '../platform/ports';
import { UpdateDialog, UpdateProgressDialog } from '../ui/common/update_dialog';
import { PopupUtil, type PopupValue, type ViewContext } from './popup_util';
import { logE, logI, logW } from './print';

/** Development and e2e builds talk to the local devserver, which has no TLS. */
export function plainHttpAllowed(): boolean {
  return import.meta.env.DEV || __APP_TEST__;
}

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

export class CheckUpdateUtil {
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
    const result = await CheckUpdateUtil.checkUpdateResult(localBuild);
    const offer = result.error ? null : result.content;
    if (offer && offer.versionRecord > localBuild && !isAcceptedDownloadUrl(offer.fileDownloadUrl)) {
      logW(`update ignored, download address refused: ${offer.fileDownloadUrl}`);
    }
    return CheckUpdateUtil.hasNewVersion(offer, localBuild) ? offer : null;
  }

  /** The update dialog on the popup layer; nothing when the context is gone. */
  static showUpdateDialog(context: ViewContext | null | undefined, resp: AppUpdateResp): PopupValue | null {
    const forced = CheckUpdateUtil.isForceUpdate(resp);
    return PopupUtil.show(context, (popup) => (
      <UpdateDialog
        resp={resp}
        forced={forced}
        onCancel={() => PopupUtil.dismiss(popup)}
        onUpgrade={() => void CheckUpdateUtil.tryOtaUpdate(context, resp)}
      />
    ));
  }

  /** Starts the download and shows its progress above the update dialog. */
  static async tryOtaUpdate(context: ViewContext | null | undefined, resp: AppUpdateResp): Promise<void> {
    try {
      if (!isAcceptedDownloadUrl(resp.fileDownloadUrl)) {
        throw new Error(`download address refused: ${resp.fileDownloadUrl}`);
      }
      const abi = await ports.updater.deviceAbi();
      logI(`ABI Platform: ${abi}`);
      const stream = ports.updater.execute(resp.fileDownloadUrl);
      PopupUtil.show(context, (popup) => (
        <UpdateProgressDialog stream={stream} onClose={() => PopupUtil.dismiss(popup)} />
      ));
    } catch (e) {
      logE(`Failed to make OTA update. Details: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
