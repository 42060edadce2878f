// The page side of the bench kit: built into the bench pages, which import it by its path.
import type { EChartsType } from 'echarts/core';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

/** The next painted frame: the frame callback comes just before the paint, the task it queues after it. */
export const painted = (): Promise<void> =>
  new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/**
 * Main-thread time of a frame: `steps` frames, each `step(i)` and the layout it asks for, timed up
 * to the frame; answers the middle one (the upper of the two middle ones).
 */
export async function frameTime(steps: number, step: (i: number) => void): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < steps; i++) {
    const t0 = performance.now();
    step(i);
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** A box of the given size for a bare chart, appended to `host`. */
export function chartBox(host: HTMLElement, width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:' + width + 'px;height:' + height + 'px';
  host.appendChild(el);
  return el;
}

/** Sets a bare chart's option as the app's view does with an empty chart: afresh, not morphed. */
export function setAfresh(chart: EChartsType, option: Parameters<EChartsType['setOption']>[0]): void {
  chart.clear();
  chart.setOption(option, { notMerge: true });
}

/** Once `host` holds `n` chart surfaces (SVG or canvas), polled every 5 ms. */
export const chartsShown = (host: HTMLElement, n: number): Promise<void> =>
  new Promise<void>((resolve) => {
    const poll = () => (host.querySelectorAll('svg, canvas').length >= n ? resolve() : setTimeout(poll, 5));
    poll();
  });

/** The page's React root in #root: mounted afresh and committed at once, then taken down. */
export class PageRoot {
  readonly host = document.getElementById('root')!;
  private root: Root | null = null;

  render(element: ReactNode): void {
    this.root = createRoot(this.host);
    flushSync(() => this.root!.render(element));
  }

  /** Unmounts the root and empties the host (bare charts' boxes too). */
  close(): void {
    this.root?.unmount();
    this.root = null;
    this.host.replaceChildren();
  }
}
