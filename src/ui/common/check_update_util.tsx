/*
 * Adds the popups to the update check: one dialog offers a version, a second shows the download's
 * progress. Upgrading in the first starts the updater and hands its event stream to the second,
 * which opens on top while the first stays. Failures on the way end in the log.
 */
import { UpdateCheck, isAcceptedDownloadUrl } from '../../app/update_check';
import type { AppUpdateResp } from '../../http/resp/check_version_resp';
import { ports } from '../../platform/ports';
import { logE, logI } from '../../utils/print';
import { PopupUtil, type PopupValue, type ViewContext } from './popup_util';
import { UpdateDialog, UpdateProgressDialog } from './update_dialog';

/** The update check with its dialogs. */
export class CheckUpdateUtil extends UpdateCheck {
  /** The update dialog on the popup layer; nothing when the context is gone. */
  static showUpdateDialog(context: ViewContext | null | undefined, resp: AppUpdateResp): PopupValue | null {
    // Decided once, when the dialog opens, from the server's flag and the local build; an unknown
    // build (0) is not forced.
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
    // The upgrade button doesn't await this promise, so errors must be caught in here.
    try {
      if (!isAcceptedDownloadUrl(resp.fileDownloadUrl)) {
        // Caught below, so a refused address is logged before the updater is touched.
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
