import type { ReactElement } from 'react';
import { getBoxPre, getCurvePre, getDataPre, getNameTagPre, getPreHoldView } from './device_data_cards';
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
          {getNameTagPre()}
          {getPreHoldView(170, 17)}
          {tilePair()}
          {tilePair()}
        </div>
      </MShadowCard>
      {getDataPre()}
      {getCurvePre()}
      {getBoxPre()}
      <span className={styles.bottom} />
    </div>
  );
}
