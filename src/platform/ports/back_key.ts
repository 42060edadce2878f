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

/** Browsers have no back key; `press` is driven by the e2e hook. */
export class WebBackKey implements BackKeyPort {
  private readonly listeners = new Set<() => void>();

  onBackPressed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  press(): void {
    [...this.listeners].forEach((l) => l());
  }
}
