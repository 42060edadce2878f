/*
 * Installs the test hook with the e2e views, opens its three modal kinds and checks the name,
 * alignment and barrier of the routes they leave.
 */
import { installAppTestHook } from '../../app/app_test';
import { appNavigator } from '../../platform/navigator';
import { createWebPorts, installPorts } from '../../platform/ports';
import { appTestViews } from './app_test_views';

afterEach(() => {
  // Loops over a copy, since removing a route may change the list being read.
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  vi.unstubAllGlobals();
});

it('opens each modal kind the hook names as a nameless modal route', () => {
  installPorts(createWebPorts());
  vi.stubGlobal('__APP_TEST__', true);
  installAppTestHook(appTestViews);
  for (const kind of ['dialog', 'sheet', 'picker'] as const) window.__appTest!.showModal(kind);
  expect(window.__appTest!.routeNames).toEqual([null, null, null]);
  expect(appNavigator.routes.map((r) => [r.modal?.align, r.modal?.barrierDismissible])).toEqual([
    ['center', false],
    ['bottom', true],
    ['bottom', true],
  ]);
});
