import { StatusBar, Style } from '@capacitor/status-bar';

/** The colour of the status bar's icons (not of the bar). */
export type BarIcons = 'dark' | 'light';

export interface StatusBarPort {
  setIcons(icons: BarIcons): Promise<void>;
  /** Colour as "#RRGGBB" or "#AARRGGBB"; "#00000000" with overlay for a transparent bar. */
  setBackgroundColor(color: string): Promise<void>;
  setOverlaysWebView(overlay: boolean): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarPort {
  async setIcons(icons: BarIcons): Promise<void> {
    // The plugin names the bar's background: Style.Dark means light icons.
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  }
  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay });
  }
}

/** Browsers draw no status bar; the last values are kept for tests. */
export class WebStatusBar implements StatusBarPort {
  icons: BarIcons | null = null;
  color: string | null = null;
  overlay: boolean | null = null;

  async setIcons(icons: BarIcons): Promise<void> {
    this.icons = icons;
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.color = color;
  }
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.overlay = overlay;
  }
}
