// The UI kit's page-wide styles (text, links, touch feedback) hold from the first frame; its
// widgets' code comes later, with the first view that needs one.
import 'antd-mobile/es/global';
import { runApp } from './app/start_up';
import { installAppTestHook } from './platform/app_test';
import { onGenerateRoute, preloadRoutes } from './utils/route_info';

// Before anything touches the ports: e2e builds wrap some of them to record calls.
installAppTestHook();

const container = document.getElementById('root');
if (container) void runApp(container, { onGenerateRoute, preload: preloadRoutes });
