import type { ReactElement } from 'react';
import { DoubleExt } from '../../../utils/extensions';
import { getItemDataViewGradientBox } from '../../widgets/device_data_cards';
import styles from './device_pages.module.css';

/** A figure of a device card: its title, value and unit. */
export type Figure = readonly [title: string, value: string, unit: string];

export const powerFigure = (title: string, kw: number): Figure => [
  title,
  DoubleExt.powerValue(kw),
  DoubleExt.powerUnit(kw),
];
export const energyFigure = (title: string, kwh: number): Figure => [
  title,
  DoubleExt.powerQValue(kwh),
  DoubleExt.powerQUnit(kwh),
];
export const moneyFigure = (title: string, yuan: number): Figure => [
  title,
  DoubleExt.moneyValue(yuan),
  DoubleExt.moneyUnit(yuan),
];

/** Two figures side by side, each in its gradient box. */
export function gradientPair(left: Figure, right: Figure): ReactElement {
  return (
    <div className={styles.row}>
      {[left, right].map(([title, value, unit]) => (
        <div key={title} className={styles.half}>
          {getItemDataViewGradientBox(title, value, unit)}
        </div>
      ))}
    </div>
  );
}
