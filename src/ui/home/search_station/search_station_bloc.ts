import { Http } from '../../../http/http';
import type { StationListResp } from '../../../http/resp/station_list_resp';
import { Bloc } from '../../../platform/bloc';
import { EasyFreshUtil } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { TextEditingController } from '../../widgets/m_text_field';
import { SearchNextEvent, SearchTextEvent, type SearchStationEvent } from './search_station_event';
import { SearchStationState } from './search_station_state';

const PAGE_SIZE = 20;

/**
 * Station search by name. Every text change starts a search at once; the pager drops the answer
 * of a search that a newer one has overtaken, so the list always belongs to the latest text.
 */
export class SearchStationBloc extends Bloc<SearchStationEvent, SearchStationState> {
  constructor() {
    super(new SearchStationState(new EasyFreshUtil(), new TextEditingController()));
    this.on(SearchTextEvent, async (_e, emit) => {
      const pager = await this.state.searchPager.refreshUntilTotal((page) => this.requestStationList(page));
      emit(this.state.copyWith(pager));
    });
    this.on(SearchNextEvent, async (_e, emit) => {
      const pager = await this.state.searchPager.pullNextUntilTotal((page) => this.requestStationList(page));
      emit(this.state.copyWith(pager));
    });
    this.add(new SearchTextEvent());
  }

  async requestStationList(
    page: number,
  ): Promise<readonly [readonly StationListResp[] | null, number | null]> {
    const result = await FutureLoading.result(
      Http.reqStationList({ pageNum: page, pageSize: PAGE_SIZE, stationName: this.state.searchText.text }),
    );
    if (result.error) return [null, null];
    return [result.content ?? [], result.response?.total ?? 0];
  }

  override close(): void {
    this.state.searchText.dispose();
    super.close();
  }
}
