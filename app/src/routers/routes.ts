import { debugLog } from '../foundation/log';
import { Application } from './application';
import { openScreen } from './navigation';
import { buildQuery, intParam, NOT_FOUND_LINE, RouteRegistry, textParam, type QueryParams } from './registry';
import {
  routeNames,
  routeTable,
  type NavigateArgs,
  type RouteName,
  type RouteTarget,
  type RoutePath,
  type ResultOf,
} from './routeTable';

type Table = typeof routeTable;

/**
 * Decodes the query by the route's declared kinds. A required integer that is missing or not a
 * number cannot become a screen; a missing text is empty; an optional integer that does not parse
 * is left out.
 */
function decodeParams(
  name: RouteName,
  query: QueryParams,
): Record<string, number | string | undefined> | null {
  const { path, params } = routeTable[name];
  const decoded: Record<string, number | string | undefined> = {};
  for (const [key, spec] of Object.entries(params) as [string, { kind: 'int' | 'text'; optional?: true }][]) {
    if (spec.kind === 'text') {
      decoded[key] = textParam(query, key) ?? '';
      continue;
    }
    const value = intParam(query, key);
    if (value === undefined && !spec.optional) {
      debugLog(`ERROR====>ROUTE PARAMETER ${key} OF ${path} IS NOT AN INTEGER`);
      return null;
    }
    if (value !== undefined) decoded[key] = value;
  }
  return decoded;
}

const paths = Object.fromEntries(routeNames.map((name) => [name, routeTable[name].path])) as {
  readonly [N in RouteName]: Table[N]['path'];
};

/** The route registry of the process, configured on first use. */
export function router(): RouteRegistry<RouteTarget> {
  if (!Application.router) {
    const registry = new RouteRegistry<RouteTarget>();
    Routes.configRoutes(registry);
    Application.router = registry;
  }
  return Application.router;
}

/** The address of a route: its path and its parameters in the table's order. */
export function routeAddress(name: RouteName, params: Record<string, unknown> | undefined): string {
  const ordered: Record<string, unknown> = {};
  for (const key of Object.keys(routeTable[name].params)) {
    if (params?.[key] !== undefined) ordered[key] = params[key];
  }
  return routeTable[name].path + buildQuery(ordered);
}

/** Every screen path of the client, and the one navigation operation the screens use. */
export const Routes = {
  ...paths,

  /** Sets the not-found handler, then defines every path of the table in its order. */
  configRoutes(registry: RouteRegistry<RouteTarget>): void {
    registry.notFoundHandler = () => debugLog(NOT_FOUND_LINE);
    for (const name of routeNames) {
      registry.define(routeTable[name].path, (query) => {
        const params = decodeParams(name, query);
        return params === null ? null : ({ name, params } as RouteTarget);
      });
    }
  },

  /**
   * Opens `path` with `params` (query in insertion order) with a fade. With `clear` every screen
   * below is removed. Settles with what the opened screen returns when it closes.
   * `_screen` is the calling screen; there is one stack, so it only documents the caller.
   */
  navigateTo<P extends RoutePath>(
    _screen: unknown,
    path: P,
    ...[params, clear = false]: NavigateArgs<P>
  ): Promise<ResultOf<P>> {
    const matched = router().match(path + buildQuery(params));
    if (!matched) return Promise.resolve(undefined);
    return openScreen(matched.screen.name, matched.screen.params, clear) as Promise<ResultOf<P>>;
  },
};
