import { App } from '@capacitor/app';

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
    const env = import.meta.env;
    return {
      appName: env.VITE_APP_NAME || '储能运维',
      packageName: 'com.stationops.app',
      version: env.VITE_APP_VERSION || '1.0.0',
      buildNumber: env.VITE_APP_BUILD_NUMBER || '1',
    };
  }
}
