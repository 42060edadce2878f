/*
 * These tests check how a chart's date range behaves when the view changes and when dates are
 * picked, including whether each step reports a change. That answer matters because the owner
 * reloads its data on it.
 */
import { DateDisplayType } from '../../http/enum';
import { ChartDateRange } from './chart_date_range';

const now = new Date(2026, 3, 15, 10);
/**
 * Months count from zero, so the default 3 is April and day(1, 1) is 1 February.
 */
const day = (d: number, m = 3) => new Date(2026, m, d);
const shown = (r: ChartDateRange) => [r.dateType, r.startDate.getTime(), r.endDate.getTime()];

describe('ChartDateRange', () => {
  it('a day range picked by hand comes back after month and year; theirs do not stay', () => {
    const r = new ChartDateRange(now);
    expect(r.pick({ mStart: day(3), mEnd: day(7) })).toBe(true);
    expect(r.toType(DateDisplayType.month)).toBe(true);
    expect(r.pick({ mStart: day(1, 1) })).toBe(true);
    expect(r.toType(DateDisplayType.year)).toBe(true);
    expect(r.toType(DateDisplayType.month)).toBe(true);
    // The month view starts at 15 January again, not at the picked 1 February, because picks are
    // remembered for the day view alone.
    expect(shown(r)).toEqual([DateDisplayType.month, new Date(2026, 0, 15).getTime(), now.getTime()]);
    expect(r.toType(DateDisplayType.day)).toBe(true);
    expect(shown(r)).toEqual([DateDisplayType.day, day(3).getTime(), day(7).getTime()]);
  });

  it.each<[string, (r: ChartDateRange) => boolean]>([
    ['the shown type again', (r) => r.toType(DateDisplayType.day)],
    ['the shown range again', (r) => r.pick({ mStart: r.startDate, mEnd: r.endDate })],
  ])('%s is no change, so nothing reloads', (_, act) => {
    const r = new ChartDateRange(now);
    const before = shown(r);
    expect(act(r)).toBe(false);
    expect(shown(r)).toEqual(before);
  });

  it('a pick of the start alone always counts as a change and keeps the end', () => {
    const r = new ChartDateRange(now);
    expect(r.pick({ mStart: r.startDate })).toBe(true);
    // Compares the object itself, so the end date was neither replaced nor copied.
    expect(r.endDate).toBe(now);
  });
});
