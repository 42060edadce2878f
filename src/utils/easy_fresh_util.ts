export type IndicatorResult = 'success' | 'fail' | 'noMore';
export type IndicatorState = 'idle' | 'processing' | IndicatorResult;

/** One refresh or load in flight: it may report its end only while its generation is current. */
export interface RefreshTicket {
  readonly generation: number;
  readonly id: number;
}

/**
 * The handle between a pager and its list view: the pager reports how each refresh and load
 * ended, the view draws its indicators from that. A reset or a new refresh makes every refresh
 * and load started before it stale, and so does a successful refresh for the loads begun while
 * it ran; their reports are ignored.
 */
export class RefreshController {
  private header: IndicatorState = 'idle';
  private footer: IndicatorState = 'idle';
  private generation = 0;
  private nextId = 1;
  private headerOwner = 0;
  private footerOwner = 0;
  private headerEndCount = 0;
  private footerEndCount = 0;
  private footerResetCount = 0;
  private readonly listeners = new Set<() => void>();

  get headerState(): IndicatorState {
    return this.header;
  }
  get footerState(): IndicatorState {
    return this.footer;
  }
  /** Grows whenever the header leaves the processing state or is reset. */
  get headerEnds(): number {
    return this.headerEndCount;
  }
  /** Grows whenever a load ends (also a dropped one) or the footer is reset. */
  get footerEnds(): number {
    return this.footerEndCount;
  }
  /** Grows whenever the footer is reset: `resetFooter`, `reset` or a successful refresh. */
  get footerResets(): number {
    return this.footerResetCount;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  beginRefresh(): RefreshTicket {
    this.generation += 1;
    const ticket = this.ticket();
    this.headerOwner = ticket.id;
    this.header = 'processing';
    this.changed();
    return ticket;
  }

  beginLoad(): RefreshTicket {
    const ticket = this.ticket();
    this.footerOwner = ticket.id;
    this.footer = 'processing';
    this.changed();
    return ticket;
  }

  isCurrent(ticket: RefreshTicket): boolean {
    return ticket.generation === this.generation;
  }

  /** `noMore`: the refreshed list is the whole list, so the footer ends it at once. */
  finishRefresh(result: 'success' | 'fail', ticket?: RefreshTicket, { noMore = false } = {}): void {
    if (ticket && (!this.isCurrent(ticket) || ticket.id !== this.headerOwner)) return;
    this.header = result;
    this.headerEndCount += 1;
    if (result === 'success') {
      // Loads begun during the refresh were based on the old list.
      this.generation += 1;
      this.clearFooter();
      if (noMore) this.footer = 'noMore';
    }
    this.changed();
  }

  finishLoad(result: IndicatorResult, ticket?: RefreshTicket): void {
    if (ticket && !this.isCurrent(ticket)) {
      // Dropped: only lets go of the footer if nothing newer holds it.
      if (ticket.id === this.footerOwner && this.footer === 'processing') {
        this.footer = 'idle';
        this.footerEndCount += 1;
        this.changed();
      }
      return;
    }
    this.footer = result;
    this.footerEndCount += 1;
    this.changed();
  }

  resetHeader(): void {
    this.header = 'idle';
    this.headerEndCount += 1;
    this.changed();
  }

  resetFooter(): void {
    this.clearFooter();
    this.changed();
  }

  /** Both indicators back to idle; whatever is still in flight becomes stale. */
  reset(): void {
    this.generation += 1;
    this.header = 'idle';
    this.headerEndCount += 1;
    this.clearFooter();
    this.changed();
  }

  private clearFooter(): void {
    this.footer = 'idle';
    this.footerEndCount += 1;
    this.footerResetCount += 1;
  }

  private ticket(): RefreshTicket {
    return { generation: this.generation, id: this.nextId++ };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Answers the items of one page, or none when the request failed. */
export type PageLoader<T> = (page: number) => Promise<readonly T[] | null | undefined>;
/** Answers the items of one page (none on failure) and the server's total for the whole list. */
export type TotalPageLoader<T> = (
  page: number,
) => Promise<readonly [readonly T[] | null | undefined, number | null | undefined]>;

export interface EasyFreshUtilInit<T> {
  page?: number;
  dataList?: readonly T[];
  controller?: RefreshController;
}

// Programming faults are not a failed page: they go to the caller (after the indicator ends).
const faultTypes = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError];
function isFault(e: unknown): boolean {
  return faultTypes.some((type) => e instanceof type);
}

/** The newest pager value of each controller: what a stale answer hands back. */
const latest = new WeakMap<RefreshController, EasyFreshUtil<unknown>>();

/**
 * What a paged list has loaded. Every operation answers a new value with the same controller
 * and never changes a list it has handed out.
 */
export class EasyFreshUtil<T> {
  readonly page: number;
  readonly dataList: readonly T[];
  readonly controller: RefreshController;

  constructor({ page = 0, dataList = [], controller = new RefreshController() }: EasyFreshUtilInit<T> = {}) {
    this.page = page;
    this.dataList = dataList;
    this.controller = controller;
    latest.set(controller, this);
  }

  copyWith(
    dataList?: readonly T[],
    page?: number,
    { controller = this.controller }: { controller?: RefreshController } = {},
  ): EasyFreshUtil<T> {
    return new EasyFreshUtil<T>({ page: page ?? this.page, dataList: dataList ?? this.dataList, controller });
  }

  /** Page 0 and an empty list; loads still in flight will not change it. */
  reset(): EasyFreshUtil<T> {
    this.controller.reset();
    return this.copyWith([], 0);
  }

  refresh(loader: PageLoader<T>): Promise<EasyFreshUtil<T>> {
    return this.refreshPage(async (page) => [await loader(page), null]);
  }

  private async refreshPage(loader: TotalPageLoader<T>): Promise<EasyFreshUtil<T>> {
    const ticket = this.controller.beginRefresh();
    let list: readonly T[] | null | undefined;
    let total: number | null | undefined;
    try {
      [list, total] = await loader(1);
    } catch (e) {
      this.controller.finishRefresh('fail', ticket);
      if (isFault(e)) throw e;
      return this.answer(ticket, this);
    }
    if (!this.controller.isCurrent(ticket)) return this.newest();
    if (list == null) {
      this.controller.finishRefresh('fail', ticket);
      return this;
    }
    // Made before the end is reported: a load the list view starts on that report continues it.
    const next = this.copyWith([...list], 1);
    // Page 2 would count as empty (see pullNextUntilTotal): the list ends without asking for it.
    const whole = total != null && total <= list.length;
    this.controller.finishRefresh('success', ticket, { noMore: whole });
    return next;
  }

  /**
   * Continues the newest list of this controller: a load asked on a value that a refresh has
   * replaced but its owner has not stored yet asks for the page after the new list, not page 1 again.
   */
  pullNext(loader: PageLoader<T>): Promise<EasyFreshUtil<T>> {
    return this.pullPage(async (page) => [await loader(page), false]);
  }

  /** `loader` also answers whether its page makes the list whole. */
  private async pullPage(
    loader: (page: number) => Promise<readonly [readonly T[] | null | undefined, boolean]>,
  ): Promise<EasyFreshUtil<T>> {
    const from = this.newest();
    if (from !== this) return from.pullPage(loader);
    const ticket = this.controller.beginLoad();
    let list: readonly T[] | null | undefined;
    let whole: boolean;
    try {
      [list, whole] = await loader(this.page + 1);
    } catch (e) {
      this.controller.finishLoad('fail', ticket);
      if (isFault(e)) throw e;
      return this.answer(ticket, this);
    }
    if (!this.controller.isCurrent(ticket)) {
      this.controller.finishLoad('fail', ticket);
      return this.newest();
    }
    if (list == null) {
      this.controller.finishLoad('fail', ticket);
      return this;
    }
    if (list.length === 0) {
      this.controller.finishLoad('noMore', ticket);
      return this;
    }
    const dataList = this.page === 0 ? [...list] : [...this.dataList, ...list];
    const next = this.copyWith(dataList, this.page + 1);
    this.controller.finishLoad(whole ? 'noMore' : 'success', ticket);
    return next;
  }

  /** A refresh whose page 1 already holds the server's total also ends the list. */
  refreshUntilTotal(loader: TotalPageLoader<T>): Promise<EasyFreshUtil<T>> {
    return this.refreshPage(loader);
  }

  /**
   * A page's first load, from its `onReady`: a refresh, unless the list view has already asked for
   * page 1 (it asks as soon as its end is in view, which may come first), so the first page is
   * asked once. Then it answers the newest value; a load on its way continues from it.
   */
  firstPage(loader: PageLoader<T>): Promise<EasyFreshUtil<T>> {
    return this.firstWith((from) => from.refresh(loader));
  }

  /** `firstPage` with a total loader. */
  firstPageUntilTotal(loader: TotalPageLoader<T>): Promise<EasyFreshUtil<T>> {
    return this.firstWith((from) => from.refreshUntilTotal(loader));
  }

  private async firstWith(
    refresh: (from: EasyFreshUtil<T>) => Promise<EasyFreshUtil<T>>,
  ): Promise<EasyFreshUtil<T>> {
    const from = this.newest();
    const { headerState, footerState } = from.controller;
    if (from.page !== 0 || headerState !== 'idle' || footerState !== 'idle') return from;
    return refresh(from);
  }

  /**
   * A page that would go past the server's total counts as empty: the list ends there. A first
   * page that holds the whole total ends it at once.
   */
  pullNextUntilTotal(loader: TotalPageLoader<T>): Promise<EasyFreshUtil<T>> {
    const from = this.newest();
    const held = from.dataList.length;
    return from.pullPage(async (page) => {
      const [list, total] = await loader(page);
      if (list == null || total == null) return [null, false];
      if (total <= held) return [[], false];
      // A first page that holds the whole total ends the list, as a refresh does.
      return [list, from.page === 0 && total <= list.length];
    });
  }

  private answer(ticket: RefreshTicket, value: EasyFreshUtil<T>): EasyFreshUtil<T> {
    return this.controller.isCurrent(ticket) ? value : this.newest();
  }

  private newest(): EasyFreshUtil<T> {
    return (latest.get(this.controller) as EasyFreshUtil<T> | undefined) ?? this;
  }
}
