/*
 * Gives the app's name, package id, version and build number through one port, read from the
 * native App plugin on a device and from build-time constants in a browser.
 */
import { App } from '@capacitor/app';
import { webAppInfo } from '../../settings';

export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoPort {
  getInfo(): Promise<AppInfo>;
}

export class CapacitorAppInfo implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

/** App.getInfo() throws in a browser: the web build answers its build-time constants. */
export class WebAppInfo implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    // The package name comes after the spread, so it wins over a field of that name.
    return { ...webAppInfo(), packageName: 'com.stationops.app' };
  }
}
