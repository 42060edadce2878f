/*
 * Drives the navigator without a view and checks its stack, observer calls, promises and back-key
 * answers. `setup` starts one over a table that knows names beginning with a slash, and returns it
 * with two logs: the hooks its observer received and the routes whose builders ran. Stack changes,
 * hooks and disposal happen synchronously inside each call, so stack and logs can be read right
 * after it. A pushed route's promise settles when the route leaves the stack, so it is kept and
 * awaited after the closing call, or discarded with `void`.
 */
import { createNavigator, type Navigator } from './navigator';
import { withName, type AppRoute, type NavigatorObserver } from './route';

/**
 * Hook name, then the two routes in the hook's argument order; null is a nameless route and 'none'
 * means there was no route.
 */
type Call = [string, string | null, string | null];

function setup(initial = '/a') {
  const calls: Call[] = [];
  const built: AppRoute[] = [];
  // Keeps a nameless route (null) apart from a missing one ('none'), which a hook gets when the
  // bottom route is removed.
  const name = (r: AppRoute | null) => (r ? r.name : 'none');
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(['didPush', name(r), name(p)]),
    didPop: (r, p) => calls.push(['didPop', name(r), name(p)]),
    didReplace: (n, o) => calls.push(['didReplace', name(n), name(o)]),
    didRemove: (r, p) => calls.push(['didRemove', name(r), name(p)]),
  };
  const nav = createNavigator({
    onGenerateRoute: (s) =>
      s.name.startsWith('/')
        ? {
            builder: (route) => {
              // Logged inside the builder, so the list shows how often and in what order pages are
              // built, even before they reach the stack.
              built.push(route);
              return s.name;
            },
          }
        : null,
    initialRoute: initial,
    observers: [observer],
  });
  // The initial push has already reported its didPush, so that call is dropped. `built` is not
  // reset and still begins with the initial route.
  calls.length = 0;
  return { nav, calls, built };
}

/**
 * Lists the names from the bottom of the stack to the top.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe('Navigator', () => {
  it('delivers the popped result to the pusher, and undefined when popped without one', async () => {
    const { nav } = setup();
    const withResult = nav.pushNamed<string>('/b');
    nav.pop('picked');
    const without = nav.pushNamed('/c');
    nav.pop();
    await expect(withResult).resolves.toBe('picked');
    await expect(without).resolves.toBeUndefined();
  });

  it('rejects a name outside the table and leaves the stack alone', async () => {
    const { nav, calls } = setup();
    // The unknown name arrives as a rejection, not a synchronous throw. Pages are created before
    // the stack is touched, so a failure leaves neither a change nor an observer call.
    await expect(nav.pushNamed('nope')).rejects.toThrow('nope');
    await expect(nav.pushReplacementNamed('nope')).rejects.toThrow();
    expect(names(nav)).toEqual(['/a']);
    expect(calls).toEqual([]);
  });

  it('resolves the replaced route with the given result, or undefined', async () => {
    const { nav } = setup();
    const first = nav.pushNamed('/b');
    // Route arguments come before the result, so undefined holds their place and 42 goes to the
    // replaced '/b', not to '/c'.
    void nav.pushReplacementNamed('/c', undefined, 42);
    const second = nav.pushNamed('/d');
    void nav.pushReplacementNamed('/e');
    await expect(first).resolves.toBe(42);
    await expect(second).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a', '/c', '/e']);
  });

  // Each row gives a label, the action, the expected names from bottom to top and the expected
  // hooks. Every row starts from '/a', '/b', '/c'.
  it.each<[string, (nav: Navigator) => unknown, (string | null)[], Call[]]>([
    ['push', (n) => n.pushNamed('/d'), ['/a', '/b', '/c', '/d'], [['didPush', '/d', '/c']]],
    ['pop', (n) => n.pop(), ['/a', '/b'], [['didPop', '/c', '/b']]],
    ['replace', (n) => n.pushReplacementNamed('/d'), ['/a', '/b', '/d'], [['didReplace', '/d', '/c']]],
    [
      'push and remove until /a',
      (n) => n.pushNamedAndRemoveUntil('/d', withName('/a')),
      ['/a', '/d'],
      [
        ['didPush', '/d', '/c'],
        ['didRemove', '/c', '/b'],
        ['didRemove', '/b', '/a'],
      ],
    ],
    [
      'push and remove all',
      (n) => n.pushNamedAndRemoveUntil('/d', () => false),
      ['/d'],
      [
        ['didPush', '/d', '/c'],
        ['didRemove', '/c', '/b'],
        ['didRemove', '/b', '/a'],
        ['didRemove', '/a', 'none'],
      ],
    ],
    [
      'pop until /a',
      (n) => n.popUntil(withName('/a')),
      ['/a'],
      [
        ['didPop', '/c', '/b'],
        ['didPop', '/b', '/a'],
      ],
    ],
    [
      'pop until a missing name keeps the bottom',
      (n) => n.popUntil(withName('/x')),
      ['/a'],
      [
        ['didPop', '/c', '/b'],
        ['didPop', '/b', '/a'],
      ],
    ],
    ['remove a middle route', (n) => n.removeRoute(n.routes[1]!), ['/a', '/c'], [['didRemove', '/b', '/a']]],
    ['modal', (n) => n.showModal(() => 'dialog'), ['/a', '/b', '/c', null], [['didPush', null, '/c']]],
    ['nameless page', (n) => n.push(() => 'list'), ['/a', '/b', '/c', null], [['didPush', null, '/c']]],
  ])('%s: stack and observer calls', (_label, act, stack, expected) => {
    const { nav, calls } = setup();
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    // Drops the two setup pushes, so only hooks caused by the row's action are compared.
    calls.length = 0;
    // The result is not awaited: a row that pushes returns a promise that stays pending while its
    // route is on the stack.
    void act(nav);
    expect(names(nav)).toEqual(stack);
    expect(calls).toEqual(expected);
  });

  it('settles the promise of every route that leaves the stack', async () => {
    const { nav } = setup();
    const b = nav.pushNamed('/b');
    const c = nav.pushNamed('/c');
    const d = nav.pushNamed('/d');
    // Index 3 is '/d'. After its removal, pushing '/e' until '/b' removes '/c', and the final
    // popUntil pops '/e' and then '/b', so the three promises settle through three different
    // methods.
    nav.removeRoute(nav.routes[3]!, 'removed');
    void nav.pushNamedAndRemoveUntil('/e', withName('/b'));
    nav.popUntil(withName('/a'));
    await expect(Promise.all([b, c, d])).resolves.toEqual([undefined, undefined, 'removed']);
  });

  it('builds a page once per entry, at the push, with its name and arguments', () => {
    const { nav, built } = setup();
    let buildingSeen: AppRoute | null = null;
    const args = { id: 7 };
    void nav.pushNamed('/b', args);
    void nav.pushNamed('/b');
    // No waiting is needed because the builder runs during the push. The repeated '/b' is built
    // again, as a second entry without arguments.
    expect(built.map((r) => [r.name, r.arguments])).toEqual([
      ['/a', undefined],
      ['/b', args],
      ['/b', undefined],
    ]);
    // The builder receives the very entry that lands on the stack, and two entries of one name
    // still have different ids.
    expect(built[1]).toBe(nav.routes[1]);
    expect(built[1]!.id).not.toBe(built[2]!.id);
    void nav.showModal((route) => {
      // Captured here and compared later, because the entry is pushed only after its builder
      // returns and is not yet `top`.
      buildingSeen = nav.buildingRoute;
      expect(route.name).toBeNull();
      return null;
    });
    expect(buildingSeen).toBe(nav.top);
    expect(nav.buildingRoute).toBeNull();
  });

  it('drops the entry of a builder that throws and tells the disposal listeners', async () => {
    const disposed: AppRoute[] = [];
    const nav = createNavigator({
      onGenerateRoute: () => ({
        builder: () => {
          throw new Error('broken page');
        },
      }),
    });
    // Registered before the push, since a failed build disposes its entry before pushNamed
    // returns.
    nav.onRouteDisposed((r) => disposed.push(r));
    await expect(nav.pushNamed('/x')).rejects.toThrow('broken page');
    expect(nav.routes).toEqual([]);
    expect(disposed.map((r) => r.name)).toEqual(['/x']);
  });
});

describe('back key', () => {
  type Setup = (nav: Navigator) => void;
  const push: Setup = (n) => void n.pushNamed('/b');
  const modal: Setup = (n) => void n.showModal(() => 'sheet');
  // Guards whatever route is on top when the step runs, so the order of steps decides who owns the
  // guard: after `push` it is '/b', after `modal` the modal.
  const guardTop: Setup = (n) => void n.addPopGuard(n.top!, () => true);

  it.each<[string, Setup[], boolean, (string | null)[]]>([
    ['pops a page above the root', [push], true, ['/a']],
    ['reports the root', [], false, ['/a']],
    ['closes the top modal, not the page under it', [push, modal], true, ['/a', '/b']],
    ['closes a modal over the root', [modal], true, ['/a']],
    ['is swallowed by a guard of the top page', [push, guardTop], true, ['/a', '/b']],
    ['is swallowed by a guard of a dialog', [push, modal, guardTop], true, ['/a', '/b', null]],
    ['runs only the top route guards', [push, guardTop, modal], true, ['/a', '/b']],
  ])('%s', (_label, steps, handled, stack) => {
    const { nav } = setup();
    // For push, guardTop, modal, the guard belongs to '/b' while the unguarded modal is on top, so
    // the press closes the modal and never asks the guard.
    steps.forEach((s) => s(nav));
    expect(nav.handleBackKey()).toBe(handled);
    expect(names(nav)).toEqual(stack);
  });

  it('lets a root guard turn a second press into an exit', () => {
    const { nav } = setup();
    let armed = false;
    const remove = nav.addPopGuard(nav.top!, () => {
      if (armed) return false;
      armed = true;
      return true;
    });
    // The first press arms the guard and is swallowed. On the second the guard declines, and with
    // nothing below the root the answer is false.
    expect([nav.handleBackKey(), nav.handleBackKey()]).toEqual([true, false]);
    remove();
    // Disarmed again so that a guard still installed would swallow the next press; the false
    // answer therefore proves the removal.
    armed = false;
    expect(nav.handleBackKey()).toBe(false);
  });

  it('answers a nameless page with what closed it; a back press closes it with nothing', async () => {
    const { nav } = setup();
    let building: AppRoute | null = null;
    const picked = nav.push<string>(() => {
      building = nav.buildingRoute;
      return 'list';
    });
    expect(nav.top).toMatchObject({ kind: 'page', name: null, modal: null });
    expect(building).toBe(nav.top);
    nav.pop('chosen');
    await expect(picked).resolves.toBe('chosen');
    const left = nav.push<string>(() => 'list');
    // A back press passes no result to the pop, so the page's promise resolves with undefined.
    expect(nav.handleBackKey()).toBe(true);
    await expect(left).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a']);
  });

  it('delivers the modal result through its promise', async () => {
    const { nav } = setup();
    const result = nav.showModal<number>(() => null, { barrierDismissible: false });
    // Only `barrierDismissible` was given; the other two values are the defaults showModal fills
    // in.
    expect(nav.top!.modal).toEqual({
      barrierDismissible: false,
      barrierColor: 'transparent',
      align: 'center',
    });
    nav.pop(3);
    await expect(result).resolves.toBe(3);
  });
});
