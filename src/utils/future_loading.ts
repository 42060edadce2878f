import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { HttpError, HttpRspError } from '../http/base/http_error';
import { LoadingView } from '../ui/widgets/loading_view';
import styles from './future_loading.module.css';

const toastDuration = 2000;
const maxToastLength = 200;

/** Code points, so a cut never splits a character in two. */
function cut(text: string): string {
  const chars = Array.from(text);
  return chars.length > maxToastLength ? chars.slice(0, maxToastLength).join('') : text;
}

type ToastKind = 'plain' | 'error' | 'success';

function showToast(text: string, kind: ToastKind): void {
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
  Toast.show({
    icon: createElement('div', { className: styles.spinner ?? '' }, createElement(LoadingView)),
    duration: 0,
    position: 'center',
    maskClickable: false,
    maskClassName: `${styles.overlay ?? ''} ${styles.spinnerOverlay ?? ''}`,
    maskStyle: { zIndex: FutureLoading.overlayZIndex },
  });
}

function errorText(error: HttpError): string {
  return error.errorMsg;
}

/**
 * The app's one loading overlay: a spinner or a 2 s toast, never both, over a transparent mask
 * that takes every touch while it shows. A new show replaces what is on screen.
 */
export class FutureLoading {
  /** Above dialogs and sheets (antd-mobile's layers sit at 1000); the popup layer goes above this. */
  static readonly overlayZIndex = 2000;

  static init(): void {
    Toast.config({ duration: toastDuration, position: 'center', maskClickable: false });
  }

  static show(): void {
    showSpinner();
  }

  static dismiss(): void {
    Toast.clear();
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
    showSpinner();
    try {
      const value = await future;
      Toast.clear();
      return value;
    } catch (e) {
      if (e instanceof HttpError) showToast(errorText(e), 'error');
      else Toast.clear();
      throw e;
    }
  }

  /** No spinner; an `HttpError` becomes an error toast. */
  static async withErrorTips<T>(future: Promise<T>): Promise<T> {
    try {
      return await future;
    } catch (e) {
      if (e instanceof HttpError) showToast(errorText(e), 'error');
      throw e;
    }
  }

  /** As `loading`, but a refusal with envelope code 403 closes the spinner silently. */
  static async loading403<T>(future: Promise<T>): Promise<T> {
    showSpinner();
    try {
      const value = await future;
      Toast.clear();
      return value;
    } catch (e) {
      const refused = e instanceof HttpRspError && e.response.code === 403;
      if (e instanceof HttpError && !refused) showToast(errorText(e), 'error');
      else Toast.clear();
      throw e;
    }
  }

  /**
   * Spinner while pending; closed on success, left up on failure with no toast. The caller
   * reports failures itself and must call `FutureLoading.dismiss()` (or show its own toast) in
   * every outcome, or the touch-blocking mask stays on screen.
   */
  static async loadingWithoutErrorTips<T>(future: Promise<T>): Promise<T> {
    showSpinner();
    const value = await future;
    Toast.clear();
    return value;
  }
}
