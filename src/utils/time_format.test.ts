/*
 * Checks both directions of the date conversion: patterns to text, and file-name stamps back to
 * milliseconds. Dates are built from local-time parts, so the expectations don't depend on the
 * machine's time zone.
 */
import { TimeFormat } from './time_format';

describe('TimeFormat', () => {
  const march5 = new Date(2024, 2, 5, 14, 7, 9, 321);

  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM', '2024-03'],
    ['yyyy', '2024'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
    ['yy/M/d H:m:s', '24/3/5 14:7:9'],
  ])('timeFormat with %s', (pattern, expected) => {
    expect(TimeFormat.timeFormat(march5, pattern)).toBe(expected);
  });

  it('writes a timestamp for a file name and reads it back to the second', () => {
    const text = TimeFormat.timestampFormat(march5.getTime());
    expect(text).toBe('2024-03-05 14-07-09');
    expect(TimeFormat.parseToTimestamp(text)).toBe(new Date(2024, 2, 5, 14, 7, 9).getTime());
  });

  // Colons fail the stamp pattern; month 13 and hour 24 match it and are stopped by the range
  // checks.
  it.each(['abc', '', '2024-03-05', '2024-03-05 14:07:09', '2024-13-05 14-07-09', '2024-03-05 24-00-00'])(
    'parseToTimestamp of %j gives 0',
    (text) => {
      expect(TimeFormat.parseToTimestamp(text)).toBe(0);
    },
  );
});
