/*
 * Runs `MEasyRefresh` against a real `EasyFreshUtil` pager with loaders that mostly record the
 * pages they are asked for. `renderList` plays the owning page: a load or refresh gives back a
 * pager, which `store` keeps before it redraws the rows. The first suite covers loading near the
 * end, stopping, retrying and waiting for a refresh; the second drives the pull gesture with
 * synthetic touches. Results are read from the `data-state` of the indicators, the recorded pages
 * and the rows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { EasyFreshUtil, type PageLoader } from '../../utils/easy_fresh_util';
import { MEasyRefresh } from './m_easy_refresh';
import { showListEnds } from './m_easy_refresh_test_kit';

showListEnds();

/**
 * `pager` is a function because `store` swaps the object; a reference taken at the start could go
 * stale.
 */
interface Harness {
  pager: () => EasyFreshUtil<number>;
  reset: () => void;
}

/** A page whose controller holds the pager, as the app's page controllers do, with test loaders. */
/** `refreshFirst`: a refresh is on its way before the list is drawn, as an `onReady` may start it. */
function renderList(
  load: PageLoader<number>,
  refresh: PageLoader<number> | null,
  { refreshFirst = false } = {},
): Harness {
  let pager = new EasyFreshUtil<number>();
  // Does nothing until `Page` has rendered, so a `store` that comes earlier does no harm.
  let redraw: () => void = () => undefined;
  const store = (next: EasyFreshUtil<number>): void => {
    pager = next;
    redraw();
  };
  // Started but not awaited, so the controller can already be refreshing when the list first
  // checks its end.
  if (refreshFirst && refresh) void pager.refresh(refresh).then(store);
  function Page(): ReactElement {
    const [, setTick] = useState(0);
    // The pager lives outside React state, so a changed counter is what makes `Page` draw the new
    // `dataList`.
    redraw = () => setTick((t) => t + 1);
    return (
      <MEasyRefresh
        controller={pager.controller}
        onLoad={async () => store(await pager.pullNext(load))}
        onRefresh={refresh && (async () => store(await pager.refresh(refresh)))}
      >
        {pager.dataList.map((n) => (
          <div key={n}>row {n}</div>
        ))}
      </MEasyRefresh>
    );
  }
  render(<Page />);
  return { pager: () => pager, reset: () => store(pager.reset()) };
}

const indicator = (id: string) => screen.getByTestId(id).getAttribute('data-state');

describe('MEasyRefresh load-more', () => {
  it('loads by itself near the end, stops after an empty page and starts again after a reset', async () => {
    const asked: number[] = [];
    // Pages 1 and 2 hold two rows each and page 3 is empty, which ends the list: hence three
    // requests.
    const list = renderList(
      async (page) => (asked.push(page), page <= 2 ? [page * 10, page * 10 + 1] : []),
      null,
    );
    await waitFor(() => expect(indicator('load-indicator')).toBe('noMore'));
    expect(asked).toEqual([1, 2, 3]);
    expect(screen.getAllByText(/^row/).map((r) => r.textContent)).toEqual([
      'row 10',
      'row 11',
      'row 20',
      'row 21',
    ]);
    fireEvent.scroll(screen.getByTestId('easy-refresh'));
    // Gives an unwanted request time to appear; without the wait the check below would pass too
    // early.
    await new Promise((r) => setTimeout(r, 250));
    expect(asked).toEqual([1, 2, 3]);

    act(() => list.reset());
    await waitFor(() => expect(asked).toEqual([1, 2, 3, 1, 2, 3]));
  });

  it('shows the failed mark after a failed page and loads again on a tap of it', async () => {
    let fail = true;
    const asked: number[] = [];
    renderList(async (page) => {
      asked.push(page);
      return fail ? null : page === 1 ? [1] : [];
    }, null);
    await waitFor(() => expect(indicator('load-indicator')).toBe('failed'));
    await new Promise((r) => setTimeout(r, 250));
    expect(asked).toEqual([1]);

    fail = false;
    fireEvent.click(screen.getByTestId('load-indicator'));
    await waitFor(() => expect(indicator('load-indicator')).toBe('noMore'));
    // The failed page is not skipped: page 1 is asked again, then page 2, whose empty answer ends
    // the list.
    expect(asked).toEqual([1, 1, 2]);
    expect(screen.getByText('row 1')).toBeInTheDocument();
  });

  // With an answer, the waiting load asks nothing itself and a later check goes on with page 2.
  // With null it is rejected without a request of its own, so `load 1` comes only from the tap.
  it.each<[string, number[] | null, string[], string]>([
    ['that answers goes on with page 2', [1], ['refresh 1', 'load 2'], 'noMore'],
    ['that fails fails too, and asks only on a tap', null, ['refresh 1'], 'failed'],
  ])('a load that waits for a refresh %s', async (_, answer, expected, end) => {
    const asked: string[] = [];
    renderList(
      async (page) => (asked.push(`load ${page}`), page === 1 ? [1] : []),
      async (page) => (asked.push(`refresh ${page}`), answer),
      { refreshFirst: true },
    );
    await waitFor(() => expect(indicator('load-indicator')).toBe(end));
    await new Promise((r) => setTimeout(r, 250));
    expect(asked).toEqual(expected);
    // A list that has ended shows no failed mark to tap.
    if (answer) return;
    fireEvent.click(screen.getByTestId('load-indicator'));
    await waitFor(() => expect(asked).toEqual([...expected, 'load 1', 'load 2']));
  });

  it('has no pull header when the page gives no refresh action', async () => {
    renderList(async () => [], null);
    await waitFor(() => expect(indicator('load-indicator')).toBe('noMore'));
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});

describe('MEasyRefresh pull-to-refresh', () => {
  // The pull handler climbs scroll parents until `instanceof Window`, which the test global is not.
  beforeEach(() => {
    // Kept before the stub goes in: inside the class, `Window` would mean the stub, and the check
    // would call itself without end.
    const RealWindow = Window;
    vi.stubGlobal(
      'Window',
      class {
        static [Symbol.hasInstance](v: unknown): boolean {
          return v === window || v instanceof RealWindow;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number): void {
    const point = { identifier: 1, clientX: 100, clientY: y, pageX: 100, pageY: y };
    // A lifted finger is in `changedTouches` only, as in real touch events.
    const touches = type === 'touchEnd' ? [] : [point];
    fireEvent[type](el, { touches, targetTouches: touches, changedTouches: [point] });
  }

  async function pull(distance: number): Promise<void> {
    const row = screen.getByText('row 1');
    touch(row, 'touchStart', 100);
    // Moves in steps of 20 px: a distance of 60 gives the points 100, 120, 140 and 160.
    for (let y = 100; y <= 100 + distance; y += 20) {
      touch(row, 'touchMove', y);
    }
    await act(async () => touch(row, 'touchEnd', 100 + distance));
  }

  // The trigger is 70 px, so 60 falls short, while 400 leaves ample room above it.
  it.each<[string, number, number[] | null, number[], string]>([
    ['a pull past the threshold refreshes and shows the success mark', 400, [1, 2], [1], 'done'],
    ['a failed refresh shows the failed mark', 400, null, [1], 'failed'],
    ['a short pull does nothing', 60, [1, 2], [], 'arrow'],
  ])('%s', async (_, distance, answer, expected, mark) => {
    const refreshed: number[] = [];
    renderList(
      async (page) => (page === 1 ? [1] : []),
      async (page) => (refreshed.push(page), answer),
    );
    await waitFor(() => expect(indicator('load-indicator')).toBe('noMore'));
    await pull(distance);
    await waitFor(() => expect(refreshed).toEqual(expected));
    // The result mark stays for about a second (`resultShownMs`), so it is looked for right after
    // the request.
    await waitFor(() => expect(indicator('refresh-indicator')).toBe(mark));
    if (answer && expected.length > 0) await screen.findByText('row 2');
    else expect(screen.queryByText('row 2')).toBeNull();
  });
});
