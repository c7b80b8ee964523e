import type { RouteRegistry } from './registry';
import type { RouteTarget } from './routeTable';

/** Holder of the process's one route registry, set by the root application. */
export const Application: { router: RouteRegistry<RouteTarget> | null } = { router: null };
