export interface LauncherPort {
  /** Whether a handed-over "tel:" address reaches a dialer (a phone) or only the browser. */
  readonly dials: boolean;
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address to the system; answers false when it is not one the app may open. */
  launch(url: string): Promise<boolean>;
}

// Only the dialer is ever opened from the app; other schemes from server data are refused.
export function isLaunchable(url: string): boolean {
  return /^tel:[0-9+*#,;()\-\s.]*$/i.test(url.trim());
}

/** The WebView client hands addresses outside the app to the system as a view intent. */
export class CapacitorLauncher implements LauncherPort {
  readonly dials = true;
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }
  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    const a = document.createElement('a');
    a.href = url.trim();
    a.click();
    return true;
  }
}

export class WebLauncher implements LauncherPort {
  readonly dials = false;
  readonly calls: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }
  async launch(url: string): Promise<boolean> {
    this.calls.push(url);
    return isLaunchable(url);
  }
}
