import type { Router } from '../router';

/**
 * Each group of server operations lives in its own file under routes/ and exports a function that adds
 * its handlers to the router; list it here.
 */
export type RouteGroup = (router: Router) => void;

export const routeGroups: RouteGroup[] = [];

export function registerRoutes(router: Router): Router {
  for (const group of routeGroups) group(router);
  return router;
}
