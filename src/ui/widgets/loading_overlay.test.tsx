import { waitFor } from '@testing-library/react';
import { Toast } from './loading_overlay';

/** The roots antd-mobile appends under <body> for its toasts. */
const toastRoots = () => [...document.body.children].filter((c) => c.tagName === 'DIV' && !c.id);
const tick = () => new Promise((resolve) => setImmediate(resolve));
const shown = () => document.querySelector('.adm-toast-main')?.textContent ?? null;

describe('loading overlay toast', () => {
  it('leaves no empty root behind a toast replaced and cleared before it was drawn', async () => {
    const before = toastRoots();
    const added = () => toastRoots().filter((c) => !before.includes(c));
    for (let round = 0; round < 3; round++) {
      // A spinner on screen, the next one asked, then both requests done at once: the second toast
      // never fades in, so antd-mobile never removes its root.
      Toast.show({ content: 'first', duration: 0 });
      await tick();
      await tick();
      Toast.show({ content: 'second', duration: 0 });
      Toast.clear();
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    Toast.show({ content: 'last', duration: 0 });
    await waitFor(() => expect(shown()).toBe('last'));
    expect(added()).toHaveLength(1);

    // A toast that was drawn fades out and takes its root with it, as before.
    Toast.clear();
    await waitFor(() => expect(added()).toHaveLength(0));
  });
});
