import { registerPlugin } from '@capacitor/core';

export interface TextZoomPort {
  /** Keeps text at 100 % whatever font size the phone is set to. */
  fixTextZoom(): Promise<void>;
}

interface AppPlatformPlugin {
  fixTextZoom(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** Our own small native plugin in the Android project (AppPlatformPlugin.java). */
export const AppPlatform = registerPlugin<AppPlatformPlugin>('AppPlatform');

export class CapacitorTextZoom implements TextZoomPort {
  async fixTextZoom(): Promise<void> {
    await AppPlatform.fixTextZoom();
  }
}

export class WebTextZoom implements TextZoomPort {
  async fixTextZoom(): Promise<void> {
    const style = document.documentElement.style;
    style.setProperty('-webkit-text-size-adjust', '100%');
    style.setProperty('text-size-adjust', '100%');
  }
}
