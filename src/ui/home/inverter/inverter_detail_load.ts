import { common_data } from '../../../app/common_data';
import type { InverterDetailResp } from '../../../http/resp/inverter_detail_resp';

const NUMBERS = [
  'dailyIncome',
  'totalIncome',
  'realPower',
  'installedPower',
  'dailyGe',
  'totalGe',
  'monthGe',
  'yearGe',
  'alarmNum',
] as const;

/** The opener zeroes the cache: all nine numbers at 0 means nothing is held yet. */
export const isZeroDetail = (d: InverterDetailResp): boolean => NUMBERS.every((k) => d[k] === 0);

/** The cached detail, or the server's when nothing is held (no spinner, no toast). */
export async function inverterDetail(): Promise<InverterDetailResp> {
  const cached = common_data.curInverterDetail;
  return isZeroDetail(cached) ? common_data.refreshInverterDetail() : cached;
}
