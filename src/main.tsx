import { runApp } from './app/start_up';
import { installAppTestHook } from './platform/app_test';
import { onGenerateRoute } from './utils/route_info';

// Before anything touches the ports: e2e builds wrap some of them to record calls.
installAppTestHook();

const container = document.getElementById('root');
if (container) void runApp(container, { onGenerateRoute });
