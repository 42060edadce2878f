/*
 * Builds one set of platform adapters, native or web, and publishes it as a shared mutable object.
 * The choice is made while the module is evaluated: `selectPorts` asks Capacitor for the platform
 * and one of the two factories constructs the adapters, so importing this module already runs
 * their constructors. Callers depend on the port interfaces and reach an adapter through `ports`,
 * while `installPorts` swaps individual entries in that same object.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorAppExit, WebAppExit, type AppExitPort } from './app_exit';
import { CapacitorAppInfo, WebAppInfo, type AppInfoPort } from './app_info';
import { CapacitorBackKey, WebBackKey, type BackKeyPort } from './back_key';
import { CapacitorClipboard, WebClipboard, type ClipboardPort } from './clipboard';
import { SentryCrashReporter, type CrashReporterPort } from './crash_reporter';
import { CapacitorFiles, WebFiles, type FilesPort } from './files';
import { CapacitorImagePicker, WebImagePicker, type ImagePickerPort } from './image_picker';
import { CapacitorKvBox, WebKvBox, type KvBoxPort } from './kv_box';
import { CapacitorLauncher, WebLauncher, type LauncherPort } from './launcher';
import { CapacitorLifecycle, WebLifecycle, type LifecyclePort } from './lifecycle';
import { RecordingMapSdk, type MapSdkPort } from './map_sdk';
import { CapacitorOrientation, WebOrientation, type OrientationPort } from './orientation';
import { CapacitorPermissions, WebPermissions, type PermissionsPort } from './permissions';
import { CapacitorPrefs, WebPrefs, type PrefsPort } from './prefs';
import { CapacitorSecureStore, InsecureSessionStore, type SecureStorePort } from './secure_store';
import { CapacitorSplash, WebSplash, type SplashPort } from './splash';
import { CapacitorStatusBar, WebStatusBar, type StatusBarPort } from './status_bar';
import { CapacitorTextZoom, WebTextZoom, type TextZoomPort } from './text_zoom';
import { CapacitorUpdater, WebUpdater, type UpdaterPort } from './updater';
import { FrameWebViewHost, NativeWebViewHost, type WebViewHostPort } from './web_view_host';

/**
 * Every key is required, so a port added here fails to compile until both factories supply it.
 */
export interface Ports {
  prefs: PrefsPort;
  secureStore: SecureStorePort;
  files: FilesPort;
  kvBox: KvBoxPort;
  appInfo: AppInfoPort;
  lifecycle: LifecyclePort;
  backKey: BackKeyPort;
  splash: SplashPort;
  statusBar: StatusBarPort;
  textZoom: TextZoomPort;
  orientation: OrientationPort;
  appExit: AppExitPort;
  permissions: PermissionsPort;
  clipboard: ClipboardPort;
  launcher: LauncherPort;
  imagePicker: ImagePickerPort;
  /**
   * Both factories supply the same class here, as they do for `mapSdk`, so these two ports do not
   * vary with the platform.
   */
  crashReporter: CrashReporterPort;
  mapSdk: MapSdkPort;
  updater: UpdaterPort;
  webViewHost: WebViewHostPort;
}

/**
 * Each call constructs a fresh set, so state held inside an adapter, such as the opened boxes of
 * `kvBox` or the lifecycle listeners, is not shared between two sets.
 */
export function createCapacitorPorts(): Ports {
  return {
    prefs: new CapacitorPrefs(),
    secureStore: new CapacitorSecureStore(),
    files: new CapacitorFiles(),
    kvBox: new CapacitorKvBox(),
    appInfo: new CapacitorAppInfo(),
    lifecycle: new CapacitorLifecycle(),
    backKey: new CapacitorBackKey(),
    splash: new CapacitorSplash(),
    statusBar: new CapacitorStatusBar(),
    textZoom: new CapacitorTextZoom(),
    orientation: new CapacitorOrientation(),
    appExit: new CapacitorAppExit(),
    permissions: new CapacitorPermissions(),
    clipboard: new CapacitorClipboard(),
    launcher: new CapacitorLauncher(),
    imagePicker: new CapacitorImagePicker(),
    crashReporter: new SentryCrashReporter(),
    mapSdk: new RecordingMapSdk(),
    updater: new CapacitorUpdater(),
    webViewHost: new NativeWebViewHost(),
  };
}

/**
 * `backKey` is built ahead of the returned object because two entries need the same instance: the
 * port itself and the callback given to `WebAppExit`, which calls `leave()` on it. That callback
 * keeps this instance, so installing another `backKey` later does not change what the web
 * `appExit` calls.
 */
export function createWebPorts(): Ports {
  // Node (the devserver, benches) reads this module too, and has no browser history.
  const backKey = typeof window === 'undefined' ? new WebBackKey() : new WebBackKey(window.history, window);
  return {
    prefs: new WebPrefs(),
    secureStore: new InsecureSessionStore(),
    files: new WebFiles(),
    kvBox: new WebKvBox(),
    appInfo: new WebAppInfo(),
    lifecycle: new WebLifecycle(),
    backKey,
    splash: new WebSplash(),
    statusBar: new WebStatusBar(),
    textZoom: new WebTextZoom(),
    orientation: new WebOrientation(),
    appExit: new WebAppExit(() => backKey.leave()),
    permissions: new WebPermissions(),
    clipboard: new WebClipboard(),
    launcher: new WebLauncher(),
    imagePicker: new WebImagePicker(),
    crashReporter: new SentryCrashReporter(),
    mapSdk: new RecordingMapSdk(),
    updater: new WebUpdater(),
    webViewHost: new FrameWebViewHost(),
  };
}

/**
 * Anything that is not a native platform gets the web set, Node included, so the web constructors
 * have to run without browser globals.
 */
export function selectPorts(): Ports {
  return Capacitor.isNativePlatform() ? createCapacitorPorts() : createWebPorts();
}

/**
 * The one set of ports. Read a port at the moment of use (`ports.prefs.getString(...)`),
 * never keep it in a variable, so `installPorts` reaches every caller.
 */
export const ports: Ports = selectPorts();

/**
 * Changes the existing object in place, so modules that already imported `ports` see the new
 * adapter at their next read. Ports left out stay as they are: `{ prefs: fake }` replaces one
 * entry and keeps the other nineteen. A key present with the value undefined is copied too and
 * overwrites its adapter. Nothing is returned, so a caller that wants to restore an adapter must
 * save it first.
 */
export function installPorts(partial: Partial<Ports>): void {
  Object.assign(ports, partial);
}

export type { AppExitPort } from './app_exit';
export type { AppInfo, AppInfoPort } from './app_info';
export type { BackKeyPort } from './back_key';
export type { ClipboardPort } from './clipboard';
export type { Breadcrumb, CrashReporterOptions, CrashReporterPort, CrashUser } from './crash_reporter';
export type { FileEntry, FilesPort } from './files';
export type { ImagePickerPort, PickedImage } from './image_picker';
export type { BoxValue, KvBox, KvBoxPort } from './kv_box';
export type { LauncherPort } from './launcher';
export type { AppLifecycleState, LifecyclePort } from './lifecycle';
export type { MapSdkPort } from './map_sdk';
export type { OrientationPort } from './orientation';
export { permissionKinds } from './permissions';
export type { PermissionKind, PermissionStatus, PermissionsPort } from './permissions';
export type { PrefsPort } from './prefs';
export type { SecureStorePort } from './secure_store';
export type { SplashPort } from './splash';
export type { BarIcons, StatusBarPort } from './status_bar';
export type { TextZoomPort } from './text_zoom';
export type { OtaEvent, OtaStatus, OtaStream, UpdaterPort } from './updater';
export type { WebViewCallbacks, WebViewHandle, WebViewHostPort } from './web_view_host';
