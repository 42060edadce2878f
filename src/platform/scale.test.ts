import { designHeight, designWidth, h, initScale, sp, w } from './scale';

function fakeWindow(width: number, height: number) {
  const listeners: (() => void)[] = [];
  const win = {
    innerWidth: width,
    innerHeight: height,
    document: { documentElement: document.createElement('html') },
    addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
    removeEventListener: (_type: string, fn: () => void) => listeners.splice(listeners.indexOf(fn), 1),
    resize(toWidth: number, toHeight: number) {
      win.innerWidth = toWidth;
      win.innerHeight = toHeight;
      listeners.forEach((l) => l());
    },
    cssVar: (name: string) => win.document.documentElement.style.getPropertyValue(name),
  };
  return win;
}

describe('screen scale', () => {
  it.each([
    [designWidth, designHeight, 10, 10, 14],
    [750, designHeight, 20, 10, 28],
    [375, 406, 10, 5, 14],
  ])('on %i x %i: w(10)=%d, h(10)=%d, sp(14)=%d', (width, height, wide, high, font) => {
    const win = fakeWindow(width, height);
    const values = initScale(win as unknown as Window);
    expect([w(10), h(10), sp(14)]).toEqual([wide, high, font]);
    expect(values).toEqual({
      screenWidth: width,
      screenHeight: height,
      scaleWidth: wide / 10,
      scaleHeight: high / 10,
    });
    expect([win.cssVar('--sw'), win.cssVar('--sh')]).toEqual([String(wide / 10), String(high / 10)]);
  });

  it('keeps the scale when only the height changes (the keyboard), and follows a new width', () => {
    const win = fakeWindow(750, 1624);
    initScale(win as unknown as Window);
    // The width still equals the stored 750, so measure returns early and the factor stays 1624 /
    // 812 = 2.
    win.resize(750, 900);
    expect([w(10), h(10), win.cssVar('--sh')]).toEqual([20, 20, '2']);
    win.resize(375, 812);
    expect([w(10), h(10), win.cssVar('--sw')]).toEqual([10, 10, '1']);
  });

  it('ignores a zero-sized screen', () => {
    // Sets a known scale of 1 first, since the zero-sized call leaves the earlier values in place.
    initScale(fakeWindow(375, 812) as unknown as Window);
    initScale(fakeWindow(0, 0) as unknown as Window);
    expect(w(10)).toBe(10);
  });
});
