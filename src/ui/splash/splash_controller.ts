import { appData } from '../../app/app_data';
import { loadHttp } from '../../http/load_http';
import type { StateListener, StateSource } from '../../platform/bloc';
import { appNavigator, type AppRoute, type Navigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { logE, logW } from '../../utils/print';
import { ThirdPartyUtil } from '../../app/third_party_util';

/** How long the start picture shows before the app moves on. */
export const SPLASH_DELAY_MS = 2600;
/** A server that never answers the user level must not hold the splash page. */
export const USER_LEVEL_WAIT_MS = 10_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Settles with `work`, or with false once `ms` have passed first. */
async function answeredWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([work.then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
}

export interface SplashState {
  readonly imageUrl: string;
  readonly showPrivacyDialog: boolean;
}

/**
 * The one page on the start path holds its state itself: MobX, and the server operations with
 * their models, come with the pages after it, not before the first page is drawn.
 */
export class SplashController implements Controller, StateSource<SplashState> {
  private current: SplashState = { imageUrl: '', showPrivacyDialog: !appData.isPrivacyAgree };
  private readonly listeners = new Set<StateListener<SplashState>>();
  private readonly navigator: Navigator;
  /** The splash route, so leaving replaces exactly it. */
  private readonly route: AppRoute | null;
  private closed = false;
  private leaving = false;

  constructor(navigator: Navigator = appNavigator) {
    this.navigator = navigator;
    this.route = navigator.buildingRoute;
  }

  get state(): SplashState {
    return this.current;
  }

  get imageUrl(): string {
    return this.current.imageUrl;
  }

  get showPrivacyDialog(): boolean {
    return this.current.showPrivacyDialog;
  }

  listen(listener: StateListener<SplashState>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(change: Partial<SplashState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  onReady(): void {
    void this.refreshData();
    if (appData.isPrivacyAgree) {
      void ThirdPartyUtil.setup();
      void this.delayToHome();
    }
  }

  onClose(): void {
    this.closed = true;
  }

  async refreshData(): Promise<void> {
    const fromUser = appData.checkLoadImage();
    logE(`--->checkLoadImage: ${fromUser}`);
    if (fromUser) {
      this.update({ imageUrl: appData.userData.startPageUrl });
      return;
    }
    const result = await (await loadHttp()).reqSplashImage().result;
    if (result.error) return;
    this.update({ imageUrl: result.content ?? '' });
  }

  async delayToHome(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await wait(SPLASH_DELAY_MS);
    if (this.closed) return;
    const signedIn = appData.checkLogin();
    const target = signedIn ? '/home' : '/login';
    if (signedIn) {
      let answered: boolean;
      try {
        const { common_data } = await import('../../app/common_data');
        answered = await answeredWithin(common_data.refreshUserLevel(), USER_LEVEL_WAIT_MS);
      } catch (e) {
        logW(`user level failed: ${String(e)}`);
        answered = true;
      }
      if (!answered) logW(`user level not answered within ${USER_LEVEL_WAIT_MS} ms`);
    }
    appData.checkUpdate();
    if (this.closed) return;
    this.leave(target);
  }

  /** The dialog is on its way: a rebuild must not open a second one. */
  privacyDialogShown(): void {
    this.update({ showPrivacyDialog: false });
  }

  acceptPrivacy(): void {
    appData.isPrivacyAgree = true;
    this.update({ showPrivacyDialog: false });
    void this.delayToHome();
  }

  private leave(target: string): void {
    const { navigator, route } = this;
    if (route && !navigator.contains(route)) return;
    const pending =
      !route || navigator.top === route
        ? navigator.pushReplacementNamed(target)
        : // Something sits above the splash page: the target takes the whole stack.
          navigator.pushNamedAndRemoveUntil(target, () => false);
    pending.catch((e: unknown) => logW(`leave splash failed: ${String(e)}`));
  }
}
