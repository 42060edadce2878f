import { makeAutoObservable, observableRef } from 'mobx';
import { common_data } from '../../app/common_data';
import { DateDisplayType } from '../../http/enum';

const SIX_DAYS_MS = 518_400_000;

/** A range the date picker answers; a missing end keeps the current one. */
export interface PickedDates {
  mStart?: Date;
  mEnd?: Date;
}

/**
 * What a pick in the range calendar does to the range ending at `end`: two dates set both ends in
 * order, one date moves the end it lies beyond; anything else changes nothing.
 */
export function pickedRange(picked: readonly (Date | null)[] | undefined, end: Date): PickedDates | null {
  if (!picked || picked.length === 0) return null;
  const [a, b] = picked;
  if (picked.length >= 2) {
    if (!a || !b) return null;
    return a.getTime() <= b.getTime() ? { mStart: a, mEnd: b } : { mStart: b, mEnd: a };
  }
  if (!a) return null;
  if (a.getTime() < end.getTime()) return { mStart: a };
  if (a.getTime() > end.getTime()) return { mEnd: a };
  return null;
}

/**
 * The range of a chart with day, month and year views: each view has its own range, and only the
 * day range follows the user's picks, so a return to days shows the days last picked.
 */
export class ChartDateRange {
  dateType: DateDisplayType = DateDisplayType.day;
  startDate: Date;
  endDate: Date;
  private dayStart: Date;
  private dayEnd: Date;
  private readonly monthStart: Date;
  private readonly yearStart: Date;
  private readonly now: Date;

  constructor(now: Date = new Date()) {
    this.now = now;
    this.dayStart = new Date(now.getTime() - SIX_DAYS_MS);
    this.dayEnd = now;
    this.monthStart = common_data.get7monthBefore(now);
    this.yearStart = common_data.getLastYear(now);
    this.startDate = this.dayStart;
    this.endDate = this.dayEnd;
    // The date type is a frozen enum member and the dates are replaced, never changed.
    makeAutoObservable<this, 'dayStart' | 'dayEnd' | 'monthStart' | 'yearStart' | 'now'>(this, {
      dateType: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      dayStart: false,
      dayEnd: false,
      monthStart: false,
      yearStart: false,
      now: false,
    });
  }

  /** Answers whether the range changed, so the owner reloads its curve only then. */
  toType(type: DateDisplayType): boolean {
    if (type === this.dateType) return false;
    this.dateType = type;
    if (type === DateDisplayType.month) {
      this.startDate = this.monthStart;
      this.endDate = this.now;
    } else if (type === DateDisplayType.year) {
      this.startDate = this.yearStart;
      this.endDate = this.now;
    } else {
      this.startDate = this.dayStart;
      this.endDate = this.dayEnd;
    }
    return true;
  }

  /** As `toType`; a missing date never equals one, so a pick with one date always changes it. */
  pick({ mStart, mEnd }: PickedDates = {}): boolean {
    const same = (a: Date | undefined, b: Date) => a !== undefined && a.getTime() === b.getTime();
    if (same(mStart, this.startDate) && same(mEnd, this.endDate)) return false;
    const day = this.dateType === DateDisplayType.day;
    if (mStart) {
      this.startDate = mStart;
      if (day) this.dayStart = mStart;
    }
    if (mEnd) {
      this.endDate = mEnd;
      if (day) this.dayEnd = mEnd;
    }
    return true;
  }
}
