/*
 * Checks the picker's rules as plain functions on dates, with no picker drawn. Tables give the
 * held dates and the expected result for the tap, confirm and equality rules. The cell tests then
 * check how a date is cut to its day, month or year and how a cell is marked from those cuts.
 * Dates are built in local time, as the functions read them.
 */
import {
  canConfirm,
  cellMark,
  nextSelection,
  sameDates,
  startOf,
  type PickedDates,
} from './date_picker_util';

/**
 * `Date` counts months from 0, so `d(2024, 5, 3)` is 3 May; without a day it is the first of the
 * month.
 */
const d = (y: number, m: number, day = 1) => new Date(y, m - 1, day);

describe('nextSelection', () => {
  it.each<[string, 'range' | 'single', PickedDates, Date, Date[]]>([
    ['a first tap starts a range', 'range', [], d(2024, 5, 3), [d(2024, 5, 3)]],
    ['a second later tap closes it', 'range', [d(2024, 5, 3)], d(2024, 5, 9), [d(2024, 5, 3), d(2024, 5, 9)]],
    [
      'a second earlier tap closes it in order',
      'range',
      [d(2024, 5, 9)],
      d(2024, 5, 3),
      [d(2024, 5, 3), d(2024, 5, 9)],
    ],
    [
      'the same day twice is a one-day range',
      'range',
      [d(2024, 5, 3)],
      d(2024, 5, 3),
      [d(2024, 5, 3), d(2024, 5, 3)],
    ],
    [
      'a tap on a whole range starts again',
      'range',
      [d(2024, 5, 3), d(2024, 5, 9)],
      d(2024, 6, 1),
      [d(2024, 6, 1)],
    ],
    [
      'an empty end does not count',
      'range',
      [d(2024, 5, 3), null],
      d(2024, 5, 4),
      [d(2024, 5, 3), d(2024, 5, 4)],
    ],
    ['a single day replaces the one held', 'single', [d(2024, 5, 3)], d(2024, 5, 4), [d(2024, 5, 4)]],
  ])('%s', (_, type, edited, tapped, expected) => {
    expect(nextSelection(type, edited, tapped)).toEqual(expected);
  });
});

describe('canConfirm', () => {
  it.each<[string, 'range' | 'single', PickedDates, boolean]>([
    ['a range with both ends', 'range', [d(2024, 5, 3), d(2024, 5, 9)], true],
    ['a range with one end', 'range', [d(2024, 5, 3)], false],
    ['a range with an empty second end', 'range', [d(2024, 5, 3), null], false],
    ['an empty range', 'range', [], false],
    ['a single day with nothing picked', 'single', [], true],
    ['a single day', 'single', [d(2024, 5, 3)], true],
  ])('%s: %s', (_, type, edited, ok) => expect(canConfirm(type, edited)).toBe(ok));
});

describe('sameDates', () => {
  // The first pair differs only in the time of day, which the comparison ignores. An empty entry
  // still counts towards the length, so one day and the same day plus `null` differ.
  it.each<[PickedDates, PickedDates, boolean]>([
    [[d(2024, 5, 3)], [new Date(2024, 4, 3, 18, 30)], true],
    [[null, null], [null, null], true],
    [[d(2024, 5, 3)], [d(2024, 5, 3), null], false],
    [[d(2024, 5, 3), null], [d(2024, 5, 3), d(2024, 5, 4)], false],
    [[d(2024, 5, 3)], [d(2023, 5, 3)], false],
  ])('%j and %j: %s', (a, b, same) => expect(sameDates(a, b)).toBe(same));
});

describe('cells', () => {
  it.each([
    ['day', new Date(2024, 4, 17, 13, 5), d(2024, 5, 17)],
    ['month', new Date(2024, 4, 17, 13, 5), d(2024, 5, 1)],
    ['year', new Date(2024, 4, 17, 13, 5), d(2024, 1, 1)],
  ] as const)('a %s starts at local midnight of its first day', (mode, date, start) => {
    expect(startOf(date, mode)).toEqual(start);
  });

  it('marks the ends and the months between them', () => {
    const range = [d(2024, 3, 15), d(2024, 6, 2)];
    // Both ends are cut to their month before comparing, 15 March to 1 March, so the March cell is
    // an end; compared uncut, 1 March would lie before the range.
    const marks = [2, 3, 4, 5, 6, 7].map((m) => cellMark(d(2024, m), range, 'month'));
    expect(marks).toEqual(['none', 'end', 'between', 'between', 'end', 'none']);
  });
});
