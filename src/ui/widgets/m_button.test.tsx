/*
 * Pins down how the button factories look and how the button reacts to a finger. One table renders
 * the factories and checks height, font, colour and style name; separate cases then cover a
 * configured text colour, repeated taps and the pressed look. The title is the way to the inner
 * spans: `label` finds the text, and its parent carries the height.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { applyThemeVars, Color } from '../../utils/theme';
import { MButton, MButtonStyle } from './m_button';

const button = () => screen.getByRole('button');
const label = (title: string) => screen.getByText(title);

afterEach(() => applyThemeVars({}));

describe('MButton', () => {
  it.each([
    ['normal', () => MButton.normal(() => {}, '确定'), '45px', '16', '700', '#ffffff', 'defGradientRect'],
    [
      'normal 44 high',
      () => MButton.normal(() => {}, '确定', { height: 44 }),
      '44px',
      '16',
      '700',
      '#ffffff',
      'defGradientRect',
    ],
    ['small40', () => MButton.small40(() => {}, '确定'), '40px', '15', '700', '#ffffff', 'defGradientRect'],
    [
      'whiteBorder',
      () => MButton.whiteBorder(() => {}, '确定'),
      '45px',
      '20',
      '400',
      '#333333',
      'whiteBorder',
    ],
    [
      'small40 light with its own colour',
      () =>
        MButton.small40(() => {}, '确定', {
          style: MButtonStyle.lightRect,
          textColor: new Color(0xff2b8cff),
        }),
      '40px',
      '15',
      '700',
      '#2b8cff',
      'lightRect',
    ],
  ])('%s', (_name, build, height, size, weight, color, style) => {
    render(build());
    expect(label('确定').parentElement).toHaveStyle({ height });
    // The font size is compared as written, since it scales with `--sw`; the height is a fixed px
    // value.
    expect(label('确定').style.fontSize).toBe(`calc(${size}px * var(--sw, 1))`);
    expect(label('确定')).toHaveStyle({ fontWeight: weight, color });
    expect(button().dataset.style).toBe(style);
  });

  it('writes the configured text colour on a white-border button', () => {
    // The colour is applied before the button is built, because `whiteBorder` reads it at the
    // call.
    applyThemeVars({ defTextColor: '#101010' });
    render(MButton.whiteBorder(() => {}, '取消'));
    expect(label('取消')).toHaveStyle({ color: '#101010' });
  });

  it('runs on every tap, whatever its style, without a debounce', () => {
    const onTap = vi.fn();
    // `grayRect` changes only the look, so its taps have to reach `onTap` too.
    render(MButton.normal(onTap, '登录', { style: MButtonStyle.grayRect }));
    fireEvent.click(button());
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('dims while pressed and comes back when the finger slides off', () => {
    const onTap = vi.fn();
    render(MButton.normal(onTap, '提交'));
    fireEvent.pointerDown(button());
    expect(button()).toHaveStyle({ opacity: '0.7' });
    fireEvent.pointerLeave(button());
    expect(button()).toHaveStyle({ opacity: '1' });
    // Pressing and sliding off touch only the look; `onTap` hangs on the click event, which has
    // not come here.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(button());
    fireEvent.pointerUp(button());
    expect(button()).toHaveStyle({ opacity: '1' });
  });
});
