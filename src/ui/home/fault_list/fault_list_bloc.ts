/*
 * Drives a cabinet's paged fault list: events become page requests, and their answers become new
 * states. The pager kept in the state does the page bookkeeping and calls back into
 * requestIndexData for rows and total. Since a refresh or tab switch can overtake a running
 * request, each load remembers the generation it started in and emits only if that is still the
 * current one.
 */
import { Http } from '../../../http/http';
import type { FaultResp } from '../../../http/resp/fault_resp';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { EasyFreshUtil, type TotalPageLoader } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import { ScrollController } from '../../widgets/scroll_controller';
import { FailedFirstPage } from '../monitor/failed_first_page';
import {
  FaultListInitEvent,
  FaultListMoreEvent,
  FaultListRefreshEvent,
  FaultListTabEvent,
  type FaultListEvent,
} from './fault_list_event';
import { FaultListState } from './fault_list_state';

/** The alarm-type tabs: title key and the "alarmType" sent. */
export const faultListTabs: readonly { title: string; alarmType: string }[] = [
  { title: 'all', alarmType: '' },
  { title: 'PCS', alarmType: 'A' },
  { title: 'BMS', alarmType: 'F' },
  { title: 'liquidCooling', alarmType: 'E' },
  { title: 'meter', alarmType: 'C' },
];

/**
 * An index outside the tabs gives the same empty type as the first tab.
 */
export const alarmTypeOfTab = (index: number): string => faultListTabs[index]?.alarmType ?? '';

/** The faults of one cabinet, page by page, by alarm type. */
export class FaultListBloc extends Bloc<FaultListEvent, FaultListState> {
  /** Grows with each refresh and tab switch; answers to an older one are dropped. */
  private generation = 0;
  private readonly failedFirst = new FailedFirstPage();

  constructor(boxId: number, boxName: string, warnLvs: readonly string[]) {
    // The levels are copied, so later changes to the caller's array do not reach the requests.
    super(new FaultListState(new EasyFreshUtil(), 0, new ScrollController(), boxId, boxName, [...warnLvs]));
    this.on(FaultListInitEvent, (_e, emit) => this.refresh(emit));
    this.on(FaultListRefreshEvent, (_e, emit) => this.refresh(emit));
    this.on(FaultListMoreEvent, (_e, emit) => this.more(emit));
    this.on(FaultListTabEvent, (e, emit) => this.toTab(e.tabIndex, emit));
    this.add(new FaultListInitEvent());
  }

  /** One page of the tab shown: (rows, total); no rows when the request failed. */
  async requestIndexData(
    page: number,
    generation = this.generation,
  ): Promise<readonly [FaultResp[] | null, number]> {
    // The filters are read from the state when the page is requested, so a tab change must be
    // emitted before its refresh runs.
    const { tabIndex, boxId, warnLvs } = this.state;
    const result = await FutureLoading.result(
      Http.requestFaultList({
        pageNum: page,
        pageSize: 10,
        alarmType: alarmTypeOfTab(tabIndex),
        boxId,
        warnLvs,
      }),
    );
    // An outdated answer looks like a failed one to the pager: no rows and a total of 0.
    if (generation !== this.generation) return [null, 0];
    // Null rows mean failure, while an empty array means the request succeeded without content.
    return [result.error ? null : (result.content ?? []), result.response?.total ?? 0];
  }

  /**
   * Binds a generation to the pager's page callback. `answered` carries out whether the last page
   * brought rows or failed, which refresh needs afterwards.
   */
  private loader(generation: number, answered?: { rows: boolean }): TotalPageLoader<FaultResp> {
    return async (page) => {
      const answer = await this.requestIndexData(page, generation);
      if (answered) answered.rows = answer[0] !== null;
      return answer;
    };
  }

  private async refresh(emit: Emitter<FaultListState>): Promise<void> {
    // Raising the number first outdates every load still running, including a next page.
    const generation = ++this.generation;
    const answered = { rows: false };
    const pager = await this.state.easyFreshUtil.refreshUntilTotal(this.loader(generation, answered));
    if (generation !== this.generation) return;
    this.failedFirst.noteRefresh(answered.rows, pager);
    emit(this.state.copyWith(pager));
  }

  private async more(emit: Emitter<FaultListState>): Promise<void> {
    // The noted outcome of the last refresh decides whether loading further is held back.
    if (this.failedFirst.holdLoad(this.state.easyFreshUtil)) return;
    // Loading more does not raise the number: it may be overtaken by a refresh but does not cancel
    // one.
    const generation = this.generation;
    const pager = await this.state.easyFreshUtil.pullNextUntilTotal(this.loader(generation));
    if (generation === this.generation) emit(this.state.copyWith(pager));
  }

  private toTab(index: number, emit: Emitter<FaultListState>): void {
    const state = this.state;
    if (index === state.tabIndex) return;
    // Jumping needs an attached scroll view.
    if (state.scrollController.hasClients) state.scrollController.jumpTo(0);
    // Raised here already, so an old answer cannot slip in before the queued refresh runs. With
    // the first load at 1, a tab switch makes it 2 and its refresh 3; an answer from 1 is then
    // dropped.
    this.generation += 1;
    emit(state.copyWith(state.easyFreshUtil.reset(), { tabIndex: index }));
    this.add(new FaultListRefreshEvent());
  }
}
