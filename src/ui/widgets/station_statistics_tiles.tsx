/*
 * Builds the figures and the loading placeholder of a station's statistics as plain functions that
 * return elements and hold no state, so callers put the result straight into their markup. One
 * figure function wraps the other, which keeps title, unit and value identical in both. The
 * placeholder takes no data: it stacks blank blocks and explicit gaps into the outline of the
 * loaded tab.
 */
import type { ReactElement } from 'react';
import { hCss } from '../../utils/theme';
import { getDataPre, getPreHoldView, titleWithUnit } from './device_data_cards';
import { MShadowCard } from './m_shadow_card';
import styles from './station_statistics_tiles.module.css';

/** A centred figure without a background: the title (with the unit in brackets) over the value. */
export function getItemDataViewGradient(title: string, value: string, unit: string): ReactElement {
  return (
    <div className={styles.item} data-testid="figure">
      <span className={styles.title}>{titleWithUnit(title, unit)}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** The same figure in a box 60 high. */
export function getCapitalItemViewGradient(title: string, value: string, unit: string): ReactElement {
  return <div className={styles.capital}>{getItemDataViewGradient(title, value, unit)}</div>;
}

/**
 * Vertical space is an element of its own here, with its height passed through hCss, so each
 * spacing can be read in order in the tree below.
 */
const gap = (h: number): ReactElement => <span className={styles.gap} style={{ height: hCss(h) }} />;

/** The statistics tab while its detail loads: the top card, a figures card and the charts card. */
export function getStationStatisticsPre(): ReactElement {
  // Heights in the top card add up to 8 + 17 + 5 + 17 + 5 + 177 + 16 = 245 before any padding from
  // the styles; changing a block or a gap moves everything under it.
  return (
    <div className={styles.pre} data-testid="station-statistics-pre">
      {gap(15)}
      <MShadowCard className={styles.preCard}>
        {gap(8)}
        <div className={styles.preRow}>
          {getPreHoldView(42, 17, { marginRight: 15 })}
          {getPreHoldView(22, 17, { marginRight: 15 })}
          {getPreHoldView(30, 17, { marginRight: 10 })}
          <span className={styles.flex} />
          {getPreHoldView(38, 17)}
        </div>
        {gap(5)}
        <div className={styles.preRow}>
          {getPreHoldView(58, 17, { marginRight: 15 })}
          {getPreHoldView(58, 17)}
          <span className={styles.flex} />
          {getPreHoldView(93, 17)}
        </div>
        {gap(5)}
        <div className={styles.preRow}>{getPreHoldView(Infinity, 177)}</div>
        {gap(16)}
      </MShadowCard>
      {gap(16)}
      {getDataPre()}
      {gap(16)}
      <MShadowCard className={styles.preCharts}>
        {gap(20)}
        {getPreHoldView(74, 20)}
        {gap(12)}
        <div className={styles.spread}>
          {getPreHoldView(150, 20)}
          {getPreHoldView(110, 20)}
        </div>
        {gap(10)}
        {getPreHoldView(150, 20)}
        {gap(10)}
        {getPreHoldView(Infinity, 201)}
        {gap(20)}
        {getPreHoldView(150, 20)}
        {gap(10)}
        {getPreHoldView(Infinity, 201)}
        {gap(20)}
      </MShadowCard>
      {gap(30)}
    </div>
  );
}
