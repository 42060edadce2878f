// The UI kit's page-wide styles (text, links, touch feedback) hold from the first frame; its
// widgets' code comes later, with the first view that needs one.
import 'antd-mobile/es/global';
import { runApp } from './app/start_up';
import { onGenerateRoute, preloadRoutes } from './utils/route_info';

// Before anything touches the ports: e2e builds wrap some of them to record calls. Other builds
// leave the hook, and the dialogs it can open, out of the bundle.
if (__APP_TEST__) (await import('./platform/app_test')).installAppTestHook();

const container = document.getElementById('root');
if (container) void runApp(container, { onGenerateRoute, preload: preloadRoutes });
