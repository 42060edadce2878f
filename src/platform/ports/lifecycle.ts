/*
 * Turns a two-state platform signal, active or not, into ordered lifecycle steps for subscribers.
 * Both adapters attach their platform listener at the first subscription and pass each step
 * through their own `LifecycleListeners`, finishing one state for the whole set before the next
 * begins.
 */
import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecyclePort {
  /** Answers the unsubscribe function. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

// A phone passes through the in-between states on the way out and back.
const toBackground: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const toForeground: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

class LifecycleListeners {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  /**
   * Listeners are held by identity: the same function added twice is called once per state, and
   * either unsubscribe removes it.
   */
  add(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener added during a state first hears the next one, and one
    // removed midway still gets the current state.
    for (const l of [...this.listeners]) l(state);
  }

  get size(): number {
    return this.listeners.size;
  }
}

export class CapacitorLifecycle implements LifecyclePort {
  private readonly listeners = new LifecycleListeners();
  private started = false;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    if (!this.started) {
      this.started = true;
      void App.addListener('appStateChange', ({ isActive }) => {
        (isActive ? toForeground : toBackground).forEach((s) => this.listeners.emit(s));
      });
    }
    return this.listeners.add(listener);
  }
}

/** Page visibility stands in for the app going to the background; `emit` serves the e2e hook. */
export class WebLifecycle implements LifecyclePort {
  private readonly listeners = new LifecycleListeners();
  private started = false;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    if (!this.started) {
      this.started = true;
      document.addEventListener('visibilitychange', () => {
        (document.visibilityState === 'visible' ? toForeground : toBackground).forEach((s) => this.emit(s));
      });
    }
    return this.listeners.add(listener);
  }

  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }
}
