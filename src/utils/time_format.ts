/**
 * Formats dates in local time from letter patterns, and turns file-name stamps back into
 * milliseconds, with 0 for text it cannot read.
 */
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

// Pattern letters as in the usual date patterns: a run of one letter is one field,
// its length the minimum width (yy is the two-digit year).
function field(token: string, date: Date): string {
  const letter = token[0];
  const width = token.length;
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      // For 2024, yy gives 24 and yyyy gives 2024; a single y also gives 2024, since padding never
      // cuts digits.
      return width === 2 ? pad(year % 100, 2) : pad(year, width);
    }
    case 'M':
      return pad(date.getMonth() + 1, width);
    case 'd':
      return pad(date.getDate(), width);
    case 'H':
      return pad(date.getHours(), width);
    case 'm':
      return pad(date.getMinutes(), width);
    case 's':
      return pad(date.getSeconds(), width);
    default:
      return token;
  }
}

const STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2})-(\d{1,2})-(\d{1,2})$/;

export const TimeFormat = {
  timeFormat(date: Date, pattern: string): string {
    return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (token) => field(token, date));
  },

  timestampFormat(ms: number): string {
    return TimeFormat.timeFormat(new Date(ms), 'yyyy-MM-dd HH-mm-ss');
  },

  parseToTimestamp(text: string): number {
    // The stamp holds no milliseconds, so a round trip loses them.
    const m = STAMP.exec(text);
    if (!m) return 0;
    const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // The Date constructor would roll month 13 into January of the next year instead of failing,
    // so ranges are checked before it runs.
    if (month < 1 || month > 12 || day < 1 || day > 31) return 0;
    if (hour > 23 || minute > 59 || second > 59) return 0;
    const ms = new Date(year, month - 1, day, hour, minute, second).getTime();
    return Number.isFinite(ms) ? ms : 0;
  },
};
