import type { CSSProperties, ReactElement } from 'react';
import { tr } from '../../translate/messages';
import { DoubleExt } from '../../utils/extensions';
import type { TextStyle } from '../../utils/theme';
import { hCss } from '../../utils/theme';
import { defIcon } from '../../utils/widget_ext';
import styles from './device_data_cards.module.css';
import { MShadowCard } from './m_shadow_card';

/** "title(unit)", or the bare title when there is no unit. */
export function titleWithUnit(title: string, unit: string): string {
  return unit.length > 0 ? `${title}(${unit})` : title;
}

/** The grey figure tile: a title of up to three lines over its value. */
export function getItemDataViewGradientBox(title: string, value: string, unit: string): ReactElement {
  return (
    <div className={styles.gradientBox} data-testid="data-tile">
      <span className={styles.tileTitle}>{titleWithUnit(title, unit)}</span>
      <span className={styles.tileValue}>{value}</span>
    </div>
  );
}

// The device cards' tiles by kind: the title key translated, the value scaled with its unit.
export const powerTile = (titleKey: string, x: number): ReactElement =>
  getItemDataViewGradientBox(tr(titleKey), DoubleExt.powerValue(x), DoubleExt.powerUnit(x));
export const energyTile = (titleKey: string, x: number): ReactElement =>
  getItemDataViewGradientBox(tr(titleKey), DoubleExt.powerQValue(x), DoubleExt.powerQUnit(x));
/** SOC and efficiency: "56.0" for 56. */
export const percentTile = (titleKey: string, x: number): ReactElement =>
  getItemDataViewGradientBox(tr(titleKey), DoubleExt.plainText(x), '%');

/** A full-width row: the title at the left edge, the value in its own style at the right edge. */
export function getItemDataViewV2(
  title: string,
  value: string,
  valueStyle: TextStyle,
  unit: string,
): ReactElement {
  return (
    <div className={styles.rowV2} data-testid="data-row">
      <span className={styles.rowTitle}>{titleWithUnit(title, unit)}</span>
      <span className={styles.rowGap} />
      <span style={valueStyle.css}>{value}</span>
    </div>
  );
}

/** A square card of one saving figure: icon, value, label. */
export function getTipsSaveView(value: string, icon: string, label: string): ReactElement {
  return (
    <MShadowCard className={styles.tipsSave}>
      <span style={{ height: hCss(1) }} />
      {defIcon(icon, { width: 56, height: 56, fit: 'none' })}
      <span className={styles.tipsValue}>{value}</span>
      <span style={{ height: hCss(2) }} />
      <span className={styles.tipsLabel}>{label}</span>
    </MShadowCard>
  );
}

/** One grey skeleton block in plain pixels; an infinite width stretches it over its parent. */
export function getPreHoldView(width: number, height: number, style?: CSSProperties): ReactElement {
  const size: CSSProperties = {
    height,
    ...(Number.isFinite(width) ? { width, flexShrink: 0 } : { width: '100%' }),
  };
  return <span className={styles.block} style={{ ...size, ...style }} data-testid="pre-hold" />;
}

// The figure blocks share their row equally, so each fills its half.
function figureRow(): ReactElement {
  return (
    <div className={styles.preRow}>
      <div className={styles.preCell}>{getPreHoldView(Infinity, 40)}</div>
      <span className={styles.preDivider} />
      <div className={styles.preCell}>{getPreHoldView(Infinity, 40)}</div>
    </div>
  );
}

/** Stands in for a card with a title and one or two rows of two figures. */
export function getDataPre({ full = true }: { full?: boolean } = {}): ReactElement {
  return (
    <MShadowCard className={styles.dataPre}>
      <div className={styles.column} data-testid="data-pre">
        {getPreHoldView(74, 20)}
        {figureRow()}
        {full && <span className={styles.preLine} data-testid="pre-line" />}
        {full && figureRow()}
      </div>
    </MShadowCard>
  );
}

/** Stands in for a one-block card such as the strategy bar. */
export function getBoxPre(): ReactElement {
  return (
    <MShadowCard className={styles.boxPre}>
      <div className={styles.column} data-testid="box-pre">
        {getPreHoldView(84, 20)}
        <div className={styles.endRow}>{getPreHoldView(100, 17)}</div>
        {getPreHoldView(Infinity, 20)}
        {getPreHoldView(Infinity, 16)}
      </div>
    </MShadowCard>
  );
}

/** The name and state tag line of a basic card. */
export function getNameTagPre(): ReactElement {
  return (
    <div className={styles.spreadRow}>
      {getPreHoldView(173, 20)}
      {getPreHoldView(38, 17)}
    </div>
  );
}

/** Stands in for a curve card: its title, the range line, the unit and the chart. */
export function getCurvePre(): ReactElement {
  return (
    <MShadowCard className={styles.dataPre}>
      <div className={styles.column} data-testid="curve-pre">
        {getPreHoldView(74, 20)}
        <div className={styles.spreadRow}>
          {getPreHoldView(150, 20)}
          {getPreHoldView(110, 20)}
        </div>
        {getPreHoldView(150, 20)}
        {getPreHoldView(Infinity, 201)}
      </div>
    </MShadowCard>
  );
}

function tilePair(): ReactElement {
  return (
    <div className={styles.tilePair}>
      <div className={styles.preCell}>{getPreHoldView(Infinity, 60)}</div>
      <div className={styles.preCell}>{getPreHoldView(Infinity, 60)}</div>
    </div>
  );
}

/**
 * A detail tab of a cabinet or a system while it loads: the `head` card's blocks, the storage
 * card, the curve card and the strategy bar, `gap` (design px) apart.
 */
export function getDetailPre({
  testId,
  gap,
  head,
  fullData,
}: {
  testId: string;
  gap: number;
  head: ReactElement;
  fullData: boolean;
}): ReactElement {
  return (
    <div className={styles.detailPre} style={{ gap: hCss(gap) }} data-testid={testId}>
      <MShadowCard className={styles.dataPre}>
        <div className={styles.column}>{head}</div>
      </MShadowCard>
      {getDataPre({ full: fullData })}
      {getCurvePre()}
      {getBoxPre()}
      <span style={{ height: hCss(30) }} />
    </div>
  );
}

/** The whole cabinet detail tab while it loads: its head tiles share the card's width. */
export function getStackDetailPre(): ReactElement {
  return getDetailPre({
    testId: 'stack-detail-pre',
    gap: 16,
    head: (
      <>
        {getNameTagPre()}
        {tilePair()}
        {tilePair()}
      </>
    ),
    fullData: false,
  });
}
