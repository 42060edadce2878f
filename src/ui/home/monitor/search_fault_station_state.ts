/*
 * Holds what the station picker draws, as a read-only snapshot that is replaced and not edited.
 * copyWith can change the pager and the current station; the text controller and the status stay
 * the same for the life of the bloc.
 */
import type { FaultStationListResp } from '../../../http/resp/fault_station_list_resp';
import type { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import type { TextEditingController } from '../../widgets/m_text_field';

type Pager = EasyFreshUtil<FaultStationListResp>;

export class SearchFaultStationState {
  constructor(
    readonly easyFreshUtil: Pager,
    readonly textController: TextEditingController,
    /** Fault status of the calling tab: 0 current, 1 history. */
    readonly status: number,
    readonly current: FaultStationListResp | null,
  ) {}

  /**
   * current is a function so that null can be told from "not given": { current: () => null }
   * clears the station, and leaving it out keeps the present one.
   */
  copyWith({
    easyFreshUtil,
    current,
  }: { easyFreshUtil?: Pager; current?: () => FaultStationListResp | null } = {}): SearchFaultStationState {
    return new SearchFaultStationState(
      easyFreshUtil ?? this.easyFreshUtil,
      this.textController,
      this.status,
      current ? current() : this.current,
    );
  }

  /**
   * Compares by identity, so a copy with the same parts is equal and one with a new pager is not.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchFaultStationState &&
      other.easyFreshUtil === this.easyFreshUtil &&
      other.textController === this.textController &&
      other.status === this.status &&
      other.current === this.current
    );
  }
}
