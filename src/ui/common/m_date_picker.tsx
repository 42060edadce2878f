/*
 * Shows a calendar in a modal route and answers the picked dates through the promise of that
 * route. The exported show functions pass a configuration to one common helper, whose dialog holds
 * the selection as state. The day, month and year views draw that selection and report taps, and
 * the dialog turns a tap into the next selection. OK removes the route with the edited dates,
 * while cancel and a tap on the barrier give undefined. The dialog component takes its navigator
 * and route from hooks, so it has to be rendered inside a route.
 */
import { Calendar, ConfigProvider, useConfig } from 'antd-mobile';
import { useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { appNavigator, useNavigator, useRoute, type Navigator } from '../../platform/navigator';
import { getCurrentLocale, localeTag, tr } from '../../translate/messages';
import {
  canConfirm,
  cellMark,
  nextSelection,
  sameDates,
  startOf,
  type CalendarSelectionType,
  type CalendarViewMode,
  type PickedDates,
} from '../../utils/date_picker_util';
import { MColor, MTextStyle } from '../../utils/theme';
import { defText } from '../../utils/widget_ext';
import { dialogBarrierColor } from './m_alert_dialog';
import text from '../../utils/theme/text_styles.module.css';
import styles from './m_date_picker.module.css';

export type { CalendarViewMode } from '../../utils/date_picker_util';

/**
 * `selectionType` decides how a tap changes the selection and when OK is enabled. `viewMode`
 * chooses between the day calendar and the grid, and sets whether a grid cell is a month or a
 * year.
 */
export interface MCalendarConfig {
  selectionType: CalendarSelectionType;
  viewMode: CalendarViewMode;
}

/**
 * Also the alignment of the year pages, which start at multiples of 12: 2024 falls on the page
 * 2016 to 2027.
 */
const yearsPerPage = 12;

/**
 * Falls back to Chinese as long as no app locale is set.
 */
function languageTag(): string {
  const locale = getCurrentLocale();
  return locale ? localeTag(locale) : 'zh-CN';
}

/** Week marks (Monday first) and the month title in the app's language, not the toolkit's. */
function useCalendarLocale() {
  const { locale } = useConfig();
  return useMemo(() => {
    const tag = languageTag();
    // For Chinese the toolkit's locale is passed on unchanged; other languages get their own week
    // marks and title.
    if (tag.startsWith('zh')) return locale;
    const weekday = new Intl.DateTimeFormat(tag, { weekday: 'narrow' });
    // 2024-01-01 was a Monday.
    const markItems = Array.from({ length: 7 }, (_, i) => weekday.format(new Date(2024, 0, 1 + i)));
    // The title pattern is a plain quoted string, not a template literal: the calendar itself
    // fills in the placeholders. The other toolkit texts are kept by the spreads.
    return { ...locale, Calendar: { ...locale.Calendar, markItems, yearAndMonth: '${month}/${year}' } };
  }, [locale]);
}

/**
 * The views keep no selection of their own. They draw `dates` and report a tap, and the new
 * selection comes back as props.
 */
interface PickerProps {
  type: CalendarSelectionType;
  dates: PickedDates;
  onTap: (date: Date) => void;
}

function DayPicker({ type, dates, onTap }: PickerProps): ReactElement {
  const locale = useCalendarLocale();
  // Drops empty ends. With 3 May and null, `first` and `last` are both 3 May, so a half-made range
  // is drawn as a single day; with no dates the calendar gets null.
  const held = dates.filter((d): d is Date => d !== null);
  const first = held[0] ?? null;
  const last = held[held.length - 1] ?? first;
  // Selection is ours: the calendar only draws it, and a tap on a day of another month turns the page.
  const cellRender = (node: ReactElement, { date }: { date: Date }) => (
    <div className={styles.cellTap} onClick={() => onTap(startOf(date, 'day'))}>
      {node}
    </div>
  );
  // `selectionMode` fixes the type of `value`, a pair or a single date, hence one calendar for
  // each case.
  return (
    <ConfigProvider locale={locale}>
      {type === 'range' ? (
        <Calendar
          className={styles.calendar ?? ''}
          selectionMode="range"
          value={first && last ? [first, last] : null}
          allowClear={false}
          weekStartsOn="Monday"
          cellRender={cellRender}
        />
      ) : (
        <Calendar
          className={styles.calendar ?? ''}
          selectionMode="single"
          value={first}
          allowClear={false}
          weekStartsOn="Monday"
          cellRender={cellRender}
        />
      )}
    </ConfigProvider>
  );
}

/**
 * The path draws an arrow pointing left, so the forward arrow is the one that gets the flip class.
 */
function Arrow({ label, onTap, back }: { label: string; onTap: () => void; back?: boolean }): ReactElement {
  return (
    <button type="button" className={styles.arrow} aria-label={label} onClick={onTap}>
      <svg viewBox="0 0 24 24" className={back ? undefined : styles.flip} aria-hidden="true">
        <path d="M15 5l-7 7 7 7" />
      </svg>
    </button>
  );
}

/** Twelve months of a year, or twelve years, as a grid of cells. */
function GridPicker({ mode, dates, onTap }: PickerProps & { mode: 'month' | 'year' }): ReactElement {
  // The grid opens at the first date held, or at today when there is none.
  const shown = dates.find((d) => d !== null) ?? new Date();
  // The initializer runs on the first render only, so a tap that changes `dates` does not move the
  // page. `page` is the year shown in month mode and the first year of the page in year mode.
  const [page, setPage] = useState(() =>
    mode === 'month' ? shown.getFullYear() : Math.floor(shown.getFullYear() / yearsPerPage) * yearsPerPage,
  );
  // Cells are first days at local midnight, and a tap passes the cell itself on, so picked months
  // and years are answered as first days.
  const cells =
    mode === 'month'
      ? Array.from({ length: 12 }, (_, m) => new Date(page, m, 1))
      : Array.from({ length: yearsPerPage }, (_, i) => new Date(page + i, 0, 1));
  const tag = languageTag();
  const monthName = new Intl.DateTimeFormat(tag, { month: 'short' });
  const step = mode === 'month' ? 1 : yearsPerPage;
  const title = mode === 'month' ? String(page) : `${page} - ${page + yearsPerPage - 1}`;
  // Cut to the start of the month or year so that it can equal a cell's time exactly.
  const today = startOf(new Date(), mode).getTime();
  return (
    <div className={styles.grid}>
      <div className={styles.gridHeader}>
        <Arrow label="previous" back onTap={() => setPage(page - step)} />
        <span className={`${styles.gridTitle} ${text.medium15}`}>{title}</span>
        <Arrow label="next" onTap={() => setPage(page + step)} />
      </div>
      <div className={styles.cells}>
        {cells.map((cell) => {
          // The mark serves both as a class name and as the `data-mark` attribute; a mark without
          // a class adds an empty string.
          const mark = cellMark(cell, dates, mode);
          return (
            <button
              key={cell.getTime()}
              type="button"
              className={`${styles.cell} ${styles[mark] ?? ''}`}
              data-mark={mark}
              data-today={cell.getTime() === today || undefined}
              onClick={() => onTap(cell)}
            >
              {mode === 'month' ? monthName.format(cell) : cell.getFullYear()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface MCalendarDatePicker2WithActionButtonsProps {
  /** The dates selected at first; entries may be empty. */
  value: PickedDates;
  config: MCalendarConfig;
}

/**
 * `value` is the last prop taken over, kept to detect a change. `editedDates` is what the views
 * show and OK answers, and `committedDates` is what cancel goes back to.
 */
interface PickerState {
  value: PickedDates;
  committedDates: PickedDates;
  editedDates: PickedDates;
}

/**
 * The calendar of a picker dialog with its cancel and OK buttons. OK answers the edited dates
 * and closes the dialog; cancel drops the edits and closes it without an answer.
 */
export function MCalendarDatePicker2WithActionButtons({
  value,
  config,
}: MCalendarDatePicker2WithActionButtonsProps): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<PickerState>(() => ({
    value,
    committedDates: [...value],
    editedDates: [...value],
  }));
  let current = state;
  // Compares by date, not by identity, so a parent that passes equal days in new objects does not
  // wipe the edits. A different value restarts the state during render; `current` lets this pass
  // use it already, and the next pass finds the values equal, which ends the loop.
  if (!sameDates(state.value, value)) {
    current = { value, committedDates: [...value], editedDates: [...value] };
    setState(current);
  }
  const { editedDates, committedDates } = current;

  const close = (result: (Date | null)[] | undefined): void => {
    // The route may already have left the stack. Removing it by identity, not by popping, leaves a
    // route opened above it in place.
    if (navigator.contains(route)) navigator.removeRoute(route, result);
  };
  // Builds on `current`, not `state`, so a tap cannot bring back a value that was replaced during
  // this render.
  const tap = (date: Date): void =>
    setState({ ...current, editedDates: nextSelection(config.selectionType, editedDates, date) });
  const ok = (): void => {
    setState({ ...current, committedDates: editedDates });
    // Answers a copy, so the caller does not share its array with the state.
    close([...editedDates]);
  };
  const cancel = (): void => {
    setState({ ...current, editedDates: committedDates });
    close(undefined);
  };

  // A range with one end missing cannot be confirmed, while a single-day picker with nothing
  // chosen can and answers an empty list. When false, OK is drawn as a span without a handler.
  const okEnabled = canConfirm(config.selectionType, editedDates);
  // The `text` parameter hides the style module of the same name inside this function.
  const label = (text: string) => defText(text.toUpperCase(), { style: MTextStyle.mediumTextStyle(14) });
  const picker = {
    type: config.selectionType,
    dates: [...editedDates],
    onTap: tap,
  };
  // The cast is needed because `CSSProperties` has no keys for custom properties.
  const theme = {
    '--m-picker-main': MColor.defMain.css,
    '--m-picker-between': MColor.defMain.withOpacity(0.08).css,
  } as CSSProperties;

  return (
    <div className={styles.content} style={theme} data-testid="date-picker">
      {config.viewMode === 'day' ? (
        <DayPicker {...picker} />
      ) : (
        <GridPicker {...picker} mode={config.viewMode} />
      )}
      <div className={styles.gap} />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={cancel}>
          {label(tr('cancel'))}
        </button>
        {okEnabled ? (
          <button type="button" className={styles.action} onClick={ok}>
            {label(tr('determine'))}
          </button>
        ) : (
          <span className={styles.bareAction} aria-disabled="true">
            {label(tr('determine'))}
          </span>
        )}
      </div>
    </div>
  );
}

function showPicker(
  navigator: Navigator,
  config: MCalendarConfig,
  value: PickedDates,
): Promise<(Date | null)[] | undefined> {
  // The type argument is the answer given by OK. Dismissal through the barrier settles the same
  // promise with undefined, so callers have to handle both.
  return navigator.showModal<(Date | null)[]>(
    () => (
      <div className={styles.dialog} role="dialog" aria-modal="true">
        <MCalendarDatePicker2WithActionButtons value={value} config={config} />
      </div>
    ),
    { barrierDismissible: true, barrierColor: dialogBarrierColor },
  );
}

/** A date range: the chosen dates, or nothing when the user cancels or taps beside the dialog. */
export function showMCalendarDatePicker2Dialog(
  viewMode: CalendarViewMode,
  navigator: Navigator = appNavigator,
  value: PickedDates = [],
): Promise<(Date | null)[] | undefined> {
  return showPicker(navigator, { selectionType: 'range', viewMode }, value);
}

/** One day: the chosen dates, or nothing when the user cancels or taps beside the dialog. */
export function showMCalendarDatePickerDialog(
  navigator: Navigator = appNavigator,
  value: PickedDates = [],
): Promise<(Date | null)[] | undefined> {
  // Takes no view mode, since picking one date uses the day calendar. Note that the navigator
  // comes first here but second in the range dialog.
  return showPicker(navigator, { selectionType: 'single', viewMode: 'day' }, value);
}
