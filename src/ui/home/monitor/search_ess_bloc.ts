/*
 * Loads the list of the system picker page by page and puts each result into the state as a new
 * pager. A text event reloads from page 1 and a next event adds to the pager held. Both share
 * `generation`: a load remembers the number it started with and emits only if that number is still
 * current, so a slow answer cannot overwrite a newer list.
 */
import { Http } from '../../../http/http';
import type { FaultEssListResp } from '../../../http/resp/fault_ess_list_resp';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { EasyFreshUtil, type TotalPageLoader } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { TextEditingController } from '../../widgets/m_text_field';
import { FailedFirstPage } from './failed_first_page';
import { SearchEssNextEvent, SearchEssTextEvent, type SearchEssEvent } from './search_ess_event';
import { SearchEssState } from './search_ess_state';

/** Systems with faults of one status (of one station when given). The search text narrows nothing. */
export class SearchEssBloc extends Bloc<SearchEssEvent, SearchEssState> {
  /** Grows with each reload from page 1; answers to an older one are dropped. */
  private generation = 0;
  private readonly failedFirst = new FailedFirstPage();

  constructor(stationId: number | null, status: number, current: FaultEssListResp | null) {
    super(new SearchEssState(new EasyFreshUtil(), new TextEditingController(), stationId, status, current));
    this.on(SearchEssTextEvent, (_e, emit) => this.reload(emit));
    this.on(SearchEssNextEvent, (_e, emit) => this.next(emit));
    // Loads the first page without waiting for typing; the handlers above must be registered
    // before it.
    this.add(new SearchEssTextEvent());
  }

  /**
   * Null rows mean a failed or outdated request, while an empty array means a success without
   * content.
   */
  async requestEssList(
    page: number,
    generation = this.generation,
  ): Promise<readonly [FaultEssListResp[] | null, number]> {
    const { status, stationId } = this.state;
    const result = await FutureLoading.result(Http.reqFaultEssList(page, status, stationId));
    if (generation !== this.generation) return [null, 0];
    return [result.error ? null : (result.content ?? []), result.response?.total ?? 0];
  }

  override close(): void {
    this.state.searchController.dispose();
    super.close();
  }

  /**
   * Ties each page request to the generation of its load. `answered.rows` ends up telling whether
   * the last page asked for succeeded, and an empty page counts as success.
   */
  private loader(generation: number, answered?: { rows: boolean }): TotalPageLoader<FaultEssListResp> {
    return async (page) => {
      const answer = await this.requestEssList(page, generation);
      if (answered) answered.rows = answer[0] !== null;
      return answer;
    };
  }

  private async reload(emit: Emitter<SearchEssState>): Promise<void> {
    // Raised before the first await, so loads already running become outdated at once.
    const generation = ++this.generation;
    const answered = { rows: false };
    const pager = await this.state.pager.refreshUntilTotal(this.loader(generation, answered));
    if (generation !== this.generation) return;
    this.failedFirst.noteRefresh(answered.rows, pager);
    emit(this.state.withPager(pager));
  }

  /**
   * Leaves the generation as it is: a reload begun meanwhile raises it, and this page is then
   * dropped.
   */
  private async next(emit: Emitter<SearchEssState>): Promise<void> {
    if (this.failedFirst.holdLoad(this.state.pager)) return;
    const generation = this.generation;
    const pager = await this.state.pager.pullNextUntilTotal(this.loader(generation));
    if (generation === this.generation) emit(this.state.withPager(pager));
  }
}
