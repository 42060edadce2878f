import type { ReactElement } from 'react';
import { getDetailPre, getNameTagPre, getPreHoldView } from './device_data_cards';
import styles from './system_detail_pre.module.css';

function tilePair(): ReactElement {
  return (
    <div className={styles.pair}>
      {getPreHoldView(100, 60)}
      {getPreHoldView(100, 60)}
    </div>
  );
}

/** The system details tab while its detail loads: name and tag, a serial line, fixed tiles. */
export function getSystemDetailPre(): ReactElement {
  return getDetailPre({
    testId: 'system-detail-pre',
    gap: 12,
    head: (
      <>
        {getNameTagPre()}
        {getPreHoldView(170, 17)}
        {tilePair()}
        {tilePair()}
      </>
    ),
    fullData: true,
  });
}
