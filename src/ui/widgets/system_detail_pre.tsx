import type { ReactElement } from 'react';
import { getBoxPre, getDataPre, getPreHoldView } from './device_data_cards';
import { MShadowCard } from './m_shadow_card';
import styles from './system_detail_pre.module.css';

function tilePair(): ReactElement {
  return (
    <div className={styles.pair}>
      {getPreHoldView(100, 60)}
      {getPreHoldView(100, 60)}
    </div>
  );
}

/** The system details tab while its detail loads: basic, storage, curve and strategy cards. */
export function getSystemDetailPre(): ReactElement {
  return (
    <div className={styles.pre} data-testid="system-detail-pre">
      <MShadowCard className={styles.card}>
        <div className={styles.column}>
          <div className={styles.spread}>
            {getPreHoldView(173, 20)}
            {getPreHoldView(38, 17)}
          </div>
          {getPreHoldView(170, 17)}
          {tilePair()}
          {tilePair()}
        </div>
      </MShadowCard>
      {getDataPre()}
      <MShadowCard className={styles.card}>
        <div className={styles.column}>
          {getPreHoldView(74, 20)}
          <div className={styles.spread}>
            {getPreHoldView(150, 20)}
            {getPreHoldView(110, 20)}
          </div>
          {getPreHoldView(150, 20)}
          {getPreHoldView(Infinity, 201)}
        </div>
      </MShadowCard>
      {getBoxPre()}
      <span className={styles.bottom} />
    </div>
  );
}
