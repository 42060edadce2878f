/*
 * Renders the helpers of widget_ext in jsdom and checks the tap debounce, themed text, icons,
 * pictures and the gradient border. Most cases set a theme through applyThemeVars first, because
 * the helpers read the configured colours while rendering. Log calls go to mocks, which lets the
 * picture cases assert what is logged or refused. Local files are checked asynchronously, so those
 * cases wait before they look at the image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installPorts, type FilesPort } from '../platform/ports';
import { logI, logW } from './print';
import { applyThemeVars, MTextStyle } from './theme';
import {
  defBorder,
  defIcon,
  defImage,
  defText,
  describePictureAddress,
  WidgetExt,
  WidgetTool,
} from './widget_ext';

vi.mock('./print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

// Must run before a local picture is first rendered: widget_ext asks for the folders once and
// keeps the answer.
installPorts({
  files: {
    cacheDir: async () => 'file:///data/user/0/app/cache',
    documentsDir: async () => '/data/user/0/app/files',
  } as FilesPort,
});

const iconGradient = { defIconGradientColor1: '#111111', defIconGradientColor2: '#222222' };
const textGradient = { defTextGradientColor1: '#aa0000', defTextGradientColor2: '#00aa00' };

afterEach(() => {
  // The configured colours outlive a test, so a gradient left behind would change what the next
  // one renders.
  applyThemeVars({});
  vi.useRealTimers();
  vi.mocked(logI).mockClear();
  vi.mocked(logW).mockClear();
});

describe('the tap debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  function twoViews() {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        {WidgetExt.clickView(<span>A</span>, a)}
        {WidgetExt.clickView(<span>B</span>, b, { borderRadius: 10 })}
      </>,
    );
    return { a, b, tap: (name: string) => fireEvent.click(screen.getByText(name)) };
  }

  it('drops a second tap within 500 ms on the same view and takes one after', () => {
    const { a, tap } = twoViews();
    tap('A');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // At 300 ms the hold from the first tap is still on. This dropped tap starts no hold of its
    // own; otherwise the tap at 600 ms would be refused until 800.
    tap('A');
    expect(a).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    tap('A');
    expect(a).toHaveBeenCalledTimes(2);
  });

  it('drops a tap on another view within 500 ms of an accepted one', () => {
    const { a, b, tap } = twoViews();
    tap('A');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    tap('B');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    // 100 + 400 reaches 500 ms exactly, when the timer set by the tap on A frees the flag that
    // both views share.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    tap('B');
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('releases the hold even when the action throws', () => {
    // The error reaches the caller, yet the timer is still set in the finally block. The hold
    // therefore lasts its usual 500 ms, and the next action is dropped until then.
    expect(() =>
      WidgetTool.clickDebounce(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    const next = vi.fn();
    WidgetTool.clickDebounce(next);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    WidgetTool.clickDebounce(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('rounds the tap area by the radius given, square by default', () => {
    twoViews();
    // The text sits in its own span, so the parent is the tappable div that carries the radius.
    expect(screen.getByText('A').parentElement).toHaveStyle({ borderRadius: '0px' });
    expect(screen.getByText('B').parentElement).toHaveStyle({ borderRadius: '10px' });
  });
});

describe('defText', () => {
  it('uses the main colour and plain logical sizes without a text gradient', () => {
    applyThemeVars({ defColor: '#FF6600' });
    render(defText('标题', { fontSize: 20, weight: 700 }));
    const el = screen.getByText('标题');
    expect(el).toHaveStyle({ color: '#ff6600', fontSize: '20px', fontWeight: '700' });
    expect(el.style.backgroundImage).toBe('');
  });

  it("keeps a given style's own size and weight", () => {
    // The given style wins over fontSize 20, and its 15 stays scaled to the screen. Only the
    // colour is replaced, by the main colour, here the default since no theme is set.
    render(defText('标题', { fontSize: 20, style: MTextStyle.bold15 }));
    const el = screen.getByText('标题');
    expect(el.style.fontSize).toBe('calc(15px * var(--sw, 1))');
    expect(el).toHaveStyle({ fontWeight: '700', color: '#2b8cff' });
  });

  it('paints through the text gradient when one is configured', () => {
    applyThemeVars(textGradient);
    render(defText('标题'));
    const el = screen.getByText('标题');
    // jsdom rewrites gradients in its own way; the colours are what matters here.
    expect(el.style.backgroundImage).toMatch(/rgb\(170, 0, 0\).*rgb\(0, 170, 0\)/);
    // The text itself is made transparent so the gradient can show; 12 is the size used when none
    // is given.
    expect(el).toHaveStyle({ fontSize: '12px', color: 'rgba(0, 0, 0, 0)' });
  });
});

describe('defIcon', () => {
  // Run with and without an icon gradient, because the empty address has to be caught before the
  // gradient is considered.
  it.each([[{}], [iconGradient]])('an empty address is an empty box of the size given (%j)', (config) => {
    applyThemeVars(config);
    const { container } = render(defIcon('', { width: 24, height: 24 }));
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box).toHaveStyle({ width: '24px', height: '24px' });
    expect(container.querySelector('img, [data-testid="gradient-cover"]')).toBeNull();
  });

  it.each([
    ['no icon gradient', {}, true, false],
    ['cover false', iconGradient, false, false],
    ['the icon gradient', iconGradient, true, true],
  ])('with %s the picture is tinted: %s', (_name, config, cover, tinted) => {
    applyThemeVars(config);
    const { container } = render(defIcon('images/login/icon_account.png', { cover, width: 24 }));
    // Holds in both branches: a tinted icon keeps an img with the same src, which gives the box
    // its size under the gradient.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/login/icon_account.png');
    const paint = screen.queryByTestId('gradient-cover');
    expect(paint !== null).toBe(tinted);
    if (paint) expect(paint.style.maskImage).toBe('url("images/login/icon_account.png")');
  });
});

describe('defIcon addresses in CSS', () => {
  it('cannot close the mask address early', () => {
    applyThemeVars(iconGradient);
    render(defIcon('https://a.cn/x").png'));
    // An unencoded quote would end the CSS string after x. The closing bracket stays as it is,
    // since inside the quotes it has no special meaning.
    expect(screen.getByTestId('gradient-cover').style.maskImage).toBe('url("https://a.cn/x%22).png")');
  });
});

describe('defImage', () => {
  // These addresses need no folder check, so the src is there on the first render without waiting.
  it.each([
    ['images/home/a.png', 'images/home/a.png'],
    ['assets/weather/sunny.svg', 'assets/weather/sunny.svg'],
    ['https://a.cn/p.png', 'https://a.cn/p.png'],
  ])('shows %s at once', (address, src) => {
    const { container } = render(defImage('cover', address, { borderRadius: 6 }));
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(src);
    expect(img).toHaveStyle({ objectFit: 'cover', borderRadius: '6px' });
  });

  it('clips a circle and shows nothing for an empty address', () => {
    const { container, rerender } = render(defImage('cover', 'images/a.png', { shape: 'circle' }));
    expect(container.querySelector('img')).toHaveStyle({ borderRadius: '50%' });
    rerender(defImage('cover', ''));
    // Unlike defIcon, which keeps a box of the given size, an empty address here renders no
    // element at all.
    expect(container.innerHTML).toBe('');
  });

  it('logs once per shown picture, not on every redraw', () => {
    const { rerender } = render(defImage('cover', 'assets/a.png'));
    // Same component in the same place, so React keeps its state and the remembered address;
    // changing the radius or the fit logs nothing.
    rerender(defImage('cover', 'assets/a.png', { borderRadius: 3 }));
    rerender(defImage('contain', 'assets/a.png'));
    expect(vi.mocked(logI).mock.calls).toEqual([['--->defImage: assets/a.png']]);
    rerender(defImage('contain', 'assets/b.png'));
    expect(vi.mocked(logI)).toHaveBeenLastCalledWith('--->defImage: assets/b.png');
  });

  it('logs a data address as its kind and length only', () => {
    const data = 'data:image/png;base64,' + 'A'.repeat(5000);
    // The kind is the text before the comma, while the length counts the whole address: 22 + 5000
    // = 5022.
    expect(describePictureAddress(data)).toBe(`data:image/png;base64 (${data.length} chars)`);
    render(defImage('cover', data));
    const line = String(vi.mocked(logI).mock.calls[0]?.[0]);
    expect(line).toBe(`--->defImage: data:image/png;base64 (${data.length} chars)`);
  });

  // The climbing path resolves to /data/user/0/other/secret.png, outside both folders. The
  // cachedir row shares the text prefix of cache but differs as a whole folder name. A blob
  // address is accepted before the folders are looked at.
  it.each([
    ['/data/user/0/app/cache/photo.jpg', true],
    ['file:///data/user/0/app/files/report/p.png', true],
    ['/data/user/0/app/cache/../../other/secret.png', false],
    ['/data/user/0/app/cachedir/x.png', false],
    ['/sdcard/DCIM/x.jpg', false],
    ['/etc/passwd', false],
    ['blob:http://localhost/0b6f-41c2', true],
  ])('a local file %s is shown: %s', async (path, shown) => {
    const { container } = render(defImage('cover', path));
    // Lets the folder lookup and the state update it causes finish; until then the picture is only
    // a placeholder without an img.
    await act(async () => {});
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(shown ? path : null);
    expect(vi.mocked(logW).mock.calls.length > 0).toBe(!shown);
  });

  it('shows a local file that came from the picker', async () => {
    // Matched by the exact path text. The entry stays for the rest of the run, so another case
    // that expects a refusal needs a different path.
    WidgetTool.allowPickedPicture('/sdcard/DCIM/picked.jpg');
    const { container } = render(defImage('cover', '/sdcard/DCIM/picked.jpg'));
    await act(async () => {});
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/sdcard/DCIM/picked.jpg');
  });
});

describe('defBorder', () => {
  it('lays the main gradient outline over the box', () => {
    applyThemeVars({ defGradientColor1: '#111111', defGradientColor2: '#222222' });
    render(defBorder(<span>选项</span>));
    expect(screen.getByText('选项')).toBeInTheDocument();
    // Matches the two configured colours in order, #111111 as 17 and #222222 as 34.
    expect(screen.getByTestId('def-border').style.backgroundImage).toMatch(
      /rgb\(17, 17, 17\).*rgb\(34, 34, 34\)/,
    );
  });
});
