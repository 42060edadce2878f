import type { ReactElement } from 'react';
import { Http } from '../../../http/http';
import { FaultEssListResp } from '../../../http/resp/fault_ess_list_resp';
import { Bloc, BlocProvider, useBloc, useBlocState, type Emitter } from '../../../platform/bloc';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { EasyFreshUtil, type TotalPageLoader } from '../../../utils/easy_fresh_util';
import { ObjectTypeExt, ValueType } from '../../../utils/extensions';
import { FutureLoading } from '../../../utils/future_loading';
import { logI } from '../../../utils/print';
import type { RouteArgs } from '../../../platform/navigator';
import { MEasyRefresh } from '../../widgets/m_easy_refresh';
import { TextEditingController } from '../../widgets/m_text_field';
import { FailedFirstPage } from './failed_first_page';
import { CurrentSelectionRow, PickerRow, pickerStyles as styles, SearchAppBar } from './picker_views';

type Pager = EasyFreshUtil<FaultEssListResp>;

export abstract class SearchEssEvent {}
/** Page 1 again. */
export class SearchEssTextEvent extends SearchEssEvent {}
export class SearchEssNextEvent extends SearchEssEvent {}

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

/** Systems with faults of one status (of one station when given). The search text narrows nothing. */
export class SearchEssBloc extends Bloc<SearchEssEvent, SearchEssState> {
  /** Grows with each reload from page 1; answers to an older one are dropped. */
  private generation = 0;
  private readonly failedFirst = new FailedFirstPage();

  constructor(stationId: number | null, status: number, current: FaultEssListResp | null) {
    super(new SearchEssState(new EasyFreshUtil(), new TextEditingController(), stationId, status, current));
    this.on(SearchEssTextEvent, (_e, emit) => this.reload(emit));
    this.on(SearchEssNextEvent, (_e, emit) => this.next(emit));
    this.add(new SearchEssTextEvent());
  }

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

  private loader(generation: number, answered?: { rows: boolean }): TotalPageLoader<FaultEssListResp> {
    return async (page) => {
      const answer = await this.requestEssList(page, generation);
      if (answered) answered.rows = answer[0] !== null;
      return answer;
    };
  }

  private async reload(emit: Emitter<SearchEssState>): Promise<void> {
    const generation = ++this.generation;
    const answered = { rows: false };
    const pager = await this.state.pager.refreshUntilTotal(this.loader(generation, answered));
    if (generation !== this.generation) return;
    this.failedFirst.noteRefresh(answered.rows, pager);
    emit(this.state.withPager(pager));
  }

  private async next(emit: Emitter<SearchEssState>): Promise<void> {
    if (this.failedFirst.holdLoad(this.state.pager)) return;
    const generation = this.generation;
    const pager = await this.state.pager.pullNextUntilTotal(this.loader(generation));
    if (generation === this.generation) emit(this.state.withPager(pager));
  }
}

function SearchEssView(): ReactElement {
  const bloc = useBloc(SearchEssBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const route = useRoute();
  const close = (result?: unknown) => {
    if (navigator.top === route) navigator.pop(result);
  };
  return (
    <div className={styles.page} data-testid="search-ess-page">
      <SearchAppBar
        controller={state.searchController}
        placeholder={tr('searchSystem')}
        onSearch={() => bloc.add(new SearchEssTextEvent())}
        onCancel={() => close()}
      />
      {state.current && <CurrentSelectionRow name={state.current.essName} onCancel={() => close(0)} />}
      <MEasyRefresh
        className={styles.list}
        controller={state.pager.controller}
        onLoad={() => bloc.add(new SearchEssNextEvent())}
      >
        <div data-testid="picker-list">
          {state.pager.dataList.map((ess) => (
            <PickerRow
              key={ess.essId}
              text={ess.essName}
              onTap={() => {
                logI('click poi');
                close(ess);
              }}
            />
          ))}
        </div>
      </MEasyRefresh>
    </div>
  );
}

/** "/searchEss": {"stationId"?, "status", "current"?}; answers a system, 0, or nothing. */
export function SearchEssPage(args: RouteArgs | null): ReactElement {
  const stationId = ObjectTypeExt.getValueAsType(args, 'stationId', ValueType.int) ?? null;
  const status = ObjectTypeExt.getValueAsType(args, 'status', ValueType.int) ?? 0;
  const current = ObjectTypeExt.getValueAsType(args, 'current', FaultEssListResp) ?? null;
  const bloc = routeBloc(() => new SearchEssBloc(stationId, status, current));
  return (
    <BlocProvider value={bloc}>
      <SearchEssView />
    </BlocProvider>
  );
}
