import type { Router } from '../router';
import { accountStationRoutes } from './account_station';
import { deviceOrderRoutes } from './device_order';

/**
 * Each group of server operations lives in its own file under routes/ and exports a function that adds
 * its handlers to the router; list it here.
 */
export type RouteGroup = (router: Router) => void;

export const routeGroups: RouteGroup[] = [accountStationRoutes, deviceOrderRoutes];

export function registerRoutes(router: Router): Router {
  for (const group of routeGroups) group(router);
  return router;
}
