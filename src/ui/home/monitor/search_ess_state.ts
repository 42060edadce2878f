/*
 * Holds what the system picker draws, as a read-only snapshot: the pager with its rows, the search
 * field's controller and the values the route was opened with. Only the pager can be replaced,
 * through withPager, which carries the rest over into a new object.
 */
import type { FaultEssListResp } from '../../../http/resp/fault_ess_list_resp';
import type { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import type { TextEditingController } from '../../widgets/m_text_field';

type Pager = EasyFreshUtil<FaultEssListResp>;

export class SearchEssState {
  constructor(
    readonly pager: Pager,
    readonly searchController: TextEditingController,
    readonly stationId: number | null,
    readonly status: number,
    readonly current: FaultEssListResp | null,
  ) {}

  withPager(pager: Pager): SearchEssState {
    return new SearchEssState(pager, this.searchController, this.stationId, this.status, this.current);
  }

  /**
   * Compares by identity, so a new pager object counts as a change even with equal rows.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchEssState &&
      other.pager === this.pager &&
      other.searchController === this.searchController &&
      other.stationId === this.stationId &&
      other.status === this.status &&
      other.current === this.current
    );
  }
}
