import { ports, type PermissionKind, type PermissionStatus } from '../../platform/ports';
import { tr } from '../../translate/messages';
import { MAlertDialog } from './m_alert_dialog';
import { PermissionUsageTip, PopupUtil, type ViewContext } from './popup_util';
import { logI, logW } from '../../utils/print';

const usageTipKeys: Partial<Record<PermissionKind, readonly [title: string, content: string]>> = {
  location: ['locationPermissionUsage', 'usedToShowYouNearbySites'],
  camera: ['cameraPermissionUsage', 'usedToScanQRCode'],
  microphone: ['microphonePermissionUsage', 'usedForVoiceCommunicationTips'],
  photos: ['albumPermissionUsage', 'usedToSelectPicturesFromAlbums'],
  mediaLibrary: ['albumPermissionUsage', 'usedToSelectPicturesFromAlbums'],
  bluetooth: ['bluetoothPermissionUsage', 'usedForDeviceControl'],
  storage: ['storagePermissionUsage', 'usedForAppRunningDataStorage'],
};

const refusalKeys: Partial<Record<PermissionKind, string>> = {
  location: 'youNeedToOpenLocationPermissions',
  camera: 'youNeedToOpenCameraPermissions',
  mediaLibrary: 'youNeedToOpenAlbumPermissions',
  photos: 'youNeedToOpenAlbumPermissions',
  bluetooth: 'youNeedToOpenBluetoothPermissions',
  microphone: 'youNeedToOpenMicrophonePermissions',
  installPackages: 'youNeedToOpenInstallationPermissions',
};

/** Runs tasks one at a time, first in first out; a failing task does not stop the queue. */
export class TaskQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export function isPermissionGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export interface AuthOptions {
  /** Where the banner and the refusal dialog may show; without one only the request is made. */
  context?: ViewContext | null | undefined;
}

export class PermissionUtil {
  private static queue: TaskQueue | null = null;

  static get _taskQueue(): TaskQueue {
    PermissionUtil.queue ??= new TaskQueue();
    return PermissionUtil.queue;
  }

  static platformPermission(kind: PermissionKind): PermissionKind {
    return kind === 'photos' ? 'mediaLibrary' : kind;
  }

  /** Built anew on each call, so the texts follow the current language. */
  static usageTipsMap(): Map<PermissionKind, PermissionUsageTip> {
    const map = new Map<PermissionKind, PermissionUsageTip>();
    for (const [kind, keys] of Object.entries(usageTipKeys) as [
      PermissionKind,
      readonly [string, string],
    ][]) {
      map.set(kind, new PermissionUsageTip(tr(keys[0]), tr(keys[1])));
    }
    return map;
  }

  static tipsMap(): Map<PermissionKind, string> {
    const map = new Map<PermissionKind, string>();
    for (const [kind, key] of Object.entries(refusalKeys) as [PermissionKind, string][])
      map.set(kind, tr(key));
    return map;
  }

  /**
   * Asks for a permission; true when granted or limited. The status query, the banner, the
   * system question and the banner's end all run inside the one queued task, so one request's
   * banner never shows during another's question.
   */
  static auth(kind: PermissionKind, { context }: AuthOptions = {}): Promise<boolean> {
    const asked = PermissionUtil.platformPermission(kind);
    logI(`request permission: ${asked}`);
    return PermissionUtil._taskQueue.run(() => PermissionUtil.request(asked, context));
  }

  private static async request(
    kind: PermissionKind,
    context: ViewContext | null | undefined,
  ): Promise<boolean> {
    const tip = PermissionUtil.usageTipsMap().get(kind) ?? null;
    let shownTip: PermissionUsageTip | null = null;
    let status: PermissionStatus;
    try {
      if (tip) {
        const current = await ports.permissions.status(kind);
        if ((current === 'denied' || current === 'permanentlyDenied') && PopupUtil.isMounted(context)) {
          PopupUtil.updatePermissionUsage(context, tip);
          shownTip = tip;
        }
      }
      status = await ports.permissions.request(kind);
    } catch (e) {
      logW(`request permission failed: ${kind} ${String(e)}`);
      if (shownTip) PopupUtil.updatePermissionUsage(context, null);
      return false;
    }
    const success = isPermissionGranted(status);
    logI(`request permission result: ${kind} ${status}`);
    if (!PopupUtil.isMounted(context)) {
      // The page went away during the question: its banner must not stay behind.
      if (shownTip) PopupUtil.updatePermissionUsage(null, null);
      return success;
    }
    if (success) {
      PopupUtil.updatePermissionUsage(context, null);
    } else {
      let insideTask = true;
      PermissionUtil.showAlert(kind, context, () => {
        if (!PopupUtil.isMounted(context)) return;
        // Closed later from the dialog: by then another request's banner may be on show.
        if (insideTask || PopupUtil.bloc.state.permissionTip === shownTip)
          PopupUtil.updatePermissionUsage(context, null);
      });
      insideTask = false;
    }
    return success;
  }

  /** The refusal dialog with its way to the system settings; kinds without a text only close. */
  static showAlert(kind: PermissionKind, context: ViewContext, close: () => void): void {
    const text = PermissionUtil.tipsMap().get(kind) ?? '';
    if (text === '') {
      close();
      return;
    }
    PopupUtil.show(context, () =>
      MAlertDialog.message(
        tr('cancel'),
        tr('goToSettings'),
        text,
        close,
        () => {
          logI('click 去设置');
          void ports.permissions
            .openAppSettings()
            .catch((e: unknown) => logW(`open settings failed: ${String(e)}`));
          close();
        },
        tr('prompt'),
      ),
    );
  }
}
