// A browser follows its own address, never an app scheme: the navigation library reads prefixes on
// phones only, so the web build need not carry the configuration reader and the module core under it.
export function appSchemes(): string[] {
  return [];
}
