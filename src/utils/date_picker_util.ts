export type CalendarSelectionType = 'range' | 'single';
/** What one cell of the picker stands for. */
export type CalendarViewMode = 'day' | 'month' | 'year';

export type PickedDates = readonly (Date | null)[];

/** The first moment (local time) of the day, month or year `date` lies in. */
export function startOf(date: Date, mode: CalendarViewMode): Date {
  if (mode === 'year') return new Date(date.getFullYear(), 0, 1);
  if (mode === 'month') return new Date(date.getFullYear(), date.getMonth(), 1);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Same length and the same day at every position; two empty entries count as equal. */
export function sameDates(a: PickedDates, b: PickedDates): boolean {
  return a.length === b.length && a.every((d, i) => sameDay(d, b[i]));
}

export const datesOf = (picked: PickedDates): Date[] => picked.filter((d): d is Date => d !== null);

/**
 * The selection after a tap on `tapped`. One day alone; in a range the first tap starts it, the
 * second closes it in date order (the same day twice is a one-day range), a third starts again.
 */
export function nextSelection(type: CalendarSelectionType, edited: PickedDates, tapped: Date): Date[] {
  if (type === 'single') return [tapped];
  const held = datesOf(edited);
  if (held.length !== 1) return [tapped];
  const start = held[0]!;
  return start.getTime() <= tapped.getTime() ? [start, tapped] : [tapped, start];
}

/** A range needs both ends; a single-day picker may always confirm, even with nothing picked. */
export function canConfirm(type: CalendarSelectionType, edited: PickedDates): boolean {
  return type === 'single' || datesOf(edited).length > 1;
}

/** Where a cell stands in the selection, for its highlight. */
export type CellMark = 'none' | 'end' | 'between';

export function cellMark(cell: Date, edited: PickedDates, mode: CalendarViewMode): CellMark {
  const held = datesOf(edited).map((d) => startOf(d, mode).getTime());
  const t = startOf(cell, mode).getTime();
  if (held.includes(t)) return 'end';
  if (held.length > 1) {
    const lo = Math.min(...held);
    const hi = Math.max(...held);
    if (t > lo && t < hi) return 'between';
  }
  return 'none';
}
