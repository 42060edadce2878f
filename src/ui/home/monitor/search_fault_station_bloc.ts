/*
 * Loads the station picker's list page by page, for the text in the search field. Each search
 * raises a generation number, and both the request and the handlers compare it after their awaits,
 * so an answer to an older search never reaches the state. Search and load-more also share
 * failedFirst: a search notes there how page 1 ended, and load-more asks it before pulling
 * anything.
 */
import { Http } from '../../../http/http';
import type { FaultStationListResp } from '../../../http/resp/fault_station_list_resp';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { EasyFreshUtil, type TotalPageLoader } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { TextEditingController } from '../../widgets/m_text_field';
import { FailedFirstPage } from './failed_first_page';
import {
  SearchFaultStationCancelEvent,
  SearchFaultStationNextEvent,
  SearchFaultStationTextEvent,
  type SearchFaultStationEvent,
} from './search_fault_station_event';
import { SearchFaultStationState } from './search_fault_station_state';

/** The station picker of the monitor tab: stations with faults of one status, by search text. */
export class SearchFaultStationBloc extends Bloc<SearchFaultStationEvent, SearchFaultStationState> {
  /** Grows with each search; answers to an older one are dropped. */
  private generation = 0;
  private readonly failedFirst = new FailedFirstPage();

  constructor(status: number, current: FaultStationListResp | null) {
    super(new SearchFaultStationState(new EasyFreshUtil(), new TextEditingController(), status, current));
    this.on(SearchFaultStationTextEvent, (_e, emit) => this.search(emit));
    this.on(SearchFaultStationNextEvent, (_e, emit) => this.next(emit));
    this.on(SearchFaultStationCancelEvent, (_e, emit) => emit(this.state.copyWith({ current: () => null })));
    // Added after the handlers are registered, so page 1 is asked for without any action by the
    // user.
    this.add(new SearchFaultStationTextEvent());
  }

  /** One page for the text in the field now: (rows, total); no rows when the request failed. */
  async requestStationList(
    page: number,
    generation = this.generation,
  ): Promise<readonly [FaultStationListResp[] | null, number]> {
    const { status, textController } = this.state;
    const result = await FutureLoading.result(Http.reqFaultStationList(page, status, textController.text));
    // A search that began during the await makes this answer stale: asked under generation 1 with
    // the field now at 2, it returns null rows, the same mark a failed request gets.
    if (generation !== this.generation) return [null, 0];
    // An error gives null but a successful answer without content gives [], so callers can tell a
    // failure from an empty page.
    return [result.error ? null : (result.content ?? []), result.response?.total ?? 0];
  }

  override close(): void {
    this.state.textController.dispose();
    super.close();
  }

  /**
   * Fixes the generation when the loader is made, so its pages are checked against the search they
   * belong to. If answered is passed, its flag ends up true for any real answer, an empty page
   * included, and false for null.
   */
  private loader(generation: number, answered?: { rows: boolean }): TotalPageLoader<FaultStationListResp> {
    return async (page) => {
      const answer = await this.requestStationList(page, generation);
      if (answered) answered.rows = answer[0] !== null;
      return answer;
    };
  }

  private async search(emit: Emitter<SearchFaultStationState>): Promise<void> {
    // Raised before the first await, so loads already under way turn stale at once.
    const generation = ++this.generation;
    const answered = { rows: false };
    let pager = await this.state.easyFreshUtil.refreshUntilTotal(this.loader(generation, answered));
    // A newer search will emit its own list; this one must not overwrite it.
    if (generation !== this.generation) return;
    // The rows of the previous text would not match this one; a later load-more starts at page 1.
    if (!answered.rows) pager = pager.copyWith([], 0);
    this.failedFirst.noteRefresh(answered.rows, pager);
    emit(this.state.copyWith({ easyFreshUtil: pager }));
  }

  private async next(emit: Emitter<SearchFaultStationState>): Promise<void> {
    if (this.failedFirst.holdLoad(this.state.easyFreshUtil)) return;
    // Read but not raised: a load-more continues the present search and must not make it stale.
    const generation = this.generation;
    const pager = await this.state.easyFreshUtil.pullNextUntilTotal(this.loader(generation));
    if (generation !== this.generation) return;
    emit(this.state.copyWith({ easyFreshUtil: pager }));
  }
}
