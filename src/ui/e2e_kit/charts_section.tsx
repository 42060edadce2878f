/*
 * Shows the two chart views with generated data and opens the date pickers, writing each picker's
 * answer to an output that a browser journey can read. The data comes from fixed formulas and
 * fixed dates in May 2024, with no clock or random input, so every run draws the same curves. The
 * pickers share one `report`, so the output holds the latest answer only.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { DateDisplayType } from '../../http/enum';
import { PowerCurve } from '../../http/resp/power_curve';
import { useNavigator } from '../../platform/navigator';
import { MColor, MTextStyle } from '../../utils/theme';
import { showMCalendarDatePicker2Dialog, showMCalendarDatePickerDialog } from '../common/m_date_picker';
import { ChartsLineView } from '../widgets/charts_line_view';
import { ChartsCurve, ElectricityChartsView } from '../widgets/electricity_charts_view';
import styles from './e2e_kit_page.module.css';

const two = (n: number) => String(n).padStart(2, '0');

/** One point a minute over a day: a charge in the morning, a discharge in the evening. */
function samplePoints(): PowerCurve[] {
  // Power is positive from 06:00 to 18:00 and the charge level rises over the same hours. At 06:00
  // the values are 0 and 10, at 12:00 they are 450 and 50, at 18:00 they are 0 and 90; at midnight
  // power is at its low of -450.
  return Array.from({ length: 1440 }, (_, i) => {
    const hour = i / 60;
    const power = Math.round(450 * Math.sin(((hour - 6) / 12) * Math.PI));
    const soc = Math.round(50 - 40 * Math.cos(((hour - 6) / 12) * Math.PI));
    // Minute 365 gives hour 6 and remainder 5, so the date reads "2024-05-17 06:05:00". Numbers
    // are passed as strings.
    return PowerCurve.fromJson({
      date: `2024-05-17 ${two(Math.floor(hour))}:${two(i % 60)}:00`,
      power: String(power),
      soc: String(soc),
    });
  });
}

/**
 * The factor stays between 0.2 and 2.2, so no value is negative. With scale 800 and offset 0 the
 * first day is 800 × 1.2 = 960; `offset` shifts the wave so that the series do not rise and fall
 * together.
 */
function sampleDays(scale: number, offset: number): ChartsCurve[] {
  return Array.from(
    { length: 31 },
    (_, i) =>
      new ChartsCurve(`2024-05-${two(i + 1)}`, String(Math.round(scale * (1.2 + Math.sin(i + offset))))),
  );
}

/**
 * Months count from 0 in `Date`, hence the + 1. Local getters match the local dates given to the
 * pickers; UTC ones could show the day before.
 */
const dayText = (d: Date | null) =>
  d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '-';

/** The chart views and the date pickers, for the browser journeys. */
export function ChartsSection(): ReactElement {
  const navigator = useNavigator();
  const [picked, setPicked] = useState('—');
  // Computed once, so the rerender after a picker's answer hands the charts the same arrays.
  const points = useMemo(samplePoints, []);
  const charge = useMemo(() => sampleDays(800, 0), []);
  const generation = useMemo(() => sampleDays(300, 1), []);
  const discharge = useMemo(() => sampleDays(700, 2), []);

  // An undefined answer reads "none" and an empty list "empty". A range with an open end, such as
  // 3 May and null, reads "2024-05-03 ~ -".
  const report = (answer: (Date | null)[] | undefined): void =>
    setPicked(answer === undefined ? 'none' : answer.map(dayText).join(' ~ ') || 'empty');

  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle} style={MTextStyle.medium15.css}>
        图表与日期
      </h2>
      <output data-testid="picker-result" className={styles.result}>
        {picked}
      </output>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.control}
          data-testid="open-range-picker"
          onClick={() =>
            void showMCalendarDatePicker2Dialog('day', navigator, [
              new Date(2024, 4, 3),
              new Date(2024, 4, 10),
            ]).then(report)
          }
        >
          日期范围
        </button>
        <button
          type="button"
          className={styles.control}
          data-testid="open-month-picker"
          onClick={() => void showMCalendarDatePicker2Dialog('month', navigator, []).then(report)}
        >
          月份范围
        </button>
        <button
          type="button"
          className={styles.control}
          data-testid="open-day-picker"
          onClick={() => void showMCalendarDatePickerDialog(navigator, [new Date(2024, 4, 17)]).then(report)}
        >
          单日
        </button>
      </div>
      <div style={{ height: 220, marginTop: 12, background: MColor.white.css }}>
        <ChartsLineView points={points} powerRange={600} yFactory={1} />
      </div>
      <div style={{ height: 220, marginTop: 12, background: MColor.white.css }}>
        <ElectricityChartsView
          chargeCurves={charge}
          generationCurves={generation}
          dischargeCurves={discharge}
          earningsCurves={[]}
          dateDisplayType={DateDisplayType.day}
          seriesName=""
        />
      </div>
    </section>
  );
}
