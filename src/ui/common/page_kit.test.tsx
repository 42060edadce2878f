/*
 * Tests closing a page by its own key, closing it after a success message and a pause, and
 * guarding an action against repeated taps. A navigator without a view is rebuilt before each
 * test, and its route builders store a key for the page being built under the route's name. The
 * tests then push and pop routes and compare the names left on the stack.
 */
import { act } from '@testing-library/react';
import { createNavigator, type AppRoute, type Navigator } from '../../platform/navigator';
import { BusyGuard, closeAfterSuccess, PageKey, SUCCESS_PAUSE_MS } from './page_kit';
import { FutureLoading } from '../../utils/future_loading';

vi.mock('../../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

let nav: Navigator;
/** The key each route's builder took, as a controller made there would. */
let keys: Map<string, PageKey>;

// The tests read a key right after `pushNamed`, so they depend on the builder having run by then.
// The key has to be taken inside the builder, while its page is being built.
beforeEach(() => {
  keys = new Map();
  nav = createNavigator({
    onGenerateRoute: (settings) => ({
      builder: () => {
        keys.set(settings.name, PageKey.ofBuildingPage(nav));
        return null;
      },
    }),
    initialRoute: '/list',
  });
});

const names = () => nav.routes.map((r: AppRoute) => r.name);

describe('PageKey', () => {
  it.each<[string, string[], string, string[]]>([
    ['the page on top', ['/detail'], '/detail', ['/list']],
    ['a page with another opened above it', ['/detail', '/picker'], '/detail', ['/list', '/picker']],
  ])('closes %s and only it', (_name, pushes, closing, left) => {
    // The promise of a push settles when that page closes, so awaiting it here would block the
    // loop.
    for (const name of pushes) void nav.pushNamed(name);
    expect(keys.get(closing)!.close(true)).toBe(true);
    expect(names()).toEqual(left);
  });

  it('does nothing once its page has left the stack, whatever is on top now', async () => {
    const detailClosed = nav.pushNamed('/detail');
    const key = keys.get('/detail')!;
    nav.pop();
    // Puts another page where the closed one was. A key that simply popped the top would remove
    // '/other'.
    void nav.pushNamed('/other');
    expect(key.isOnStack).toBe(false);
    expect(key.close(true)).toBe(false);
    expect(names()).toEqual(['/list', '/other']);
    await expect(detailClosed).resolves.toBeUndefined();
  });

  it('hands its result to the push that opened the page', async () => {
    const closed = nav.pushNamed('/detail');
    keys.get('/detail')!.close(true);
    await expect(closed).resolves.toBe(true);
  });

  it('taken outside a builder closes nothing', () => {
    void nav.pushNamed('/detail');
    // No page is being built at this point, so the key belongs to none, and '/detail' must stay
    // although it is on top.
    expect(PageKey.ofBuildingPage(nav).close()).toBe(false);
    expect(names()).toEqual(['/list', '/detail']);
  });
});

describe('closeAfterSuccess', () => {
  // Runs after a failed test too, so fake timers do not leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('shows the toast, waits, then closes its own page even when another is on top', async () => {
    vi.useFakeTimers();
    const success = vi.spyOn(FutureLoading, 'showSuccess').mockImplementation(() => undefined);
    const closed = nav.pushNamed('/detail');
    // Not awaited yet: the pause runs on fake timers, which move only when the test advances them
    // below.
    const done = closeAfterSuccess(keys.get('/detail')!, '撤销成功');
    void nav.pushNamed('/picker');
    expect(success).toHaveBeenCalledWith('撤销成功');
    // Stops one millisecond before the pause ends, with the stack still complete. The next
    // millisecond closes '/detail' from beneath '/picker'.
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS - 1);
    expect(names()).toEqual(['/list', '/detail', '/picker']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(names()).toEqual(['/list', '/picker']);
    await expect(closed).resolves.toBe(true);
  });

  it('leaves the stack alone when the page was closed by hand during the pause', async () => {
    vi.useFakeTimers();
    vi.spyOn(FutureLoading, 'showSuccess').mockImplementation(() => undefined);
    void nav.pushNamed('/detail');
    const done = closeAfterSuccess(keys.get('/detail')!, '工单响应成功');
    // The page leaves during the pause, so when the time is up its key finds nothing to close and
    // '/other' stays.
    nav.pop();
    void nav.pushNamed('/other');
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS);
    await done;
    expect(names()).toEqual(['/list', '/other']);
  });
});

describe('BusyGuard', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('ignores taps while an action runs and takes them again after a failure', async () => {
    const guard = new BusyGuard();
    const answer = deferred<boolean>();
    let runs = 0;
    // The comma expression counts the call and then returns the pending promise, so `runs` shows
    // whether the guard really started the action.
    const action = () => (runs++, answer.promise);
    const first = guard.run(action);
    void guard.run(action);
    expect([runs, guard.busy]).toEqual([1, true]);
    // False means the page stays open, so the guard becomes free again and the next run raises the
    // count to 2.
    answer.resolve(false);
    await first;
    expect(guard.busy).toBe(false);
    void guard.run(() => (runs++, Promise.resolve(false)));
    expect(runs).toBe(2);
  });

  it('stays busy for good after an action that closes its page', async () => {
    const guard = new BusyGuard();
    // True means the page is closing, so the flag stays set and the second action is never
    // started.
    await guard.run(() => Promise.resolve(true));
    let ran = false;
    await guard.run(() => ((ran = true), Promise.resolve(false)));
    expect([guard.busy, ran]).toEqual([true, false]);
  });

  it('drops the flag when the action throws', async () => {
    const guard = new BusyGuard();
    // The error still reaches the caller; the guard only clears its flag on the way.
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.busy).toBe(false);
  });

  it('is observable, so the view can show the buttons as busy', async () => {
    const { autorun } = await import('mobx');
    const guard = new BusyGuard();
    const seen: boolean[] = [];
    // `autorun` runs once immediately, recording false, and again when `busy` changes, which gives
    // true at the start and false at the end.
    const off = autorun(() => seen.push(guard.busy));
    const answer = deferred<boolean>();
    const run = guard.run(() => answer.promise);
    // The async `act` also waits for the promise steps that follow the resolve.
    await act(async () => answer.resolve(false));
    await run;
    off();
    expect(seen).toEqual([false, true, false]);
  });
});
