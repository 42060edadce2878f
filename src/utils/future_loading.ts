import { createElement } from 'react';
import type { BaseResponse } from '../http/base/base_response';
import { HttpError, HttpRspError } from '../http/base/http_error';
import { HttpFuture1 } from '../http/base/http_future';
import type { ResponseResult } from '../http/base/response_result';
import { loadOverlayKit, type OverlayKit } from './overlay_kit';
import { logI, logW } from './print';

let kit: OverlayKit | null = null;
let loading: Promise<OverlayKit> | null = null;
/** Calls made before the component arrived, run in their order once it has. */
let waiting: ((kit: OverlayKit) => void)[] = [];

function loadKit(): Promise<OverlayKit> {
  loading ??= loadOverlayKit().then(
    (loaded) => {
      kit = loaded;
      const calls = waiting;
      waiting = [];
      for (const call of calls) call(loaded);
      return loaded;
    },
    (e: unknown) => {
      // Nothing was shown; the next call asks again.
      loading = null;
      waiting = [];
      logW(`loading overlay not loaded: ${String(e)}`);
      throw e;
    },
  );
  return loading;
}

/** Runs `call` with the component at once when it is there, else in order once it has arrived. */
function withKit(call: (kit: OverlayKit) => void, load = true): void {
  if (kit) return call(kit);
  waiting.push(call);
  if (load) loadKit().catch(() => undefined);
}

const toastDuration = 2000;
const maxToastLength = 200;

/** Code points, so a cut never splits a character in two. */
function cut(text: string): string {
  const chars = Array.from(text);
  return chars.length > maxToastLength ? chars.slice(0, maxToastLength).join('') : text;
}

type ToastKind = 'plain' | 'error' | 'success';

function showToast(text: string, kind: ToastKind): void {
  // What the user was told, for the log: the next spinner may replace a toast before it is drawn.
  logI(`toast (${kind}): ${cut(text)}`);
  withKit(({ Toast, styles }) => showToastWith(Toast, styles, text, kind));
}

function showToastWith(
  Toast: OverlayKit['Toast'],
  styles: OverlayKit['styles'],
  text: string,
  kind: ToastKind,
): void {
  Toast.show({
    content: cut(text),
    ...(kind === 'error'
      ? { icon: 'fail' as const }
      : kind === 'success'
        ? { icon: 'success' as const }
        : {}),
    duration: toastDuration,
    position: 'center',
    maskClickable: false,
    maskClassName: styles.overlay ?? '',
    maskStyle: { zIndex: FutureLoading.overlayZIndex },
  });
}

function showSpinner(): void {
  withKit(({ Toast, styles, Spinner }) =>
    Toast.show({
      icon: createElement('div', { className: styles.spinner ?? '' }, createElement(Spinner)),
      duration: 0,
      position: 'center',
      maskClickable: false,
      maskClassName: `${styles.overlay ?? ''} ${styles.spinnerOverlay ?? ''}`,
      maskStyle: { zIndex: FutureLoading.overlayZIndex },
    }),
  );
}

function clear(): void {
  // Before the component has arrived only what waits for it can be on its way to the screen.
  if (kit || waiting.length > 0) withKit(({ Toast }) => Toast.clear(), false);
}

function errorText(error: HttpError): string {
  return error.errorMsg;
}

// A request's error toast keeps the overlay for its 2 s: the spinner of a request sent meanwhile, or
// the end of one that ran beside it, would otherwise wipe the failure off the screen unseen.
let errorHeldUntil = 0;
const errorHeld = (): boolean => Date.now() < errorHeldUntil;

function requestSpinner(): void {
  if (!errorHeld()) showSpinner();
}

function requestDone(): void {
  if (!errorHeld()) clear();
}

function requestError(error: HttpError): void {
  showToast(errorText(error), 'error');
  errorHeldUntil = Date.now() + toastDuration;
}

/**
 * The app's one loading overlay: a spinner or a 2 s toast, never both, over a transparent mask
 * that takes every touch while it shows. A new show replaces what is on screen.
 */
export class FutureLoading {
  /** Above dialogs and sheets (antd-mobile's layers sit at 1000); the popup layer goes above this. */
  static readonly overlayZIndex = 2000;

  /** Applied once the component has loaded (see `preload`); every show sets these anyway. */
  static init(): void {
    withKit(
      ({ Toast }) => Toast.config({ duration: toastDuration, position: 'center', maskClickable: false }),
      false,
    );
  }

  /** Loads the overlay's component ahead of its first use. */
  static preload(): Promise<void> {
    return loadKit().then(() => undefined);
  }

  static show(): void {
    showSpinner();
  }

  static dismiss(): void {
    errorHeldUntil = 0;
    clear();
  }

  static showToast(text: string): void {
    showToast(text, 'plain');
  }

  static showError(text: string): void {
    showToast(text, 'error');
  }

  static showSuccess(text: string): void {
    showToast(text, 'success');
  }

  /** Spinner while pending; an `HttpError` becomes an error toast. The outcome passes on unchanged. */
  static async loading<T>(future: Promise<T>): Promise<T> {
    requestSpinner();
    try {
      const value = await future;
      requestDone();
      return value;
    } catch (e) {
      if (e instanceof HttpError) requestError(e);
      else requestDone();
      throw e;
    }
  }

  /** No spinner; an `HttpError` becomes an error toast. */
  static async withErrorTips<T>(future: Promise<T>): Promise<T> {
    try {
      return await future;
    } catch (e) {
      if (e instanceof HttpError) requestError(e);
      throw e;
    }
  }

  /** As `loading`, but a refusal with envelope code 403 closes the spinner silently. */
  static async loading403<T>(future: Promise<T>): Promise<T> {
    requestSpinner();
    try {
      const value = await future;
      requestDone();
      return value;
    } catch (e) {
      const refused = e instanceof HttpRspError && e.response.code === 403;
      if (e instanceof HttpError && !refused) requestError(e);
      else requestDone();
      throw e;
    }
  }

  /**
   * Spinner while pending; closed on success, left up on failure with no toast. The caller
   * reports failures itself and must call `FutureLoading.dismiss()` (or show its own toast) in
   * every outcome, or the touch-blocking mask stays on screen.
   */
  static async loadingWithoutErrorTips<T>(future: Promise<T>): Promise<T> {
    requestSpinner();
    const value = await future;
    requestDone();
    return value;
  }

  /**
   * The usual call shape: a wrapper around a request (by default `loading`: spinner, error
   * toast), ending in its `ResponseResult`, which never fails.
   */
  static result<T, R extends BaseResponse<T> = BaseResponse<T>>(
    future: HttpFuture1<T, R>,
    wrap: Wrapper = FutureLoading.loading,
  ): Promise<ResponseResult<T, R>> {
    return HttpFuture1.result<T, R>(wrap(future.pending));
  }
}

/** One of the wrappers above. */
export type Wrapper = <X>(future: Promise<X>) => Promise<X>;
