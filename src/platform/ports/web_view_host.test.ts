import { FrameWebViewHost, frameSandbox, type WebViewCallbacks } from './web_view_host';

const APP = 'http://127.0.0.1:5173';

describe('frameSandbox', () => {
  it.each([
    ['a page of another origin keeps its own', 'https://ems.example.com/h5/', true],
    ['another port is another origin', 'http://127.0.0.1:8787/h5/', true],
    ['a page of the app itself', 'http://127.0.0.1:5173/static/page.html', false],
    ['a relative address of the app', '/h5/page.html', false],
    ['a blob made by the app', 'blob:http://127.0.0.1:5173/5b1c', false],
    ['about:blank', 'about:blank', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['javascript', 'javascript:alert(1)', false],
  ])('%s', (_name, url, sameOriginFlag) => {
    const flags = frameSandbox(url, APP).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(flags.includes('allow-same-origin')).toBe(sameOriginFlag);
    for (const never of ['allow-top-navigation', 'allow-popups', 'allow-top-navigation-to-custom-protocols'])
      expect(flags).not.toContain(never);
  });
});

function callbacks(allow = true): WebViewCallbacks & { progress: number[]; stops: number } {
  const record = {
    progress: [] as number[],
    stops: 0,
    onProgress: (p: number) => record.progress.push(p),
    onTitle: () => undefined,
    onLoadStop: () => void (record.stops += 1),
    onLoadError: () => undefined,
    onConsole: () => undefined,
    onNavigation: () => allow,
    onPermissionRequest: async () => [],
  };
  return record;
}

describe('FrameWebViewHost', () => {
  let container: HTMLElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  afterEach(() => {
    container.remove();
    vi.restoreAllMocks();
  });

  const frame = () => container.querySelector('iframe')!;
  const load = () => frame().dispatchEvent(new Event('load'));

  it('loads an allowed address in a frame that sends no referrer and gets no camera', () => {
    const cb = callbacks();
    new FrameWebViewHost().open(container, 'https://ems.example.com/h5/?authToken=t', cb);
    expect(frame().getAttribute('src')).toBe('https://ems.example.com/h5/?authToken=t');
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame().hasAttribute('allow')).toBe(false);
    expect(cb.progress).toEqual([10]);
    load();
    expect(cb.progress).toEqual([10, 100]);
    expect(cb.stops).toBe(1);
  });

  it('leaves a refused address unloaded', () => {
    new FrameWebViewHost().open(container, 'tel:4000000000', callbacks(false));
    expect(frame().hasAttribute('src')).toBe(false);
  });

  it('goes back through the pages opened in the frame, then has nothing to go back to', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const handle = new FrameWebViewHost().open(container, 'https://ems.example.com/a', callbacks());
    load();
    expect(await handle.canGoBack()).toBe(false);
    load(); // a link to b
    load(); // a link to c
    expect(await handle.canGoBack()).toBe(true);
    await handle.goBack();
    load(); // b again: a return, not a new page
    await handle.goBack();
    load();
    expect(back).toHaveBeenCalledTimes(2);
    expect(await handle.canGoBack()).toBe(false);
    await handle.goBack();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('removes the frame on dispose and then never goes back', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const handle = new FrameWebViewHost().open(container, 'https://ems.example.com/a', callbacks());
    load();
    load();
    handle.dispose();
    expect(container.querySelector('iframe')).toBeNull();
    expect(await handle.canGoBack()).toBe(false);
    await handle.goBack();
    expect(back).not.toHaveBeenCalled();
  });
});
