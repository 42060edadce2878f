import type { ReactElement } from 'react';
import { DateDisplayType } from '../../http/enum';
import { tr } from '../../translate/messages';
import { TimeFormat } from '../../utils/time_format';
import { MColor, MGradient, MTextStyle } from '../../utils/theme';
import { WidgetTool } from '../../utils/widget_ext';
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
