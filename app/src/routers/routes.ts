import { debugLog } from '../common/utils/log';
import { Application } from './application';
import { pushScreen, type ScreenSpec } from './navigation';
import {
  buildQuery,
  intParam,
  NOT_FOUND_LINE,
  textParam,
  type QueryParams,
  type RouteRegistry,
} from './registry';
import {
  routeNames,
  routeTable,
  type NavigateArgs,
  type ParamsOf,
  type RouteName,
  type RoutePath,
  type ResultOf,
} from './routeTable';

type Table = typeof routeTable;

/** One screen factory per route, given that route's decoded parameters. */
export type ScreenFactories = { [N in RouteName]: (params: ParamsOf<Table[N]['path']>) => ScreenSpec };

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

/** Every screen path of the client, and the one navigation operation the screens use. */
export const Routes = {
  ...paths,

  /** Sets the not-found handler, then defines every path of the table in its order. */
  configRoutes(router: RouteRegistry<ScreenSpec>, screens: ScreenFactories): void {
    router.notFoundHandler = () => debugLog(NOT_FOUND_LINE);
    for (const name of routeNames) {
      const open = screens[name] as (params: Record<string, unknown>) => ScreenSpec;
      router.define(routeTable[name].path, (query) => {
        const params = decodeParams(name, query);
        return params === null ? null : open(params);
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
    const fullPath = path + buildQuery(params);
    const router = Application.router;
    if (!router) throw new Error('the route registry is not configured');
    const matched = router.match(fullPath);
    if (!matched) return Promise.resolve(undefined);
    return pushScreen(matched.screen, clear) as Promise<ResultOf<P>>;
  },
};
