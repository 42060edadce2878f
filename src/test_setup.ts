import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll, vi } from 'vitest';
import { resetForTest } from './platform/test_reset';
import { registerOverlay } from './utils/overlay_kit';

registerOverlay(() => import('./ui/widgets/loading_overlay'));

// jsdom has no canvas: charts draw SVG here, so tests read what they drew. Registered with the
// chart library, which only the files that draw charts load.
vi.mock('./ui/widgets/echarts_loader', async (importOriginal) => {
  const [{ use }, { SVGRenderer }] = await Promise.all([import('echarts/core'), import('echarts/renderers')]);
  use([SVGRenderer]);
  return importOriginal();
});

// App-wide singletons back to their first state after each test (they register themselves).
afterEach(resetForTest);

// Node-environment tests (devserver, contract tests) share this setup: the DOM parts only run under jsdom.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // findBy and waitFor give up after 1 s by default, which a busy CI machine can exceed.
  configure({ asyncUtilTimeout: 5000 });
  const { Toast, reduceMotion } = await import('antd-mobile');

  // antd-mobile popups ignore pointer events while animating.
  reduceMotion();

  // jsdom has no canvas: lottie-web throws at import and ECharts complains without one.
  const fakeContext = new Proxy(
    {},
    {
      get: (_t, key) => {
        if (key === 'measureText') return () => ({ width: 0 });
        if (key === 'getImageData' || key === 'createImageData')
          return () => ({ data: new Uint8ClampedArray(4) });
        if (key === 'createLinearGradient' || key === 'createRadialGradient' || key === 'createPattern')
          return () => ({ addColorStop: () => undefined });
        if (key === 'canvas') return document.createElement('canvas');
        return () => undefined;
      },
      set: () => true,
    },
  );
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return fakeContext as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;

  // The overlay's views load on first use; loaded here (after the file's mocks are in place) so a
  // test's first toast is not held up by the module's transform.
  beforeAll(() => import('./ui/widgets/loading_overlay'));

  afterEach(() => {
    cleanup();
    Toast.clear();
  });
}
