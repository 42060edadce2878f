import type { PermissionState } from '@capacitor/core';
import { AppPlatform } from './text_zoom';

export const permissionKinds = [
  'camera',
  'location',
  'mediaLibrary',
  'microphone',
  'photos',
  'storage',
  'bluetooth',
  'installPackages',
] as const;
export type PermissionKind = (typeof permissionKinds)[number];

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system question when one can still be asked. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

// 'prompt' is a question never asked or asked and refused once; 'denied' is "don't ask again".
export function fromCapacitorState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

// Loads on first use, not with the app.
const cameraPlugin = async () => (await import('@capacitor/camera')).Camera;

type CameraAlias = 'camera' | 'photos';
function cameraAlias(kind: PermissionKind): CameraAlias | null {
  if (kind === 'camera') return 'camera';
  if (kind === 'photos' || kind === 'mediaLibrary') return 'photos';
  return null;
}

export class CapacitorPermissions implements PermissionsPort {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const alias = cameraAlias(kind);
    if (alias) return fromCapacitorState((await (await cameraPlugin()).checkPermissions())[alias]);
    return this.other(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const alias = cameraAlias(kind);
    if (alias) {
      const camera = await cameraPlugin();
      return fromCapacitorState((await camera.requestPermissions({ permissions: [alias] }))[alias]);
    }
    return this.other(kind);
  }

  async openAppSettings(): Promise<void> {
    await AppPlatform.openAppSettings();
  }

  // The app keeps its files in its own folders, which need no permission; the other kinds
  // are not declared in the manifest, so the system would never grant them.
  private other(kind: PermissionKind): PermissionStatus {
    return kind === 'storage' ? 'granted' : 'restricted';
  }
}

/** Answers are set by tests and the e2e hook; everything is granted until told otherwise. */
export class WebPermissions implements PermissionsPort {
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  setAnswer(kind: PermissionKind, status: PermissionStatus): void {
    this.answers.set(kind, status);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.answers.get(kind) ?? 'granted';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    return this.answers.get(kind) ?? 'granted';
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
