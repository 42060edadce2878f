/*
 * Draws a day as a horizontal bar: coloured boxes for the strategy's slots, an arrow at `now`, and
 * the hour marks 0 to 24 below. `StrategyBar` gets its boxes from `strategySlots`, which parses
 * clock text with `timeToValue` and cuts slots to a single day. Hours stay plain numbers until
 * `hourAt` and the width formula turn them into percentages; both divide by `MARKS`, which keeps
 * boxes and arrow in line with the marks. Nothing here holds state or a timer, so the arrow moves
 * only when the caller renders with a new `now`.
 */
import type { ReactElement } from 'react';
import { StrategyChargingStatusType, StrategyPriceStatusType } from '../../http/enum';
import type { ChargingStrategyResp } from '../../http/resp/charging_strategy_resp';
import { tr } from '../../translate/messages';
import { hCss, MColor, MTextStyle, spCss, wCss, type Color } from '../../utils/theme';
import { MShadowCard } from './m_shadow_card';
import styles from './electricity_strategy_view.module.css';

const HOURS = 24;
/** One hour mark takes a 25th of the width; the bar's 24 hours sit between half-marks. */
const MARKS = HOURS + 1;

/** Hours of "HH:mm:ss"; a part that is not a whole number counts 0. */
export function timeToValue(text: string): number {
  // Signs, decimals and empty parts fail the test, so the result is never negative or NaN; '8a:30'
  // gives 0 and 30, that is 0.5. There is no upper limit here: '26:00' gives 26.
  const [h, m, s] = text.split(':').map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : 0));
  return (h ?? 0) + (m ?? 0) / 60 + (s ?? 0) / 3600;
}

/**
 * A box within one day, in fractional hours. `strategySlots` keeps 0 <= start < end <= 24, so a
 * box has a width above zero.
 */
export interface StrategySlot {
  start: number;
  end: number;
  action: StrategyChargingStatusType;
  price: StrategyPriceStatusType;
}

const clampHours = (x: number) => Math.min(HOURS, Math.max(0, x));

/**
 * The boxes of the bar, in the strategy's order. A slot that ends before it starts runs over
 * midnight and becomes two boxes, to 24:00 and from 00:00; one that ends where it starts has none.
 */
export function strategySlots(strategy: ChargingStrategyResp): StrategySlot[] {
  return strategy.dispatchVo.flatMap((vo) => {
    // Both ends are clamped before they are compared, so 23:00 to 26:00 ends at 24 and 25:00 to
    // 26:00 shrinks to nothing.
    const start = clampHours(timeToValue(vo.timeBegin));
    const end = clampHours(timeToValue(vo.timeEnd));
    const slot = { action: vo.disAction, price: vo.priceTime };
    if (end > start) return [{ start, end, ...slot }];
    // The filter drops a half without length: 20:00 to 00:00 gives 20 to 24 and an empty 0 to 0,
    // and 24:00 to 06:00 keeps just 0 to 6.
    if (end < start)
      return [
        { start, end: HOURS, ...slot },
        { start: 0, end, ...slot },
      ].filter((s) => s.end > s.start);
    return [];
  });
}

const ACTION_COLORS: ReadonlyMap<StrategyChargingStatusType, Color> = new Map<
  StrategyChargingStatusType,
  Color
>([
  [StrategyChargingStatusType.idle, MColor.orange],
  [StrategyChargingStatusType.charging, MColor.mint],
  [StrategyChargingStatusType.discharging, MColor.blue],
]);

const PRICE_KEYS: ReadonlyMap<StrategyPriceStatusType, string> = new Map<StrategyPriceStatusType, string>([
  [StrategyPriceStatusType.sharp, 'tip'],
  [StrategyPriceStatusType.peak, 'peak'],
  [StrategyPriceStatusType.shoulder, 'flat'],
  [StrategyPriceStatusType.offPeak, 'valley'],
  [StrategyPriceStatusType.highPeak, 'highPeak'],
  [StrategyPriceStatusType.deepPeak, 'deepPeak'],
]);

/**
 * An action missing from the map is drawn in the orange of `idle`, and a price missing from its
 * map reads as 'flat', the label of `shoulder`.
 */
const slotColor = (action: StrategyChargingStatusType): Color => ACTION_COLORS.get(action) ?? MColor.orange;
const slotText = (price: StrategyPriceStatusType): string => tr(PRICE_KEYS.get(price) ?? 'flat');

/** Distance from the bar area's left edge, as a share of its width, of an hour. */
const hourAt = (hours: number): string => `${(((0.5 + hours) / MARKS) * 100).toFixed(4)}%`;

/**
 * These colours have to agree with `ACTION_COLORS`, as nothing in the code ties the two lists
 * together.
 */
const LEGEND: readonly [Color, string][] = [
  [MColor.mint, 'charge'],
  [MColor.blue, 'discharge'],
  [MColor.orange, 'standby'],
];

export interface ElectricityStrategyViewProps {
  strategy: ChargingStrategyResp;
  /** Its time of day places the arrow. */
  now: Date;
}

/** The 24-hour charge/discharge strategy of a storage system, with an arrow at the time of day. */
export function ElectricityStrategyView({ strategy, now }: ElectricityStrategyViewProps): ReactElement {
  const label = MTextStyle.regularTextStyle(10).copyWith({ color: MColor.grey666 });
  return (
    <MShadowCard className={styles.card} style={{ padding: `${hCss(16)} ${wCss(15)} ${hCss(28)}` }}>
      <div style={{ ...MTextStyle.boldTextStyle(16).css, paddingLeft: wCss(5) }}>
        {tr('storageDischargeStrategy')}
      </div>
      <div style={{ height: hCss(4) }} />
      <div className={styles.legend}>
        {LEGEND.map(([color, key]) => (
          <span key={key} className={styles.legendItem}>
            <span className={styles.square} style={{ backgroundColor: color.css }} />
            <span style={{ ...label.css, marginLeft: wCss(2), marginRight: wCss(8) }}>{tr(key)}</span>
          </span>
        ))}
      </div>
      <div style={{ height: hCss(2) }} />
      <StrategyBar strategy={strategy} now={now} />
    </MShadowCard>
  );
}

/**
 * Box widths are shares of the same 25 marks: a whole day starts at 2% and is 24 / 25 = 96% wide,
 * ending at 98%, the centre of mark 24. Slots carry no id and a split one yields two boxes, so the
 * index serves as key.
 */
function StrategyBar({ strategy, now }: ElectricityStrategyViewProps): ReactElement {
  // Local time of `now` as fractional hours: 18:30:00 gives 18.5. It stays below 24, so the arrow
  // never passes the last mark.
  const current = now.getHours() + now.getMinutes() / 60 + now.getSeconds() / 3600;
  const text = MTextStyle.regularTextStyle(10).copyWith({ color: MColor.white });
  return (
    <div data-testid="electricity-strategy">
      <div className={styles.area} style={{ height: hCss(32) }}>
        {strategySlots(strategy).map((slot, i) => (
          <div
            key={i}
            className={styles.slot}
            data-testid="strategy-slot"
            data-start={slot.start}
            data-end={slot.end}
            style={{
              top: hCss(7),
              bottom: hCss(2),
              left: hourAt(slot.start),
              width: `${(((slot.end - slot.start) / MARKS) * 100).toFixed(4)}%`,
              padding: '0 0.25px',
            }}
          >
            <span
              className={styles.slotFill}
              style={{ backgroundColor: slotColor(slot.action).css, ...text.css }}
            >
              <span className={styles.slotText}>{slotText(slot.price)}</span>
            </span>
          </div>
        ))}
        <img
          src="images/home/detail/time_arrow.png"
          alt=""
          className={styles.arrow}
          data-testid="strategy-arrow"
          style={{ left: `calc(${hourAt(current)} - ${wCss(4)})`, width: wCss(8), height: hCss(32) }}
        />
      </div>
      <div style={{ height: hCss(3) }} />
      <div className={styles.marks}>
        {Array.from({ length: MARKS }, (_, h) => (
          <span key={h} className={styles.mark} style={{ fontSize: spCss(9), color: MColor.text333.css }}>
            {h}
          </span>
        ))}
      </div>
    </div>
  );
}
