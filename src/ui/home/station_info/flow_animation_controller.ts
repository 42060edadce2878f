import { FLOW_FPS } from './flow_paths';

/** What a flow line is doing: still, looping, or running out to its last frame. */
export type FlowState = 'idle' | 'repeating' | 'finishing';

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * One requestAnimationFrame loop for every running flow; it stops when none is running. Time
 * moves in whole frames of the assets' rate, so every flow steps on the same display frames and
 * the frames between them cost no work.
 */
export class FrameTicker {
  private readonly running = new Set<FlowAnimationController>();
  private frame: number | null = null;
  private lastStep = Number.NaN;
  readonly stepMs: number;

  constructor(
    readonly clock: FrameClock = browserClock,
    fps = FLOW_FPS,
  ) {
    this.stepMs = 1000 / fps;
  }

  /** The clock's time, down to the last whole step. */
  now(): number {
    return Math.floor(this.clock.now() / this.stepMs) * this.stepMs;
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  add(controller: FlowAnimationController): void {
    this.running.add(controller);
    this.frame ??= this.clock.request(this.tick);
  }

  remove(controller: FlowAnimationController): void {
    this.running.delete(controller);
    if (this.running.size === 0 && this.frame !== null) {
      this.clock.cancel(this.frame);
      this.frame = null;
    }
  }

  private readonly tick = (): void => {
    this.frame = null;
    const now = this.now();
    if (now !== this.lastStep) {
      this.lastStep = now;
      for (const controller of [...this.running]) controller.advance(now);
    }
    if (this.running.size > 0) this.frame ??= this.clock.request(this.tick);
  };
}

/**
 * The asset frame a value shows, of an asset of `total` frames: the loop's end is its start, and a
 * finished flow (value 1) rests on the last frame.
 */
export function assetFrame(value: number, total: number): number {
  return value >= 1 ? total - 1 : Math.round(value * total) % total;
}

/** The finish runs towards 100 over this time; the value stops at 1, the last frame. */
const FINISH_MS = 1000;
const FINISH_TARGET = 100;

/**
 * A value from 0 to 1 that a flow animation shows as its frame: repeated with a period while the
 * flow runs, run out to 1 when it stops.
 */
export class FlowAnimationController {
  value = 0;
  state: FlowState = 'idle';
  /** Period of one loop, ms. */
  duration = 1000;
  private origin = 0;
  private finishFrom = 0;
  private readonly listeners = new Set<(c: FlowAnimationController) => void>();

  constructor(
    readonly name: string,
    private readonly ticker: FrameTicker,
  ) {}

  get isAnimating(): boolean {
    return this.state !== 'idle';
  }

  /** Repeats with the period; a flow that comes back while finishing repeats again. */
  start(periodMs: number): void {
    if (this.state === 'repeating') return;
    this.duration = periodMs;
    this.repeatFromValue(this.ticker.now());
    this.setState('repeating');
    this.ticker.add(this);
  }

  finish(): void {
    if (this.state !== 'repeating') return;
    this.finishFrom = this.value;
    this.origin = this.ticker.now();
    this.setState('finishing');
  }

  /** Stands still where it is. */
  stop(): void {
    this.ticker.remove(this);
    this.setState('idle');
  }

  /** The loaded asset's own length; a loop keeps its place. */
  setDuration(ms: number): void {
    if (!(ms > 0)) return;
    this.duration = ms;
    if (this.state === 'repeating') this.repeatFromValue(this.ticker.now());
  }

  /** Called with the value and on every change of state; answers the unsubscribe. */
  listen(listener: (c: FlowAnimationController) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One frame of the shared loop. */
  advance(now: number): void {
    if (this.state === 'repeating') {
      this.value = ((((now - this.origin) / this.duration) % 1) + 1) % 1;
    } else if (this.state === 'finishing') {
      const t = (now - this.origin) / FINISH_MS;
      this.value = Math.min(1, this.finishFrom + (FINISH_TARGET - this.finishFrom) * Math.min(t, 1));
      if (t >= 1) {
        this.value = 1;
        this.ticker.remove(this);
        this.state = 'idle';
      }
    }
    this.notify();
  }

  private repeatFromValue(now: number): void {
    this.origin = now - (this.value % 1) * this.duration;
  }

  private setState(state: FlowState): void {
    if (this.state === state) return;
    this.state = state;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this);
  }
}
