/*
 * Checks the day, month and year switch, the range text and its marker by rendering them alone,
 * without the row that joins them. Taps run on fake timers so the debounce can be stepped over,
 * and colours are read from the inline style of each segment.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { DateDisplayType } from '../../http/enum';
import { setColorConfig } from '../../utils/theme/m_color';
import { CalendarView, DateSegmentView, dateRangeText } from './date_range_views';

afterEach(() => {
  vi.useRealTimers();
});

const segment = (name: string) => document.querySelector(`[data-type="${name}"]`) as HTMLElement;

describe('DateSegmentView', () => {
  it('calls back for the selected segment too, and only for the first of two quick taps', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(<DateSegmentView selected={DateDisplayType.day} onChange={onChange} />);
    act(() => segment('day').click());
    // Comes at the same fake instant as the first tap, so the debounce drops it; after 500 ms the
    // tap on year counts again.
    act(() => segment('month').click());
    act(() => {
      vi.advanceTimersByTime(500);
    });
    act(() => segment('year').click());
    expect(onChange.mock.calls).toEqual([[DateDisplayType.day], [DateDisplayType.year]]);
    // Still day after the accepted tap on year: the selection follows the prop alone.
    expect(segment('day')).toHaveAttribute('aria-selected', 'true');
  });

  it.each<[string, Record<string, string>, string]>([
    ['the pale main blue without a configured gradient', {}, 'rgba(43, 140, 255, 0.1'],
    [
      'the configured gradient',
      { unSelectedGradientColor1: '#112233', unSelectedGradientColor2: '#445566' },
      'rgb(17, 34, 51)',
    ],
  ])('fills the idle segments with %s', (_label, config, expected) => {
    // Must precede the render, since the idle fill is looked up while rendering.
    setColorConfig(config);
    render(<DateSegmentView selected={DateDisplayType.month} onChange={() => undefined} />);
    const fill = (id: string) => segment(id).getAttribute('style') ?? '';
    expect(fill('day')).toContain(expected);
    expect(fill('year')).toContain(expected);
    // The selected segment uses the default gradient instead.
    expect(fill('month')).not.toContain(expected);
  });
});

describe('CalendarView', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the marker flag %s shows %i marker', (flag, markers) => {
    render(<CalendarView text="2025-03-10 - 2025-03-16" showMarker={flag} />);
    expect(screen.getByTestId('calendar-view')).toHaveTextContent('2025-03-10 - 2025-03-16');
    expect(screen.queryAllByTestId('calendar-marker')).toHaveLength(markers);
  });

  it.each([
    [DateDisplayType.day, '2024-12-31 - 2025-03-16'],
    [DateDisplayType.month, '2024-12 - 2025-03'],
    [DateDisplayType.year, '2024 - 2025'],
  ])('writes the range of %s', (type, text) => {
    // Months count from 0 in `Date`, so 11 is December and 2 is March.
    expect(dateRangeText(new Date(2024, 11, 31), new Date(2025, 2, 16), type)).toBe(text);
  });
});
