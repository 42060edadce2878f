import { common_data } from '../../../app/common_data';
import type { StackDetailResp } from '../../../http/resp/stack_detail_resp';

let inFlight: { boxId: number; load: Promise<StackDetailResp> } | null = null;

/** The page and its detail tab both ask at once: they share one request for the same cabinet. */
export function loadStackDetail(): Promise<StackDetailResp> {
  const boxId = common_data.curBoxId;
  if (inFlight && inFlight.boxId === boxId) return inFlight.load;
  const load = common_data.refreshStackDetail().finally(() => {
    if (inFlight?.load === load) inFlight = null;
  });
  inFlight = { boxId, load };
  return load;
}
