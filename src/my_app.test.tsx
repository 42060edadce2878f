/*
 * Renders MyApp over fake ports with a tiny route table and checks what the shell wires up: the
 * initial route, the bus, locale changes, lifecycle events and the device calls made on mount.
 * Every test builds its own navigator, but appData is shared between them, so the locale and
 * messages are put back before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { appData } from './app/app_data';
import type { CommonState } from './app/common_state';
import { useBloc } from './platform/bloc';
import { Navigator, type RouteGenerator } from './platform/navigator';
import { installFakePorts, type FakePorts } from './platform/ports/fakes';
import { Messages, makeLocale, tr } from './translate/messages';
import { applyShellLocale, MyApp, startNavigator } from './my_app';
import { CommonBloc } from './app/common_bloc';

let fakes: FakePorts;

/**
 * The zero timeout inside act lets pending promises and state updates settle before the assertions
 * read the page.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function Greeting(): React.ReactElement {
  const bus = useBloc(CommonBloc);
  // Ends in `true` only if the bus from context is the very object held by appData, as in
  // `你好:true`.
  return <div data-testid="greeting">{`${tr('hello')}:${bus === appData.commonBloc}`}</div>;
}

const routes: RouteGenerator = (settings) => ({
  builder: () => (settings.name === '/splashPage' ? <Greeting /> : <div>{settings.name}</div>),
});

function shown(): { navigator: Navigator } {
  const navigator = new Navigator();
  startNavigator(routes, navigator);
  render(<MyApp navigator={navigator} />);
  return { navigator };
}

beforeEach(() => {
  fakes = installFakePorts();
  Messages.instance.keys = { zh_CN: { hello: '你好' }, en_GB: { hello: 'Hello' } };
  appData.locale = makeLocale('zh', 'CN');
  // No MyApp is mounted yet to react to the new locale, so it is applied by hand.
  applyShellLocale();
});

describe('MyApp', () => {
  it('shows the initial route with the bus reachable from the page', async () => {
    shown();
    await flush();
    expect(screen.getByTestId('greeting').textContent).toBe('你好:true');
  });

  it('starts a navigator once, with the initial route and the route log', async () => {
    const navigator = new Navigator();
    startNavigator(routes, navigator);
    // Returns early because the navigator is already in the started set.
    startNavigator(routes, navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/splashPage']);
  });

  it('redraws the pages in the new language after the locale is set', async () => {
    shown();
    await flush();
    act(() => {
      // Nothing calls applyShellLocale here: MyApp's own bus listener has to do it and then
      // remount the pages.
      appData.locale = makeLocale('en', 'GB');
    });
    await flush();
    expect(screen.getByTestId('greeting').textContent).toBe('Hello:true');
  });

  it('posts each lifecycle change on the bus', async () => {
    shown();
    await flush();
    const seen: [string, unknown][] = [];
    appData.commonBloc.listen((s: CommonState) => seen.push([s.type, s.payload]));
    fakes.lifecycle.emit('paused');
    fakes.lifecycle.emit('resumed');
    await flush();
    expect(seen).toEqual([
      ['appLifeCycle', 'paused'],
      ['appLifeCycle', 'resumed'],
    ]);
  });

  it('seeds the widget theme from the main colour, locks portrait and styles the status bar', async () => {
    // Set before rendering, because MyApp writes the theme variables while it renders.
    appData.colorConfig = { defColor: '#FF5500' };
    shown();
    await flush();
    const primary = getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary');
    // Accepts either notation for the same colour: hex FF5500 is 255, 85, 0 in decimal.
    expect(primary.replace(/\s/g, '').toLowerCase()).toMatch(/ff5500|255,85,0/);
    expect(fakes.callsOf('orientation', 'lockPortrait').length).toBeGreaterThan(0);
    expect(fakes.callsOf('statusBar', 'setIcons')).toContainEqual(['dark']);
    // beforeEach does not reset the colours, so they are cleared here.
    appData.colorConfig = {};
  });
});
