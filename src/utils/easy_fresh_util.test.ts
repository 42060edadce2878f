/*
 * Checks how a pager moves from one value to the next and how its controller keeps late answers
 * out. One test loader answers at once from a fixed number of rows; the other waits until the test
 * hands out an answer, so that refreshes, loads and resets can overlap in a chosen order.
 * Refreshes and loads resolve to a pager value, while the indicators are read from the controller
 * that the old and new values share. Where `toBe` compares pagers, getting the same object back
 * means that nothing was replaced.
 */
import { HttpError } from '../http/base/http_error';
import {
  EasyFreshUtil,
  RefreshController,
  type IndicatorState,
  type PageLoader,
  type TotalPageLoader,
} from './easy_fresh_util';

/** A loader whose answers the test hands out one by one, with the pages it was asked for. */
function heldLoader<T>() {
  const asked: number[] = [];
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const loader = (page: number): Promise<T> => {
    asked.push(page);
    return new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const answer = async (i: number, value: T): Promise<void> => {
    pending[i]!.resolve(value);
    await Promise.resolve();
  };
  return { loader, asked, answer, pending };
}

/** A server of `total` numbered rows in pages of `size`, as a total loader. */
function rows(total: number, size: number) {
  const asked: number[] = [];
  const loader: TotalPageLoader<number> = async (page) => {
    asked.push(page);
    // With 25 rows in pages of 10, page 3 starts after row 20 and holds 21 to 25. Page 4 starts
    // after row 30, where the length 25 - 30 is raised to 0, so it is an empty page and not an
    // error.
    const from = (page - 1) * size;
    const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1);
    return [list, total];
  };
  return { loader, asked };
}

const pager = (page = 0, dataList: number[] = []) => new EasyFreshUtil<number>({ page, dataList });

describe('EasyFreshUtil.refresh', () => {
  it.each([
    ['a page of rows', [7, 8, 9]],
    ['an empty page', []],
  ])('takes %s as page 1 in a list of its own, keeping the controller', async (_, list) => {
    const before = pager(3, [1, 2, 3]);
    const loaded = list.slice();
    const after = await before.refresh(async () => loaded);
    expect(after.page).toBe(1);
    expect(after.dataList).toEqual(list);
    expect(after.dataList).not.toBe(loaded);
    expect(after.controller).toBe(before.controller);
    expect(before.dataList).toEqual([1, 2, 3]);
    expect(after.controller.headerState).toBe('success');
  });

  it.each<[string, PageLoader<number>]>([
    ['answers none', async () => null],
    ['fails with the server message', () => Promise.reject(new HttpError('网络错误[500]'))],
    ['throws a plain error', () => Promise.reject(new Error('offline'))],
  ])('keeps page and rows when the loader %s', async (_, loader) => {
    const before = pager(2, [1, 2]);
    const after = await before.refresh(loader);
    expect(after).toBe(before);
    expect(after.controller.headerState).toBe('fail');
    const next = await after.pullNext(async (page) => [page * 10]);
    expect(next.page).toBe(3);
    expect(next.dataList).toEqual([1, 2, 30]);
  });

  it('passes a programming fault on, after ending the indicator', async () => {
    const before = pager(1, [1]);
    // A `TypeError` is among the fault types, so the refresh rejects instead of answering the old
    // value. The header must still end, or it would stay at `processing`.
    await expect(before.refresh(() => Promise.reject(new TypeError('x is undefined')))).rejects.toThrow(
      TypeError,
    );
    expect(before.controller.headerState).toBe('fail');
  });

  it('asks for page 1 and a successful refresh frees a footer that had no more', async () => {
    const { loader, asked } = rows(15, 10);
    let p = await pager().refreshUntilTotal(loader);
    p = await p.pullNextUntilTotal(loader);
    p = await p.pullNextUntilTotal(loader);
    expect(p.controller.footerState).toBe('noMore');
    p = await p.refreshUntilTotal(loader);
    expect(asked).toEqual([1, 2, 3, 1]);
    expect(p.controller.footerState).toBe('idle');
  });

  // The footer ends when a total came and is no larger than the rows of page 1: 2 of 2 and even 2
  // of 0 end it, 2 of 12 does not. Without a total, loading may go on.
  it.each<[string, readonly [number[], number | null], IndicatorState]>([
    ['page 1 holds the whole total', [[1, 2], 2], 'noMore'],
    ['an empty list of total 0', [[], 0], 'noMore'],
    ['rows beyond a total of 0', [[1, 2], 0], 'noMore'],
    ['the total is larger', [[1, 2], 12], 'idle'],
    ['no total came', [[1, 2], null], 'idle'],
  ])('a refresh where %s (%j) leaves the footer %s', async (_, answer, footer) => {
    const before = pager(2, [7, 8]);
    const after = await before.refreshUntilTotal(async () => answer);
    expect(after.dataList).toEqual(answer[0]);
    expect(after.controller.footerState).toBe(footer);
  });
});

describe('the list view asks at once', () => {
  // The refresh registers its new value before it reports success, so a load called on the old
  // page 0 value is passed on to the new one: it asks for page 2 and joins rows 11 to 20 to the
  // first ten. Otherwise it would ask for page 1 a second time.
  it('a load asked on the value a refresh has just replaced continues the new list', async () => {
    const { loader, asked } = rows(25, 10);
    const shown = pager(3, [1, 2, 3]).reset();
    let started = false;
    let load: Promise<EasyFreshUtil<number>> = Promise.resolve(shown);
    // The view loads on the refresh's report, before the owner has stored the new value.
    const off = shown.controller.subscribe(() => {
      if (started || shown.controller.headerState !== 'success') return;
      // Set before the load, because `beginLoad` calls the listeners at once while the header
      // still reads `success`; set after it, the listener would start loads without end.
      started = true;
      load = shown.pullNextUntilTotal(loader);
    });
    const refreshed = await shown.refreshUntilTotal(loader);
    off();
    const loaded = await load;
    expect(asked).toEqual([1, 2]);
    expect(loaded.dataList).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(refreshed.dataList).toHaveLength(10);
  });

  // The first page is fetched only while the newest value is at page 0 and both indicators are
  // idle. A load sets the footer to `processing` before its first wait, so the second case is
  // noticed although its page has not arrived. In the last case the failing loader is not the
  // recording one, hence the empty list.
  it.each<[string, (p: EasyFreshUtil<number>, l: TotalPageLoader<number>) => Promise<unknown>, number[]]>([
    ['nothing was asked yet: it refreshes', async () => undefined, [1]],
    [
      'the view is loading page 1: it waits for it',
      (p, l) => (void p.pullNextUntilTotal(l), Promise.resolve()),
      [1],
    ],
    ['the view has loaded page 1: it keeps it', (p, l) => p.pullNextUntilTotal(l), [1]],
    // Its failed mark asks again on a scroll or tap; a refresh here would repeat the failure.
    ["the view's page 1 failed: it asks nothing", (p) => p.pullNextUntilTotal(async () => [null, 0]), []],
  ])('the first page on opening, when %s', async (_, before, expected) => {
    const { loader, asked } = rows(25, 10);
    const shown = pager();
    await before(shown, loader);
    const first = await shown.firstPageUntilTotal(loader);
    await Promise.resolve();
    expect(asked).toEqual(expected);
    expect(first.controller).toBe(shown.controller);
  });
});

describe('EasyFreshUtil.pullNext', () => {
  // At page 0 the loaded rows replace the list instead of joining it, so the 99 does not reach the
  // result.
  it('starts a new list at page 1 before any refresh, whatever the constructor was given', async () => {
    const given = [99];
    const asked: number[] = [];
    const after = await pager(0, given).pullNext(async (page) => (asked.push(page), [1, 2]));
    expect(asked).toEqual([1]);
    expect(after.dataList).toEqual([1, 2]);
    expect(given).toEqual([99]);
  });

  it('appends the next page into a new list and leaves the old value as it was', async () => {
    const before = pager(2, [1, 2, 3, 4]);
    const after = await before.pullNext(async (page) => [page * 10]);
    expect([after.page, after.dataList]).toEqual([3, [1, 2, 3, 4, 30]]);
    expect(before.dataList).toEqual([1, 2, 3, 4]);
    expect(after.controller.footerState).toBe('success');
  });

  // `[]` means that the server has no more rows, `null` or `undefined` that the request failed.
  // Neither creates a new value, so another try asks for the same page.
  it.each<[string, PageLoader<number>, string]>([
    ['an empty page ends the list', async () => [], 'noMore'],
    ['no rows is a failure', async () => undefined, 'fail'],
    ['a thrown error is a failure', () => Promise.reject(new HttpError('timeout')), 'fail'],
  ])('%s and answers the value unchanged', async (_, loader, footer) => {
    const before = pager(1, [1]);
    const after = await before.pullNext(loader);
    expect(after).toBe(before);
    expect(after.controller.footerState).toBe(footer);
  });
});

describe('EasyFreshUtil.pullNextUntilTotal', () => {
  it('loads 25 rows in pages of 10, then drops page 4 and shows no more', async () => {
    const { loader, asked } = rows(25, 10);
    let p = await pager().refreshUntilTotal(loader);
    // The rows held grow from 10 to 20 to 25. The third load asks for page 4 with 25 already held,
    // which reaches the total, so its answer is dropped and the page stays 3.
    for (let i = 0; i < 3; i++) p = await p.pullNextUntilTotal(loader);
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(p.page).toBe(3);
    expect(p.dataList).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(p.controller.footerState).toBe('noMore');
  });

  it('with a server total of 0 still fetches each page, drops it and ends', async () => {
    const asked: number[] = [];
    // The total is compared with the rows held before the load: 0 is not above 0, so both rows are
    // dropped.
    const loader: TotalPageLoader<number> = async (page) => (asked.push(page), [[5, 6], 0]);
    const before = pager();
    const after = await before.pullNextUntilTotal(loader);
    expect(asked).toEqual([1]);
    expect(after).toBe(before);
    expect(after.controller.footerState).toBe('noMore');
  });

  // Without both halves of the answer a load cannot tell whether its page lies past the end. A
  // refresh, by contrast, accepts rows without a total.
  it.each<[string, readonly [number[] | null, number | null]]>([
    ['rows without a total', [[1], null]],
    ['a total without rows', [null, 30]],
  ])('counts %s as a failed load', async (_, answer) => {
    const before = pager(1, [1]);
    const after = await before.pullNextUntilTotal(async () => answer);
    expect(after).toBe(before);
    expect(after.controller.footerState).toBe('fail');
  });

  // Only the first page of a new list is measured against the total by its own rows. With 12 rows,
  // page 2 fills the list, yet the footer says `success`; the end would show on asking for page 3.
  it.each<[string, number, number[], IndicatorState]>([
    ['a first page that holds the whole total ends the list', 2, [1], 'noMore'],
    ['a first page of a longer list goes on', 12, [1], 'success'],
    ['a later page reaching the total still asks the next', 12, [1, 2], 'success'],
  ])('%s', async (_, total, pages, footer) => {
    const { loader, asked } = rows(total, 10);
    let p = pager();
    for (const _page of pages) p = await p.pullNextUntilTotal(loader);
    expect(asked).toEqual(pages);
    expect(p.controller.footerState).toBe(footer);
  });

  it('keeps the rows of a refresh whatever its total', async () => {
    const after = await pager().refreshUntilTotal(async () => [[1, 2], 0]);
    expect(after.dataList).toEqual([1, 2]);
  });
});

describe('EasyFreshUtil.reset', () => {
  it('empties the list at page 0 with the same controller and idle indicators', async () => {
    const { loader } = rows(3, 10);
    let p = await pager().refreshUntilTotal(loader);
    p = await p.pullNextUntilTotal(loader);
    const reset = p.reset();
    expect([reset.page, reset.dataList]).toEqual([0, []]);
    expect(reset.controller).toBe(p.controller);
    expect([reset.controller.headerState, reset.controller.footerState]).toEqual(['idle', 'idle']);
    expect(p.dataList).toEqual([1, 2, 3]);
  });
});

describe('stale answers', () => {
  // The reset raises the generation, so the request's ticket is stale when rows 8 and 9 arrive.
  // Neither indicator is touched, and the caller gets the empty reset value to store, not the old
  // rows.
  it.each([
    ['a load', (p: EasyFreshUtil<number>, l: PageLoader<number>) => p.pullNext(l)],
    ['a refresh', (p: EasyFreshUtil<number>, l: PageLoader<number>) => p.refresh(l)],
  ])('%s that answers after a reset hands back the reset value', async (_, start) => {
    const held = heldLoader<number[] | null>();
    const shown = pager(2, [1, 2]);
    const pending = start(shown, held.loader);
    const reset = shown.reset();
    await held.answer(0, [8, 9]);
    await expect(pending).resolves.toBe(reset);
    expect([reset.controller.headerState, reset.controller.footerState]).toEqual(['idle', 'idle']);
  });

  it('drops a failure that answers after a reset, so the old rows do not come back', async () => {
    const held = heldLoader<number[] | null>();
    const shown = pager(2, [1, 2]);
    const pending = shown.pullNext(held.loader);
    const reset = shown.reset();
    // The stale check has to come before the check for missing rows: a current failure answers the
    // pager it was called on, which here still holds rows 1 and 2.
    await held.answer(0, null);
    await expect(pending).resolves.toBe(reset);
    expect(reset.controller.footerState).toBe('idle');
  });

  it('drops a load begun before a refresh, whichever answers first', async () => {
    const loads = heldLoader<number[] | null>();
    const refreshes = heldLoader<number[] | null>();
    const shown = pager(3, [1, 2, 3]);
    const load = shown.pullNext(loads.loader);
    const refresh = shown.refresh(refreshes.loader);
    // The refresh has made the load stale but has not answered yet, so the newest value is still
    // `shown`. The dropped load also lets go of the footer, which would otherwise stay at
    // `processing` until the refresh succeeds.
    await loads.answer(0, [4]);
    await expect(load).resolves.toBe(shown);
    await refreshes.answer(0, [10]);
    const refreshed = await refresh;
    expect([refreshed.page, refreshed.dataList]).toEqual([1, [10]]);
    expect(refreshed.controller.footerState).toBe('idle');
  });

  it('drops a load begun while a refresh ran once that refresh has answered', async () => {
    const loads = heldLoader<number[] | null>();
    const refreshes = heldLoader<number[] | null>();
    const shown = pager(3, [1, 2, 3]);
    const refresh = shown.refresh(refreshes.loader);
    // Begun after the refresh, this load shares its generation; the refresh's success raises the
    // generation once more and so drops it. Without that, the old list with row 4 at its end would
    // replace the refreshed one.
    const load = shown.pullNext(loads.loader);
    await refreshes.answer(0, [10]);
    const refreshed = await refresh;
    await loads.answer(0, [4]);
    await expect(load).resolves.toBe(refreshed);
  });

  it('keeps the newer of two refreshes and its indicator result', async () => {
    const held = heldLoader<number[] | null>();
    const shown = pager();
    const first = shown.refresh(held.loader);
    const second = shown.refresh(held.loader);
    await held.answer(1, [2]);
    const kept = await second;
    // The older refresh fails last. Its ticket is stale by now, so the failure neither sets the
    // header to `fail` nor brings back the empty list.
    await held.answer(0, null);
    await expect(first).resolves.toBe(kept);
    expect(kept.dataList).toEqual([2]);
    expect(kept.controller.headerState).toBe('success');
  });
});

describe('RefreshController', () => {
  it('tells its listeners of every change and counts the ends the list view waits for', () => {
    const c = new RefreshController();
    const seen: string[] = [];
    const off = c.subscribe(() => seen.push(`${c.headerState}/${c.footerState}`));
    const load = c.beginLoad();
    c.finishLoad('noMore', load);
    // The argument runs first, so this one line reports twice: `processing/noMore`, then
    // `success/idle`, as a successful refresh clears the footer.
    c.finishRefresh('success', c.beginRefresh());
    off();
    c.resetHeader();
    expect(seen).toEqual(['idle/processing', 'idle/noMore', 'processing/noMore', 'success/idle']);
    // The header ended by the refresh and by the reset, which counts though the listener was gone.
    // The footer ended by the load and by the refresh's clearing, its only reset.
    expect([c.headerEnds, c.footerEnds, c.footerResets]).toEqual([2, 2, 1]);
  });
});
