/*
 * Holds the pager and the text controller of the station search as a pair that is replaced, not
 * altered.
 */
import type { StationListResp } from '../../../http/resp/station_list_resp';
import type { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import type { TextEditingController } from '../../widgets/m_text_field';

export class SearchStationState {
  constructor(
    readonly searchPager: EasyFreshUtil<StationListResp>,
    readonly searchText: TextEditingController,
  ) {}

  copyWith(searchPager: EasyFreshUtil<StationListResp>): SearchStationState {
    return new SearchStationState(searchPager, this.searchText);
  }

  /**
   * Compares by reference: with the text controller carried over by copyWith, only another pager
   * object makes a state differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchStationState &&
      other.searchPager === this.searchPager &&
      other.searchText === this.searchText
    );
  }
}
