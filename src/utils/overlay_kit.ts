// Imports nothing at run time, so the test setup can register the overlay without loading the
// modules a test file may still mock.
import type { Toast } from 'antd-mobile';
import type { ComponentType } from 'react';

/** The loading overlay's views; they live in the view kit (ui/widgets/loading_overlay). */
export interface OverlayKit {
  readonly Toast: typeof Toast;
  readonly styles: Readonly<Record<string, string>>;
  readonly Spinner: ComponentType;
}

let load: (() => Promise<OverlayKit>) | null = null;

/** Names where the overlay's views load from; set once at start, before the first show. */
export function registerOverlay(loader: () => Promise<OverlayKit>): void {
  load = loader;
}

export function loadOverlayKit(): Promise<OverlayKit> {
  return load ? load() : Promise.reject(new Error('no loading overlay registered'));
}
