/*
 * A snapshot of the fault list page: the box and the warn levels carry over unchanged, while
 * copyWith swaps the pager and, if asked, the tab.
 */
import type { FaultResp } from '../../../http/resp/fault_resp';
import type { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import type { ScrollController } from '../../widgets/scroll_controller';

type Pager = EasyFreshUtil<FaultResp>;

export class FaultListState {
  constructor(
    readonly easyFreshUtil: Pager,
    readonly tabIndex: number,
    readonly scrollController: ScrollController,
    readonly boxId: number,
    readonly boxName: string,
    readonly warnLvs: readonly string[],
  ) {}

  /**
   * The pager must be passed each time, and equals compares it by identity: new rows in the same
   * pager object leave two states equal.
   */
  copyWith(easyFreshUtil: Pager, { tabIndex }: { tabIndex?: number } = {}): FaultListState {
    return new FaultListState(
      easyFreshUtil,
      tabIndex ?? this.tabIndex,
      this.scrollController,
      this.boxId,
      this.boxName,
      this.warnLvs,
    );
  }

  equals(other: unknown): boolean {
    // Without the length check, ['1'] would match ['1', '2'], because only the other list's
    // entries are walked.
    return (
      other instanceof FaultListState &&
      other.easyFreshUtil === this.easyFreshUtil &&
      other.tabIndex === this.tabIndex &&
      other.scrollController === this.scrollController &&
      other.boxId === this.boxId &&
      other.boxName === this.boxName &&
      other.warnLvs.length === this.warnLvs.length &&
      other.warnLvs.every((w, i) => w === this.warnLvs[i])
    );
  }
}
