/*
 * Turns the events of the fault tab into new states: two separately paged and filtered lists,
 * their totals and a permission flag. Refresh and load-more run through the shown list's pager,
 * whose loader sends one request per page under a generation number. An answer travels two ways:
 * its rows go back to the pager, which is emitted in a new state, and its total comes as an event
 * the bloc adds to itself. Tab switches and filter changes emit first and add a refresh event
 * afterwards, because the refresh builds its request from the current state.
 */
import { common_data } from '../../../app/common_data';
import { HttpRspError } from '../../../http/base/http_error';
import { FaultStatus } from '../../../http/enum';
import { Http } from '../../../http/http';
import type { EnergyCabinetResp } from '../../../http/resp/energy_cabinet_resp';
import { Bloc, type Emitter } from '../../../platform/bloc';
import type { EasyFreshUtil, TotalPageLoader } from '../../../utils/easy_fresh_util';
import { FutureLoading } from '../../../utils/future_loading';
import {
  MonitorDeviceFilterEvent,
  MonitorInitEvent,
  MonitorMoreEvent,
  MonitorNonePermissionEvent,
  MonitorRefreshEvent,
  MonitorStationFilterEvent,
  MonitorTabEvent,
  MonitorTotalEvent,
  MonitorWarnLvFilterEvent,
  MonitorWarnTypeFilterEvent,
  type MonitorEvent,
} from './monitor_event';
import { FailedFirstPage } from './failed_first_page';
import { MonitorState } from './monitor_state';

type Pager = EasyFreshUtil<EnergyCabinetResp>;
type Tab = 0 | 1;
export type CabinetPage = readonly [readonly EnergyCabinetResp[] | null, number | null];

/**
 * An index other than 1 falls to 0, so the result can index the two-element arrays below without a
 * bounds check.
 */
const tabOf = (index: number): Tab => (index === 1 ? 1 : 0);

/**
 * Callers must pass the state as it is after their awaits; a snapshot taken earlier would bring
 * back old filters or totals along with the new pager.
 */
function withPager(state: MonitorState, tab: Tab, pager: Pager): MonitorState {
  return state.copyWith(tab === 1 ? { easyFreshUtil2: pager } : { easyFreshUtil1: pager });
}

/** The monitor tab's lists of cabinets with current (tab 0) and past (tab 1) faults. */
export class MonitorBloc extends Bloc<MonitorEvent, MonitorState> {
  /**
   * Per list: grows with each refresh, tab switch and filter change. An answer asked for under an
   * older one is dropped: it neither changes the list nor the totals.
   */
  private readonly generations: [number, number] = [0, 0];
  /** Per list: the refresh whose pager is not emitted yet (the first one waits for the dictionary). */
  private readonly refreshing: [Promise<boolean> | null, Promise<boolean> | null] = [null, null];
  /**
   * Per list: told the outcome of a refresh that still counts, asked by loadMore before it pulls a
   * page, and cleared when a load that waited for a refresh ends without an answer.
   */
  private readonly failedFirst = [new FailedFirstPage(), new FailedFirstPage()] as const;

  constructor() {
    super(MonitorState.initial());
    this.on(MonitorInitEvent, (_e, emit) => this.onInit(emit));
    this.on(MonitorRefreshEvent, (e, emit) => this.refreshShown(emit, e.emptyOnFailure));
    this.on(MonitorMoreEvent, (_e, emit) => this.loadMore(emit));
    this.on(MonitorTabEvent, (e, emit) => this.onTab(e.tabIndex, emit));
    // A total comes only with a successful answer, so it also lifts the no-permission view. A null
    // total is left out of the copy, while 0 is a real value and replaces the stored one.
    this.on(MonitorTotalEvent, (e, emit) => {
      emit(
        this.state.copyWith({
          ...(e.currentTotal === null ? {} : { currentTotal: e.currentTotal }),
          ...(e.historyTotal === null ? {} : { historyTotal: e.historyTotal }),
          hasPermission: true,
        }),
      );
    });
    this.on(MonitorNonePermissionEvent, (_e, emit) => emit(this.state.copyWith({ hasPermission: false })));
    // The station is wrapped in a function, unlike the lists below, because null is a value here:
    // it clears the filter and must differ from a key left out.
    this.on(MonitorStationFilterEvent, (e, emit) =>
      this.changeFilter(emit, (tab) =>
        tab === 1 ? { stationFilter2: () => e.station } : { stationFilter1: () => e.station },
      ),
    );
    this.on(MonitorDeviceFilterEvent, (e, emit) =>
      this.changeFilter(emit, (tab) =>
        tab === 1 ? { deviceFilter2: e.devices } : { deviceFilter1: e.devices },
      ),
    );
    this.on(MonitorWarnTypeFilterEvent, (e, emit) =>
      this.changeFilter(emit, (tab) =>
        tab === 1 ? { warnTypeFilter2: e.warnTypes } : { warnTypeFilter1: e.warnTypes },
      ),
    );
    this.on(MonitorWarnLvFilterEvent, () => undefined);
    // Added last, when the handlers above are registered to receive it.
    this.add(new MonitorInitEvent());
  }

  /** The pagers' loader: one page of the tab shown now. */
  requestData(page: number): Promise<CabinetPage> {
    const tab = tabOf(this.state.tabIndex);
    return this.requestIndexData(page, tab, this.generations[tab]);
  }

  /** One page of one tab with that tab's filters: (rows, total), or (none, none) on failure. */
  async requestIndexData(page: number, tabIndex: number, generation?: number): Promise<CabinetPage> {
    const tab = tabOf(tabIndex);
    // Taken before the request goes out; read after the await, the number would be compared with
    // itself and old answers would pass.
    const asked = generation ?? this.generations[tab];
    const s = this.state;
    const station = tab === 1 ? s.stationFilter2 : s.stationFilter1;
    const devices = tab === 1 ? s.deviceFilter2 : s.deviceFilter1;
    const warnTypes = tab === 1 ? s.warnTypeFilter2 : s.warnTypeFilter1;
    // No station goes in as id 0, and nothing chosen as an empty list; the page's tests expect
    // none of these keys in the body sent.
    const result = await FutureLoading.result(
      Http.requestBoxFaultList({
        pageNum: page,
        status: tab === 1 ? FaultStatus.history : FaultStatus.current,
        deviceType: devices.map((d) => d.code),
        stationId: station?.stationId ?? 0,
        warnTypes: warnTypes.map((w) => w.dictValue),
      }),
      FutureLoading.loading403,
    );
    // Leaves before any event is added, so an outdated 403 does not touch the permission flag
    // either.
    if (asked !== this.generations[tab]) return [null, null];
    if (!result.error) {
      const total = result.response?.total ?? 0;
      // Only the asked tab's total is given: 25 rows in all on tab 0 become (25, null), which
      // leaves the history total alone.
      this.add(new MonitorTotalEvent(tab === 0 ? total : null, tab === 1 ? total : null));
      return [result.content ?? [], total];
    }
    if (result.error instanceof HttpRspError && result.error.response.code === 403) {
      this.add(new MonitorNonePermissionEvent());
    }
    return [null, null];
  }

  /**
   * Ties a pager's loader to one tab and generation, so its pages still belong to that list when
   * the user has switched tabs meanwhile. `answered` carries the outcome back to the refresh: an
   * empty array counts as answered, null (failed or outdated) does not.
   */
  private loaderFor(
    tab: Tab,
    generation: number,
    answered?: { rows: boolean },
  ): TotalPageLoader<EnergyCabinetResp> {
    return async (page) => {
      const answer = await this.requestIndexData(page, tab, generation);
      if (answered) answered.rows = answer[0] !== null;
      return answer;
    };
  }

  private pagerOf(tab: Tab): Pager {
    return tab === 1 ? this.state.easyFreshUtil2 : this.state.easyFreshUtil1;
  }

  /** Marks the list as refreshing until `run` has emitted its pager. */
  private async asRefresh(tab: Tab, run: () => Promise<boolean>): Promise<void> {
    const running = run();
    // The marker turns a rejection into false, so a load waiting on it does not throw; the error
    // itself still reaches the caller through the await below.
    const marker = running.then(
      (answered) => answered,
      () => false,
    );
    this.refreshing[tab] = marker;
    try {
      await running;
    } finally {
      // A newer refresh may have put its own marker here; clearing that one would let loadMore ask
      // for a page too early.
      if (this.refreshing[tab] === marker) this.refreshing[tab] = null;
    }
  }

  private onInit(emit: Emitter<MonitorState>): Promise<void> {
    return this.asRefresh(0, () => this.initList(emit));
  }

  private async initList(emit: Emitter<MonitorState>): Promise<boolean> {
    const generation = ++this.generations[0];
    const answered = { rows: false };
    const pager = await this.pagerOf(0).refreshUntilTotal(this.loaderFor(0, generation, answered));
    const warnLvs = await common_data.refreshWarnType();
    // Compared after both waits, since the list may have been overtaken during either. The pager
    // is then left out, but the dictionary belongs to no generation and is still stored.
    const current = generation === this.generations[0];
    if (current) this.failedFirst[0].noteRefresh(answered.rows, pager);
    emit(
      this.state.copyWith({
        ...(current ? { easyFreshUtil1: pager } : {}),
        ...(warnLvs ? { warnLvs } : {}),
      }),
    );
    return answered.rows;
  }

  private refreshShown(emit: Emitter<MonitorState>, emptyOnFailure: boolean): Promise<void> {
    const tab = tabOf(this.state.tabIndex);
    return this.asRefresh(tab, () => this.refreshList(tab, emit, emptyOnFailure));
  }

  private async refreshList(
    tab: Tab,
    emit: Emitter<MonitorState>,
    emptyOnFailure: boolean,
  ): Promise<boolean> {
    const generation = ++this.generations[tab];
    const answered = { rows: false };
    let pager = await this.pagerOf(tab).refreshUntilTotal(this.loaderFor(tab, generation, answered));
    // Overtaken: nothing is noted or emitted, and a load waiting on this refresh ends as failed.
    if (generation !== this.generations[tab]) return false;
    if (!answered.rows && emptyOnFailure) pager = pager.copyWith([], 0);
    this.failedFirst[tab].noteRefresh(answered.rows, pager);
    emit(withPager(this.state, tab, pager));
    return answered.rows;
  }

  private async loadMore(emit: Emitter<MonitorState>): Promise<void> {
    const tab = tabOf(this.state.tabIndex);
    // The list's end is in view while page 1 is still on its way (or waits for the dictionary):
    // that page decides what comes next, so no page of its own is asked.
    const refreshing = this.refreshing[tab];
    if (refreshing) return this.afterRefresh(tab, refreshing);
    if (this.failedFirst[tab].holdLoad(this.pagerOf(tab))) return;
    // Read without raising it: a load-more belongs to the running generation and gives way if that
    // changes while it waits.
    const generation = this.generations[tab];
    const pager = await this.pagerOf(tab).pullNextUntilTotal(this.loaderFor(tab, generation));
    if (generation !== this.generations[tab]) return;
    emit(withPager(this.state, tab, pager));
  }

  /** Holds the load indicator until the refresh in flight has ended. */
  private async afterRefresh(tab: Tab, refreshed: Promise<boolean>): Promise<void> {
    // Kept across the wait, so that finishLoad reaches the controller that began the load even if
    // the state holds another pager by then.
    const controller = this.pagerOf(tab).controller;
    const ticket = controller.beginLoad();
    const answered = await refreshed;
    // After a failed page 1 this load counts as failed, and the user's retry may ask again.
    if (!answered) this.failedFirst[tab].clear();
    controller.finishLoad(answered ? 'success' : 'fail', ticket);
  }

  private onTab(index: number, emit: Emitter<MonitorState>): void {
    const state = this.state;
    if (index === state.tabIndex) return;
    // Both lists scroll through this one controller, so the new tab would otherwise take over the
    // old offset. It has no clients while no list is attached.
    if (state.scrollController.hasClients) state.scrollController.jumpTo(0);
    // Both numbers go up because both pagers are reset below: a late answer for the tab being left
    // must not count either.
    this.generations[0] += 1;
    this.generations[1] += 1;
    emit(
      state.copyWith({
        tabIndex: index,
        easyFreshUtil1: state.easyFreshUtil1.reset(),
        easyFreshUtil2: state.easyFreshUtil2.reset(),
      }),
    );
    this.add(new MonitorRefreshEvent());
  }

  /**
   * `change` returns only the field of the tab it is given, so the tabs keep separate filters:
   * devices chosen on tab 1 land in deviceFilter2 and deviceFilter1 stays.
   */
  private changeFilter(
    emit: Emitter<MonitorState>,
    change: (tab: Tab) => Parameters<MonitorState['copyWith']>[0],
  ): void {
    const tab = tabOf(this.state.tabIndex);
    this.generations[tab] += 1;
    emit(this.state.copyWith(change(tab)));
    this.add(new MonitorRefreshEvent(true));
  }
}
