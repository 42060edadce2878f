/*
 * Runs a navigator and a registry together to check how long a controller lives and when its
 * onInit, onReady and onClose run. The controller writes each call to a shared log with its serial
 * number, so the expected arrays fix both the order and the instance. Only the onReady tests draw
 * the navigator; the others need nothing but its route stack.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { createNavigator, type Navigator } from '../navigator/navigator';
import { NavigatorView } from '../navigator/navigator_view';
import { withName } from '../navigator/route';
import { createRegistry, type Controller, type Registry } from './registry';

const events: string[] = [];

class DetailController implements Controller {
  static made = 0;
  readonly serial = ++DetailController.made;
  onInit() {
    events.push(`init ${this.serial}`);
  }
  onReady() {
    events.push(`ready ${this.serial}`);
  }
  onClose() {
    events.push(`close ${this.serial}`);
  }
}

/** Pages named "/detail..." register a DetailController in their builder, as page constructors do. */
function setup(): { nav: Navigator; registry: Registry; controllers: DetailController[] } {
  // Gets one entry for each detail page built, so two pages sharing a controller put the same
  // instance in twice.
  const controllers: DetailController[] = [];
  // eslint-disable-next-line prefer-const
  let registry: Registry;
  // The navigator and the registry need each other: the builder reads registry only for a detail
  // page, and '/home' is none, so the assignment after this call comes in time.
  const nav = createNavigator({
    onGenerateRoute: (s) => ({
      builder: () => {
        if (s.name.startsWith('/detail'))
          controllers.push(registry.put(DetailController, () => new DetailController()));
        return <p>{s.name}</p>;
      },
    }),
    initialRoute: '/home',
  });
  registry = createRegistry(nav);
  return { nav, registry, controllers };
}

beforeEach(() => {
  events.length = 0;
  DetailController.made = 0;
});

describe('Registry', () => {
  it('creates a controller with its route entry and calls onInit once', () => {
    const { nav, registry, controllers } = setup();
    void nav.pushNamed('/detail');
    expect(controllers).toHaveLength(1);
    expect(registry.find(DetailController)).toBe(controllers[0]);
    expect(events).toEqual(['init 1']);
  });

  // With the flag set, a cover page lies above the detail page when the action starts, and the
  // detail page sits at index 1, over home.
  it.each<[string, boolean, (nav: Navigator) => void]>([
    ['pop', false, (n) => n.pop()],
    ['replace', false, (n) => void n.pushReplacementNamed('/other')],
    ['remove', false, (n) => n.removeRoute(n.top!)],
    ['remove from under another page', true, (n) => n.removeRoute(n.routes[1]!)],
    ['push and remove until home', true, (n) => void n.pushNamedAndRemoveUntil('/other', withName('/home'))],
    ['pop until home', true, (n) => n.popUntil(withName('/home'))],
  ])('releases the controller when its route leaves by %s', (_label, covered, leave) => {
    const { nav, registry } = setup();
    void nav.pushNamed('/detail');
    if (covered) void nav.pushNamed('/cover');
    leave(nav);
    expect(registry.has(DetailController)).toBe(false);
    expect(registry.size).toBe(0);
    expect(events).toEqual(['init 1', 'close 1']);
  });

  it('keeps the registered controller for a second page of the class while the first is open', () => {
    const { nav, registry, controllers } = setup();
    void nav.pushNamed('/detail');
    void nav.pushNamed('/detail2');
    expect(controllers[1]).toBe(controllers[0]);
    // Only the second page goes; the controller belongs to the first route and stays until that
    // one is popped.
    nav.pop();
    expect(registry.find(DetailController)).toBe(controllers[0]);
    nav.pop();
    expect(registry.has(DetailController)).toBe(false);
    void nav.pushNamed('/detail');
    expect(controllers[2]).not.toBe(controllers[0]);
    expect(events).toEqual(['init 1', 'close 1', 'init 2']);
  });

  it('keeps a controller registered without an owner until deleted', () => {
    const { nav, registry } = setup();
    const app = registry.put('app', () => new DetailController(), null);
    // The predicate keeps no route, so every older page is removed, and the controller outlives
    // them because its owner is null.
    void nav.pushNamedAndRemoveUntil('/x', () => false);
    expect(registry.find<DetailController>('app')).toBe(app);
    expect(registry.delete('app')).toBe(true);
    expect(events).toEqual(['init 1', 'close 1']);
    expect(() => registry.find('app')).toThrow('app');
  });

  it('calls onReady once, after the page has been drawn, even in StrictMode', async () => {
    const { nav } = setup();
    render(
      <StrictMode>
        <NavigatorView navigator={nav} />
      </StrictMode>,
    );
    act(() => void nav.pushNamed('/detail'));
    expect(events).toEqual(['init 1']);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Covering the page and coming back shows it again, which must not add a second ready.
    act(() => void nav.pushNamed('/cover'));
    act(() => void nav.pop());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(events).toEqual(['init 1', 'ready 1']);
  });

  it('readies a controller registered after its page was drawn', async () => {
    const { nav, registry } = setup();
    render(<NavigatorView navigator={nav} />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The owner is already drawn and no push or pop follows, so onReady can't depend on a new
    // route being shown.
    registry.put(DetailController, () => new DetailController(), nav.top);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(events).toEqual(['init 1', 'ready 1']);
  });
});
