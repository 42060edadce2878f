// Shared by the tests of a page that runs on the app navigator with its own server and toasts.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { FutureLoading } from '../../utils/future_loading';
import { WidgetTool } from '../../utils/widget_ext';

/** Starts the app navigator with `page` at `name`; any other name opens a stand-in "page <name>". */
export function startPageNavigator(name: string, page: () => ReactElement): void {
  appNavigator.start({
    onGenerateRoute: (settings) =>
      settings.name === name
        ? { builder: () => page() }
        : { builder: () => <div data-testid={`page ${settings.name}`} /> },
  });
}

export interface ToastSpies {
  showError: MockInstance<(text: string) => void>;
  showSuccess: MockInstance<(text: string) => void>;
}

/** The error and success toasts, recorded instead of shown. */
export function recordToasts(): ToastSpies {
  return {
    showError: vi.spyOn(FutureLoading, 'showError').mockImplementation(() => undefined),
    showSuccess: vi.spyOn(FutureLoading, 'showSuccess').mockImplementation(() => undefined),
  };
}

/** Leaves no route, mock, environment stub or fake timer to the next test. */
export function closeRoutesAndMocks(): void {
  act(() => {
    for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  });
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.useRealTimers();
}

/** Lets the pending promises and zero timers run. */
export const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Dismisses the loading overlay and pops every route the test left. */
export function closeAll(): void {
  act(() => {
    FutureLoading.dismiss();
    while (appNavigator.pop()) {
      // nothing stays on the stack for the next test
    }
  });
}

/** A tap as the user makes it: the app's tap debounce does not hold it back. */
export function tap(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to tap');
  WidgetTool.tapHeld = false;
  act(() => (element as HTMLElement).click());
}

export const topName = () => appNavigator.top?.name ?? null;
