import type { ReactElement } from 'react';
import { OnlineStatusType, RunningStatusType } from '../../http/enum';
import type { EssDetailResp } from '../../http/resp/ess_detail_resp';
import { tr } from '../../translate/messages';
import styles from './device_status_tags.module.css';

type Tone = 'grey' | 'blue' | 'green' | 'amber' | 'orange' | 'red';

// Overload, downgrade and halt share the grey of unknown; only their words differ.
const runningLooks: Record<string, { key: string; tone: Tone }> = {
  unknown: { key: '', tone: 'grey' },
  idle: { key: 'standby', tone: 'blue' },
  charge: { key: 'charging', tone: 'green' },
  discharge: { key: 'discharging', tone: 'amber' },
  overload: { key: 'overload', tone: 'grey' },
  downgrade: { key: 'downFrequency', tone: 'grey' },
  alarm: { key: 'alarm', tone: 'orange' },
  error: { key: 'fault', tone: 'red' },
  halt: { key: 'shutdown', tone: 'grey' },
};

function runningLook(status: RunningStatusType): { key: string; tone: Tone } {
  return runningLooks[status.name] ?? { key: '', tone: 'grey' };
}

/**
 * The tag word: online or offline alone, or with a running state the state's word while online
 * (empty for an unknown state).
 */
export function getStateString(
  online: OnlineStatusType,
  { stationStatus }: { stationStatus?: RunningStatusType | undefined } = {},
): string {
  const isOnline = online === OnlineStatusType.online;
  if (stationStatus === undefined) return tr(isOnline ? 'online' : 'offline');
  if (!isOnline) return tr('offline');
  const { key } = runningLook(stationStatus);
  return key ? tr(key) : '';
}

function tag(kind: 'state' | 'running' | 'online', tone: Tone, text: string, testId: string): ReactElement {
  return (
    <span className={`${styles.tag} ${styles[kind]} ${styles[tone]}`} data-testid={testId} data-tone={tone}>
      {text}
    </span>
  );
}

/** The running state of an online device; nothing at all while offline or of unknown state. */
export function getDeviceStateTagView(online: OnlineStatusType, status: RunningStatusType): ReactElement {
  if (online !== OnlineStatusType.online || status === RunningStatusType.unknown) return <></>;
  return tag(
    'state',
    runningLook(status).tone,
    getStateString(online, { stationStatus: status }),
    'device-state-tag',
  );
}

/** A storage system's state, always drawn: grey "offline" while offline, grey and empty when unknown. */
export function getRunningStatusTagView(detail: EssDetailResp): ReactElement {
  const online = detail.onlineStatus === OnlineStatusType.online;
  const tone = online ? runningLook(detail.essStatus).tone : 'grey';
  return tag(
    'running',
    tone,
    getStateString(detail.onlineStatus, { stationStatus: detail.essStatus }),
    'running-status-tag',
  );
}

/** Online in green or offline in grey. */
export function getDeviceOnlineTagView(online: OnlineStatusType): ReactElement {
  return tag(
    'online',
    online === OnlineStatusType.online ? 'green' : 'grey',
    getStateString(online),
    'device-online-tag',
  );
}
