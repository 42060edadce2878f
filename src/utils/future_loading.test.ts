/*
 * Drives the loading overlay with the real toast component in the DOM and checks what the user
 * sees: spinner, toast text and mask. `settle` carries the wrapper cases: it passes in a promise
 * it controls, looks for the spinner while that is pending, then ends it and reports how the
 * wrapper ended. The overlay and its error hold are module state shared between tests, so the
 * clean-up after each one waits until the mask has gone.
 */
import { screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { BaseResponse } from '../http/base/base_response';
import { HttpError, HttpRspError } from '../http/base/http_error';
import { FutureLoading } from './future_loading';

const rspError = (code: number, msg: string) => new HttpRspError(new BaseResponse<unknown>(null, msg, code));

/**
 * Lets a test decide when a request ends. The promise executor runs synchronously, so both
 * functions are set before the return, which the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const spinner = () => screen.queryByTestId('loading-view');
/**
 * Null when nothing is drawn, but '' while the spinner is up, since that is the same component
 * shown without text.
 */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? null;
const mask = () => document.querySelector<HTMLElement>('.adm-toast-mask');

type Wrapper = 'loading' | 'withErrorTips' | 'loading403' | 'loadingWithoutErrorTips';

/**
 * The overlay renders on its own root, a tick after the call: wait for it rather than flush. A
 * spinner that is due gets a busy machine's time to draw; one that is not, 300 ms to show up.
 */
async function pendingSpinner(expected = true): Promise<boolean> {
  try {
    await waitFor(() => expect(spinner()).not.toBeNull(), { timeout: expected ? 3000 : 300 });
    return true;
  } catch {
    return false;
  }
}

async function settle(wrapper: Wrapper, outcome: { value?: string; error?: unknown }, spinnerDue = true) {
  const d = deferred<string>();
  // Both endings are turned into a plain value at once, so a rejection already has its handler
  // when it comes. The key present, `value` or `error`, tells which it was.
  const result = FutureLoading[wrapper](d.promise).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The promise stays open during this wait; ending it earlier could clear the spinner before it
  // was seen.
  const spinnerWhilePending = await pendingSpinner(spinnerDue);
  if ('error' in outcome) d.reject(outcome.error);
  else d.resolve(outcome.value ?? '');
  const passed = await result;
  return { spinnerWhilePending, passed };
}

// The overlay renders on a root of its own, outside Testing Library's act().
let actEnvironment: unknown;
// The overlay's views load on first use; a cold load must not eat into the spinner's wait below.
beforeAll(() => FutureLoading.preload(), 10_000);
beforeAll(() => {
  actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
  // With the flag off, React does not warn about updates made outside act(). The former value goes
  // back in `afterAll`.
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
});
afterAll(() => Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment));

afterEach(async () => {
  vi.useRealTimers();
  // Also ends the error hold. Otherwise an error toast in one test would suppress the spinner of
  // the next for up to 2 s.
  FutureLoading.dismiss();
  Toast.clear();
  await waitFor(() => expect(mask()).toBeNull());
});

describe('the four wrappers', () => {
  const httpError = new HttpError('网络错误[500]');
  const refused = rspError(403, '没有权限');
  const serverError = rspError(500, '服务器忙');
  const other = new TypeError('boom');

  // The 403 rows show that the envelope code decides, not the text: a plain `HttpError` that
  // mentions 403 still gets its toast. An error of another type brings no toast in any wrapper.
  it.each([
    // wrapper, outcome, spinner while pending, toast after, spinner after
    ['loading', { value: 'ok' }, true, null, false],
    ['loading', { error: httpError }, true, '网络错误[500]', false],
    ['loading', { error: refused }, true, '没有权限', false],
    ['loading', { error: other }, true, null, false],
    ['withErrorTips', { value: 'ok' }, false, null, false],
    ['withErrorTips', { error: httpError }, false, '网络错误[500]', false],
    ['withErrorTips', { error: other }, false, null, false],
    ['loading403', { value: 'ok' }, true, null, false],
    ['loading403', { error: refused }, true, null, false],
    ['loading403', { error: serverError }, true, '服务器忙', false],
    ['loading403', { error: new HttpError('网络错误[403]') }, true, '网络错误[403]', false],
    ['loading403', { error: other }, true, null, false],
    ['loadingWithoutErrorTips', { value: 'ok' }, true, null, false],
    ['loadingWithoutErrorTips', { error: httpError }, true, null, true],
    ['loadingWithoutErrorTips', { error: other }, true, null, true],
  ] as const)('%s with %j', async (wrapper, outcome, pendingSpinner, toast, spinnerAfter) => {
    const { spinnerWhilePending, passed } = await settle(wrapper, outcome, pendingSpinner);
    expect(spinnerWhilePending).toBe(pendingSpinner);
    // `as const` gives each row its own narrow type; this wider one lets both keys be read.
    const sent: { value?: string; error?: unknown } = outcome;
    // `toBe` compares identity: the caller must get the very error object the request threw, not a
    // wrapped one.
    if ('error' in passed) expect(passed.error).toBe(sent.error);
    else expect(passed.value).toBe(sent.value);
    expect('error' in passed).toBe('error' in sent);
    if (spinnerAfter) {
      // A clear sent by mistake would take a moment to show, so the spinner is checked only after
      // 100 ms.
      await new Promise((r) => setTimeout(r, 100));
      expect(spinner()).not.toBeNull();
      expect(toastText()).toBe('');
    } else if (toast === null) {
      // Spinner and toast share the mask, so its absence proves that neither is left.
      await waitFor(() => expect(mask()).toBeNull());
    } else {
      await waitFor(() => expect(toastText()).toBe(toast));
      expect(spinner()).toBeNull();
    }
  });

  it('leaves the spinner of loadingWithoutErrorTips until the caller dismisses it', async () => {
    await settle('loadingWithoutErrorTips', { error: httpError });
    expect(spinner()).not.toBeNull();
    FutureLoading.dismiss();
    await waitFor(() => expect(mask()).toBeNull());
  });
});

describe('the overlay', () => {
  it('cuts a long error text to its first 200 characters', async () => {
    // 150 and 100 make 250 characters, so the cut at 200 keeps 50 of the second run. The error
    // passed on keeps its full text.
    const text = 'x'.repeat(150) + '错'.repeat(100);
    const error = new HttpError(text);
    const { passed } = await settle('loading', { error });
    await waitFor(() => expect(toastText()).toBe(text.slice(0, 200)));
    expect('error' in passed && passed.error).toBe(error);
  });

  it('never splits a character made of two code units', async () => {
    // 199 letters and two emoji are 201 code points but 203 code units. Cutting at 200 code points
    // keeps the first emoji whole, while 200 code units would end in half of it.
    await settle('withErrorTips', { error: new HttpError('a'.repeat(199) + '😀😀') }, false);
    await waitFor(() => expect(toastText()).toBe('a'.repeat(199) + '😀'));
  });

  it('closes the shared spinner when the first of two requests completes', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const first = FutureLoading.loading(a.promise);
    const second = FutureLoading.loading(b.promise);
    // No count of open requests is kept, so the end of the first takes the spinner down while the
    // second still runs.
    expect(await pendingSpinner()).toBe(true);
    a.resolve('a');
    await first;
    await waitFor(() => expect(spinner()).toBeNull());
    b.resolve('b');
    await expect(second).resolves.toBe('b');
  });

  it.each([
    ['a request sent after it', 'spinner'],
    ['the end of a request that ran beside it', 'end'],
  ])("keeps a request's error toast over %s", async (_name, kind) => {
    const beside = deferred<string>();
    // In the 'end' case this request must start before the failing one, so that its success
    // arrives while the error toast is held. In the other case it is sent only after the toast is
    // up.
    const running = kind === 'end' ? FutureLoading.loading(beside.promise) : null;
    await settle('loading', { error: new HttpError('网络错误[500]') });
    await waitFor(() => expect(toastText()).toBe('网络错误[500]'));
    if (running) {
      beside.resolve('ok');
      await running;
    } else {
      void FutureLoading.loading(beside.promise);
    }
    // Long enough for a wrong spinner or clear to be drawn, yet well inside the 2 s hold.
    await new Promise((r) => setTimeout(r, 50));
    expect(toastText()).toBe('网络错误[500]');
    expect(spinner()).toBeNull();
    beside.resolve('ok');
    FutureLoading.dismiss();
  });

  it('keeps a toast 2 s over a mask that takes the taps, above dialogs', async () => {
    // Only the timeout functions are faked. `Date` stays real because `until` measures its
    // deadline with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // waitFor polls with setTimeout, which is faked here: poll on setImmediate instead.
    const until = async (test: () => boolean) => {
      const end = Date.now() + 1000;
      while (!test() && Date.now() < end) await new Promise((r) => setImmediate(r));
      expect(test()).toBe(true);
    };
    FutureLoading.showError('失败');
    await until(() => toastText() === '失败');
    const shown = mask();
    expect(shown?.style.pointerEvents).toBe('auto');
    expect(Number(shown?.style.zIndex)).toBeGreaterThan(1000);
    expect(document.querySelector('.adm-toast-icon')).not.toBeNull();

    // 1900 ms stops just short of the toast's 2000, and the next 200 pass it at 2100. The
    // `setImmediate` between them gives a removal that came too early time to be drawn.
    vi.advanceTimersByTime(1900);
    await new Promise((r) => setImmediate(r));
    expect(toastText()).toBe('失败');
    vi.advanceTimersByTime(200);
    await until(() => mask() === null);
  });

  it.each([
    ['showToast', false],
    ['showError', true],
    ['showSuccess', true],
  ] as const)('%s shows its text, with a mark: %s', async (kind, marked) => {
    FutureLoading[kind]('已复制');
    await waitFor(() => expect(toastText()).toBe('已复制'));
    // The mark is the icon element, which a plain toast is shown without.
    expect(document.querySelector('.adm-toast-icon') !== null).toBe(marked);
  });
});
