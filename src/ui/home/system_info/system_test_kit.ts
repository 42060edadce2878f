import { vi } from 'vitest';
import trans from '../../../../public/assets/config/trans.json';
import { common_data } from '../../../app/common_data';
import { Messages, setCurrentLocale, zhCN } from '../../../translate/messages';
import { FutureLoading } from '../../../utils/future_loading';

export { answerOf, refused, StationTestServer as SystemTestServer } from '../station_info/station_test_kit';

/** The Chinese table, no spinner, and a selection as at start with `essId` chosen. */
export function freshSystemPage(essId: number): void {
  Messages.instance.keys = { zh_CN: trans.cn };
  setCurrentLocale(zhCN);
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
  common_data.resetSelection();
  common_data.warnTypeMap = new Map();
  common_data.curEssId = essId;
}

/** Lets answered requests reach the view: a few turns of the event loop, as a busy machine may need. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
