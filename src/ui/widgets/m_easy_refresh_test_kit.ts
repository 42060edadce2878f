import { afterAll, beforeAll } from 'vitest';

/** jsdom lays nothing out: the list's load-more trigger needs its element to count as shown. */
export function showListEnds(): void {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  });
}
