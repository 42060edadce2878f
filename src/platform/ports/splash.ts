/*
 * Takes down the splash screen, both the native one and the element in the page.
 */
import { SplashScreen } from '@capacitor/splash-screen';

export interface SplashPort {
  hide(): Promise<void>;
}

export class CapacitorSplash implements SplashPort {
  async hide(): Promise<void> {
    await SplashScreen.hide();
    // Reached only once the plugin call has resolved; a repeated call finds no element.
    document.getElementById('native-splash')?.remove();
  }
}

/** index.html draws the stand-in splash element. */
export class WebSplash implements SplashPort {
  async hide(): Promise<void> {
    document.getElementById('native-splash')?.remove();
  }
}
