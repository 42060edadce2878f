import { tr } from '../../../translate/messages';

/** A device page's three tabs, translated now: the fault count is the device's current alarms. */
export function deviceHeadTabs(detailsKey: string, alarmNum: number): string[] {
  return [tr(detailsKey), `${tr('fault')}（${alarmNum}）`, tr('basicInformation')];
}
