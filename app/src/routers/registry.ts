/**
 * The route registry: exact matching of the path before "?", and the query both built
 * (by navigateTo) and decoded (for the handlers). Pure, so it is tested on its own.
 */
export type QueryParams = Record<string, string[]>;
export type RouteHandler<S> = (params: QueryParams) => S | null;

export const NOT_FOUND_LINE = 'ERROR====>ROUTE WAS NOT FONUND!!!';

/** Builds "?k=v&k2=v2" in insertion order; values percent-encoded as URI components, keys as they are. */
export function buildQuery(params?: Record<string, unknown> | null): string {
  let query = '';
  if (!params) return query;
  Object.entries(params).forEach(([key, value], i) => {
    const prefix = i === 0 ? '?' : query + '&';
    query = prefix + key + '=' + encodeURIComponent(String(value));
  });
  return query;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that is not an escape stays as it is.
    return spaced;
  }
}

/** Splits at "&" and "="; "+" becomes a blank; percent-escapes (UTF-8) are undone in keys and values. */
export function decodeQuery(query: string): QueryParams {
  const params: QueryParams = {};
  for (const part of query.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const key = decodeComponent(at < 0 ? part : part.slice(0, at));
    const value = at < 0 ? '' : decodeComponent(part.slice(at + 1));
    (params[key] ??= []).push(value);
  }
  return params;
}

/** The first value of a text parameter, as it is. */
export function textParam(params: QueryParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** The first value parsed as a decimal integer; undefined when missing or not a number. */
export function intParam(params: QueryParams, key: string): number | undefined {
  const raw = params[key]?.[0];
  if (raw === undefined || !/^\s*[+-]?\d+\s*$/.test(raw)) return undefined;
  return parseInt(raw, 10);
}

export class RouteRegistry<S> {
  private readonly routes = new Map<string, RouteHandler<S>>();
  notFoundHandler: (path: string) => void = () => {};

  define(path: string, handler: RouteHandler<S>): void {
    this.routes.set(path, handler);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** The screen for a full path with its query, or null (the not-found handler has then run). */
  match(fullPath: string): { path: string; params: QueryParams; screen: S } | null {
    const at = fullPath.indexOf('?');
    const path = at < 0 ? fullPath : fullPath.slice(0, at);
    const handler = this.routes.get(path);
    if (!handler) {
      this.notFoundHandler(fullPath);
      return null;
    }
    const params = at < 0 ? {} : decodeQuery(fullPath.slice(at + 1));
    const screen = handler(params);
    return screen === null ? null : { path, params, screen };
  }
}
