import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { DateDisplayType } from '../../http/enum';
import { useNavigator } from '../../platform/navigator';
import { tr } from '../../translate/messages';
import { TimeFormat } from '../../utils/time_format';
import { MColor, MGradient, MTextStyle } from '../../utils/theme';
import { WidgetTool } from '../../utils/widget_ext';
import { showMCalendarDatePicker2Dialog } from '../common/m_date_picker';
import { pickedRange, type PickedDates } from './chart_date_range';
import styles from './date_range_views.module.css';

const segments: readonly { type: DateDisplayType; label: string }[] = [
  { type: DateDisplayType.day, label: 'day' },
  { type: DateDisplayType.month, label: 'month' },
  { type: DateDisplayType.year, label: 'year' },
];

// Without a configured one, the idle segments take the main blue at 10 %.
const paleMain = MColor.blue.withOpacity(0.1).css;
const idleFill = (): string =>
  MGradient.unSelectedGradient?.css ?? `linear-gradient(to bottom, ${paleMain}, ${paleMain})`;

const patterns = new Map<DateDisplayType, string>([
  [DateDisplayType.day, 'yyyy-MM-dd'],
  [DateDisplayType.month, 'yyyy-MM'],
  [DateDisplayType.year, 'yyyy'],
]);

/** "2024-05-11 - 2024-05-17", "2024-01 - 2024-05" or "2023 - 2024", by granularity. */
export function dateRangeText(start: Date, end: Date, type: DateDisplayType): string {
  const pattern = patterns.get(type) ?? 'yyyy-MM-dd';
  return `${TimeFormat.timeFormat(start, pattern)} - ${TimeFormat.timeFormat(end, pattern)}`;
}

export interface DateSegmentViewProps {
  selected: DateDisplayType;
  /** Every accepted tap, also on the selected segment: the owner ignores what it needs to. */
  onChange: (type: DateDisplayType) => void;
}

/** The day / month / year switch above an energy chart; holds no state of its own. */
export function DateSegmentView({ selected, onChange }: DateSegmentViewProps): ReactElement {
  return (
    <div className={styles.segments} role="tablist" data-testid="date-segment-view">
      {segments.map(({ type, label }) => {
        const on = type === selected;
        return (
          <button
            key={type.name}
            type="button"
            role="tab"
            aria-selected={on}
            data-type={type.name}
            className={styles.segment}
            style={{
              backgroundImage: on ? MGradient.defGradient.css : idleFill(),
              ...(on
                ? MTextStyle.boldTextStyle(14).copyWith({ color: MColor.white }).css
                : MTextStyle.regularTextStyle(12).css),
            }}
            onClick={() => WidgetTool.clickDebounce(() => onChange(type))}
          >
            {tr(label)}
          </button>
        );
      })}
    </div>
  );
}

export interface CalendarViewProps {
  text: string;
  /** The drop-down marker: shown when a tap opens a picker. */
  showMarker: boolean;
}

/** The chosen range as text; the owner wraps it in its own tappable area. */
export function CalendarView({ text, showMarker }: CalendarViewProps): ReactElement {
  return (
    <span className={styles.calendar} data-testid="calendar-view">
      <span style={MTextStyle.regularTextStyle(12).css}>{text}</span>
      <span className={styles.gap} />
      {showMarker && (
        <img
          className={styles.marker}
          src="images/home/overview/triangle_down.png"
          alt=""
          data-testid="calendar-marker"
        />
      )}
    </span>
  );
}

export interface DateRangeRowProps {
  type: DateDisplayType;
  onTypeChange: (type: DateDisplayType) => void;
  start: Date;
  end: Date;
  /** What the day calendar answered; told only while the row is still shown. */
  onPicked: (picked: (Date | null)[] | undefined) => void;
  className?: string | undefined;
  calendarClassName?: string | undefined;
  calendarTestId?: string | undefined;
}

/**
 * The switch at the left, the range at the right; in day view a tap on the range opens the range
 * calendar (month and year ranges are not picked).
 */
export function DateRangeRow({
  type,
  onTypeChange,
  start,
  end,
  onPicked,
  className,
  calendarClassName,
  calendarTestId,
}: DateRangeRowProps): ReactElement {
  const navigator = useNavigator();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const day = type === DateDisplayType.day;
  const pick = async (): Promise<void> => {
    const picked = await showMCalendarDatePicker2Dialog('day', navigator, [start, end]);
    if (shown.current) onPicked(picked);
  };
  return (
    <div className={className ? `${styles.row} ${className}` : styles.row}>
      <DateSegmentView selected={type} onChange={onTypeChange} />
      <span className={styles.spread} />
      <span
        className={calendarClassName ? `${styles.calendarTap} ${calendarClassName}` : styles.calendarTap}
        data-testid={calendarTestId}
        onClick={() =>
          WidgetTool.clickDebounce(() => {
            if (day) void pick();
          })
        }
      >
        <CalendarView text={dateRangeText(start, end, type)} showMarker={day} />
      </span>
    </div>
  );
}

/** What a chart with a remembered day, month and year range offers its date row. */
export interface HeldRange {
  readonly dateType: DateDisplayType;
  readonly startDate: Date;
  readonly endDate: Date;
  toChangeDateType(type: DateDisplayType): void;
  updateSelectedDate(picked?: PickedDates): void;
}

/** The date row of such a chart: a pick in the calendar moves the range as `pickedRange` says. */
export const ChartRangeRow = observer(function ChartRangeRow({
  range,
  ...shown
}: { range: HeldRange } & Pick<DateRangeRowProps, 'className' | 'calendarClassName' | 'calendarTestId'>) {
  return (
    <DateRangeRow
      type={range.dateType}
      onTypeChange={(type) => range.toChangeDateType(type)}
      start={range.startDate}
      end={range.endDate}
      onPicked={(picked) => {
        const next = pickedRange(picked, range.endDate);
        if (next) range.updateSelectedDate(next);
      }}
      {...shown}
    />
  );
});
