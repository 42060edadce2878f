/*
 * Follows a lazily loaded page from push to release, using a real navigator and registry and a
 * load promise that the test settles itself. Building a page registers a controller, so the tests
 * can tell for which route it was built, how often, and when it was let go. Most cases work on the
 * navigator alone; those about what is shown render a NavigatorView.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { createRegistry, type Controller, type Registry } from '../registry/registry';
import { lazyPage, type LazyPage, type PageBuild } from './lazy_page';
import { createNavigator, type Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import type { AppRoute } from './route';

type Args = { n: number } | null;

const closed: number[] = [];

class PageController implements Controller {
  static made = 0;
  /**
   * Numbers controllers from 1 in each test, since the counter is reset beforehand; the rendered
   * text and the closed list both use this number.
   */
  readonly serial = ++PageController.made;
  onClose() {
    closed.push(this.serial);
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

interface Built {
  args: Args;
  route: AppRoute | null;
  controller: PageController;
}

function setup(load?: () => Promise<PageBuild<Args>>) {
  const built: Built[] = [];
  const errors: unknown[] = [];
  // The page, the registry and the test must share this navigator, because the registry ties a
  // controller to the route that the navigator reports as being built.
  const nav: Navigator = createNavigator();
  const registry: Registry = createRegistry(nav);
  // What a page function does: register its controller while its route is being built.
  const build: PageBuild<Args> = (args) => {
    const controller = registry.put(PageController, () => new PageController());
    built.push({ args, route: nav.buildingRoute, controller });
    return <p>page {controller.serial}</p>;
  };
  const code = deferred<PageBuild<Args>>();
  // Unless a test passes its own load, the code stays on the way until arrive is called.
  const loads = vi.fn(load ?? (() => code.promise));
  const page: LazyPage<Args> = lazyPage(loads, {
    navigator: nav,
    failure: (retry): ReactNode => (
      <button type="button" onClick={retry}>
        retry
      </button>
    ),
    onError: (e) => errors.push(e),
  });
  nav.start({
    onGenerateRoute: (s) =>
      s.name === '/lazy'
        ? { builder: page.builder((s.arguments as Args) ?? null) }
        : { builder: () => <p>{s.name}</p> },
    initialRoute: '/home',
  });
  const arrive = async () => {
    code.resolve(build);
    await flush();
  };
  return { nav, registry, page, built, errors, loads, build, arrive };
}

beforeEach(() => {
  PageController.made = 0;
  closed.length = 0;
});

describe('lazyPage', () => {
  it('builds a page pushed before its code arrived once, for its route, and releases it with that route', async () => {
    const { nav, registry, built, arrive } = setup();
    void nav.pushNamed('/lazy', { n: 1 });
    // Kept from before the code arrives, so the test can show that the late build is credited to
    // this very route entry.
    const route = nav.top!;
    expect(registry.has(PageController)).toBe(false);

    await arrive();
    expect(built).toEqual([{ args: { n: 1 }, route, controller: registry.find(PageController) }]);
    // The route is reported as being built only while the late build runs; if that lingered, later
    // registrations would be tied to the wrong route.
    expect(nav.buildingRoute).toBeNull();

    // Covering the page and uncovering it must not release the controller; only the second pop,
    // which removes the page's own route, does.
    void nav.pushNamed('/cover');
    nav.pop();
    expect(registry.has(PageController)).toBe(true);
    nav.pop();
    expect(registry.has(PageController)).toBe(false);
    expect(closed).toEqual([1]);
    expect(built).toHaveLength(1);
  });

  it('builds each route entry pushed while waiting with its own arguments', async () => {
    const { nav, built, arrive } = setup();
    void nav.pushNamed('/lazy', { n: 1 });
    const first = nav.top!;
    void nav.pushNamed('/lazy', { n: 2 });
    const second = nav.top!;
    await arrive();
    // Both pushes wait on the same load, yet each holds its own route and arguments, so the first
    // page is built for its own entry although the second is on top by then.
    expect(built.map((b) => [b.args, b.route])).toEqual([
      [{ n: 1 }, first],
      [{ n: 2 }, second],
    ]);
  });

  it.each<[string, (nav: Navigator) => void]>([
    ['popped', (nav) => nav.pop()],
    ['replaced', (nav) => void nav.pushReplacementNamed('/other')],
  ])('never builds the page of a route %s before its code arrived', async (_label, leave) => {
    const { nav, registry, built, arrive } = setup();
    void nav.pushNamed('/lazy', { n: 1 });
    leave(nav);
    await arrive();
    // When the code arrives, the navigator no longer contains the route, so the build is skipped
    // and no controller is registered that nothing would release.
    expect(built).toEqual([]);
    expect(registry.size).toBe(0);
  });

  it('builds during the push once the code is there, loading it only once', async () => {
    // The load function refers to build from the result of this same call, which works because it
    // is not run until preload asks for the code.
    const { nav, registry, page, built, loads, build } = setup(() => Promise.resolve(build));
    await page.preload();
    void nav.pushNamed('/lazy', { n: 3 });
    // There is no flush between the push and this check: with the code present, the page is built
    // inside the push.
    expect(built.map((b) => [b.args, b.route])).toEqual([[{ n: 3 }, nav.top]]);
    expect(registry.has(PageController)).toBe(true);
    void nav.pushNamed('/lazy', null);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('shows nothing until the code arrives, then the page, built once under StrictMode', async () => {
    const { nav, built, arrive } = setup();
    render(
      <StrictMode>
        <NavigatorView navigator={nav} animate={false} />
      </StrictMode>,
    );
    act(() => void nav.pushNamed('/lazy', { n: 1 }));
    expect(screen.queryByText(/^page/)).toBeNull();
    await arrive();
    expect(screen.getByText('page 1')).toBeInTheDocument();
    // The build runs when the load settles, not during rendering, so StrictMode's repeated renders
    // only show the finished node again.
    expect(built).toHaveLength(1);
  });

  it('reports a failed load, offers a retry and builds the page when the retry succeeds', async () => {
    const offline = new Error('offline');
    let attempt = 0;
    const { nav, built, errors, loads, build } = setup(() =>
      ++attempt === 1 ? Promise.reject(offline) : Promise.resolve(build),
    );
    render(<NavigatorView navigator={nav} animate={false} />);
    act(() => void nav.pushNamed('/lazy', { n: 1 }));
    await flush();
    expect(errors).toEqual([offline]);
    // A failed load builds nothing, but the route stays on the navigator showing the failure view,
    // so a retry still has an entry to build for.
    expect(built).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    await flush();
    // A rejected load is not remembered, so the retry calls load a second time instead of getting
    // the old rejection back.
    expect(loads).toHaveBeenCalledTimes(2);
    expect(screen.getByText('page 1')).toBeInTheDocument();
    expect(built.map((b) => b.route)).toEqual([nav.top]);
  });
});
