// The UI kit's page-wide styles (text, links, touch feedback) hold from the first frame; its
// widgets' code comes later, with the first view that needs one.
import 'antd-mobile/es/global';
import { runApp } from './app/start_up';
import { registerOverlay } from './utils/overlay_kit';
import { onGenerateRoute, preloadRoutes } from './utils/route_info';

// Before anything touches the ports: e2e builds wrap some of them to record calls. Other builds
// leave the hook, and the dialogs it can open, out of the bundle.
if (__APP_TEST__) {
  const [{ installAppTestHook }, { appTestViews }] = await Promise.all([
    import('./app/app_test'),
    import('./ui/e2e_kit/app_test_views'),
  ]);
  installAppTestHook(appTestViews);
}

registerOverlay(() => import('./ui/widgets/loading_overlay'));

const container = document.getElementById('root');
if (container) void runApp(container, { onGenerateRoute, preload: preloadRoutes });
