/*
 * Checks the small presentational widgets by rendering each into a test DOM and reading back
 * roles, image sources, SVG attributes and inline styles. The underline indicator is also tested
 * as a plain object, since its geometry can be computed without a view; its last test goes through
 * the rendered clip path. The expected numbers are written out, so a changed formula shows up as a
 * changed coordinate.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Color, MGradient } from '../../utils/theme';
import { ArrowImage } from './arrow_image';
import { EmptyDataView } from './empty_data_view';
import { LoadingView } from './loading_view';
import { MShadowCard } from './m_shadow_card';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from './m_underline_tab_indicator';
import { TriangleImage } from './triangle_image';

// Vitest hoists this mock above the imports, so the widgets get this tr too. Only noData gets a
// real text; any other key comes back unchanged.
vi.mock('../../translate/messages', () => ({ tr: (key: string) => (key === 'noData' ? '暂无数据' : key) }));

describe('MShadowCard', () => {
  it('takes no taps without onTap', () => {
    render(<MShadowCard>内容</MShadowCard>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onTap passes the app-wide debounce', () => {
    // The clock is frozen first, so no time passes between the two clicks and the second falls
    // inside the debounce.
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<MShadowCard onTap={onTap}>内容</MShadowCard>);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: '10px' });
    vi.useRealTimers();
  });
});

describe('EmptyDataView', () => {
  it('shows the empty picture above the translated text', () => {
    const { container } = render(<EmptyDataView />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/home/monitor/empty_data.png');
    expect(screen.getByText('暂无数据')).toHaveClass('regular14');
  });
});

describe('LoadingView', () => {
  it('stacks the coloured picture over the grey one', () => {
    const { container } = render(<LoadingView />);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'images/home/loading_gray.png',
      'images/home/loading_main.png',
    ]);
  });
});

describe('painted marks', () => {
  it('ArrowImage draws a right-pointing chevron over its box', () => {
    render(<ArrowImage size={{ width: 7, height: 13 }} lineWidth={1} color={new Color(0xff999999)} />);
    const line = screen.getByTestId('arrow-image').querySelector('polyline')!;
    // For a 7 x 13 box the tip sits on the right edge, halfway down: 13 / 2 = 6.5.
    expect(line.getAttribute('points')).toBe('0,0 7,6.5 0,13');
    expect(line.getAttribute('stroke')).toBe('#999999');
    expect(line.getAttribute('stroke-linecap')).toBe('round');
  });

  // Width 10 puts the tip at x = 5; pointing up moves the tip to y = 0 and the base to y = 6.
  it.each([
    [false, '0,0 10,0 5,6'],
    [true, '5,0 10,6 0,6'],
  ])('TriangleImage upward %s', (upward, points) => {
    render(
      <TriangleImage
        size={{ width: 10, height: 6 }}
        lineWidth={1.5}
        color={new Color(0xff333333)}
        upward={upward}
      />,
    );
    expect(screen.getByTestId('triangle-image').querySelector('polygon')?.getAttribute('points')).toBe(
      points,
    );
  });

  it('TriangleImage.x10_6 points down in the text colour', () => {
    render(TriangleImage.x10_6());
    const svg = screen.getByTestId('triangle-image');
    expect(svg.getAttribute('width')).toBe('10');
    expect(svg.querySelector('polygon')?.getAttribute('points')).toBe('0,0 10,0 5,6');
    expect(svg.querySelector('polygon')?.getAttribute('fill')).toBe('#333333');
  });
});

describe('MUnderlineTabIndicator', () => {
  const tab = { left: 100, top: 0, width: 80, height: 44 };

  it.each([
    ['a fixed width of 20', 20, { left: 130, top: 41, width: 20, height: 3 }],
    ['no width', undefined, { left: 100, top: 41, width: 80, height: 3 }],
  ])('with %s', (_name, width, rect) => {
    // The tab runs from 100 to 180 with its centre at 140, so a strip 20 wide starts at 130;
    // thickness 3 in a height of 44 gives top 41. Without a width the strip takes the tab's full
    // 80.
    const indicator = new MUnderlineTabIndicator({
      gradient: MGradient.defGradient,
      borderSide: { width: 3 },
      ...(width !== undefined ? { width } : {}),
    });
    expect(indicator.indicatorRect(tab)).toEqual(rect);
    expect(indicator.getClipPath(tab)).toEqual(rect);
    // Shrunk by half the thickness; the round ends bring it back to the full length.
    expect(indicator.line(tab)).toEqual({
      x1: rect.left + 1.5,
      y1: 42.5,
      x2: rect.left + rect.width - 1.5,
      y2: 42.5,
      strokeWidth: 3,
    });
  });

  it('draws its view clipped to the centred strip', () => {
    const indicator = new MUnderlineTabIndicator({
      width: 20,
      gradient: MGradient.defGradient,
      borderSide: { width: 2 },
    });
    render(<MUnderlineTabIndicatorView indicator={indicator} />);
    // The top inset leaves only the bottom 2px visible; each side inset is half of what the 20px
    // strip leaves over, 30px on an 80px tab.
    expect(screen.getByTestId('tab-indicator').style.clipPath).toBe(
      'inset(calc(100% - 2px) calc(0px + (100% - 0px - 20px) / 2) 0px calc(0px + (100% - 0px - 20px) / 2) round 1px)',
    );
    expect(indicator.tabsStyle).toMatchObject({
      '--fixed-active-line-width': '20px',
      '--active-line-height': '2px',
    });
  });
});
