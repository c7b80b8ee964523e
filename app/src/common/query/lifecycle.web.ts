/**
 * In browsers the read cache's own defaults already follow the page's visibility and the browser's
 * online events; nothing to wire.
 */
export function installReadLifecycle(): () => void {
  return () => {};
}
