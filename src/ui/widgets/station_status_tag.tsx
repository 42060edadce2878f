/*
 * Turns a station status into a coloured tag by looking its name up in a table of message keys and
 * style classes.
 */
import type { ReactElement } from 'react';
import { StationStatusType } from '../../http/enum';
import { tr } from '../../translate/messages';
import styles from './station_status_tag.module.css';

const looks: Record<string, { key: string; className: string | undefined } | undefined> = {
  running: { key: 'operating', className: styles.running },
  waiting: { key: 'toOperate', className: styles.waiting },
  stopped: { key: 'stopOperation', className: styles.stopped },
};

/** The station's status word on its solid status colour; the station list, map and page show it. */
export function getStationStatusTagView(status: StationStatusType): ReactElement {
  // A name missing from the table gets the stopped look and text, while data-status below still
  // carries the real name.
  const look = looks[status.name] ?? { key: 'stopOperation', className: styles.stopped };
  return (
    <span
      className={`${styles.tag} ${look.className ?? ''}`}
      data-testid="station-status-tag"
      data-status={status.name}
    >
      {tr(look.key)}
    </span>
  );
}
