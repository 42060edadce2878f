import { crashRoutes } from '../crash';
import type { Router } from '../router';
import { uploadRoutes } from '../uploads';
import { accountRoutes } from './account';
import { alarmRoutes } from './alarms';
import { deviceRoutes } from './devices';
import { overviewRoutes } from './overview';
import { pageRoutes } from './pages';
import { stationRoutes } from './stations';
import { protect, uploadsOf } from './store';
import { workOrderRoutes } from './work_orders';

/**
 * One file per group of server operations, in the groups of the app's `Http`; each exports a function
 * that adds its handlers to the router. List it here.
 */
export type RouteGroup = (router: Router) => void;

export const routeGroups: RouteGroup[] = [
  accountRoutes,
  overviewRoutes,
  stationRoutes,
  deviceRoutes,
  alarmRoutes,
  workOrderRoutes,
  (router) => uploadRoutes(router, uploadsOf, (h) => protect((req, ctx) => h(req, ctx))),
  pageRoutes,
  crashRoutes,
];

export function registerRoutes(router: Router): Router {
  for (const group of routeGroups) group(router);
  return router;
}
