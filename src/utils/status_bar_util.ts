import { ports, type BarIcons } from '../platform/ports';
import { logW } from './print';

// A transparent bar drawn over the page; the pages keep clear of it with the safe-area inset.
async function apply(icons: BarIcons): Promise<void> {
  try {
    await ports.statusBar.setOverlaysWebView(true);
    await ports.statusBar.setBackgroundColor('#00000000');
    await ports.statusBar.setIcons(icons);
  } catch (e) {
    logW(`status bar style failed: ${String(e)}`);
  }
}

/**
 * The navigation bar keeps the system's own look (white, dark icons): the status bar port does
 * not reach it.
 */
export class StatusBarUtil {
  /** Dark icons, for pages with a light header. */
  static setDarkStatusBar(): Promise<void> {
    return apply('dark');
  }

  /** Light icons, for the overview's coloured header. */
  static setLightStatusBar(): Promise<void> {
    return apply('light');
  }
}
