import { App } from '@capacitor/app';

export interface BackKeyPort {
  /** Answers the unsubscribe function. While anyone listens, the system default is off. */
  onBackPressed(listener: () => void): () => void;
}

export class CapacitorBackKey implements BackKeyPort {
  private readonly listeners = new Set<() => void>();
  private started = false;

  onBackPressed(listener: () => void): () => void {
    if (!this.started) {
      this.started = true;
      void App.addListener('backButton', () => [...this.listeners].forEach((l) => l()));
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const GUARD = '__appBackGuard';

/**
 * A browser's back gesture or key becomes the app's back key: one history entry of our own lies
 * above the page's, so a browser back lands on the page's entry (a `popstate`), the app handles the
 * key, and the entry goes back on top. A reload finds the entry already there and adds none.
 * Without a history (unit tests) `press` is driven by hand, as the e2e hook does.
 */
export class WebBackKey implements BackKeyPort {
  private readonly listeners = new Set<() => void>();
  private bound = false;
  /** True while a press that came from the browser's own back runs. */
  private fromBrowser = false;

  constructor(
    private readonly history?: History,
    private readonly win?: Pick<Window, 'addEventListener'>,
  ) {}

  onBackPressed(listener: () => void): () => void {
    this.bind();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  press(): void {
    [...this.listeners].forEach((l) => l());
  }

  /**
   * Lets the browser's back leave the app: only during a press that the browser's back started
   * (the e2e hook's presses never navigate). Answers whether it left.
   */
  leave(): boolean {
    if (!this.fromBrowser || !this.history) return false;
    this.fromBrowser = false;
    this.leaving = true;
    this.history.back();
    return true;
  }

  private leaving = false;

  private bind(): void {
    const { history, win } = this;
    if (this.bound || !history || !win) return;
    this.bound = true;
    if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
    win.addEventListener('popstate', (event) => {
      if (isGuard(event.state) || this.leaving) return;
      this.fromBrowser = true;
      try {
        this.press();
      } finally {
        const left = !this.fromBrowser;
        this.fromBrowser = false;
        if (!left) history.pushState({ [GUARD]: true }, '');
      }
    });
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}
