import type { ScreenSpec } from './navigation';
import { RouteRegistry } from './registry';

/** Holder of the process's one route registry, set by the root application. */
export const Application: { router: RouteRegistry<ScreenSpec> | null } = { router: null };
