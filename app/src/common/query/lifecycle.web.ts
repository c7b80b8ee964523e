import { onlineManager } from '@tanstack/react-query';

/**
 * In browsers the read cache's own defaults already follow the page's visibility and the browser's
 * online events. They do not ask where the network stands when the cache is made, though: a client
 * opened with no network (from the offline shell) would count itself online, and the reads would not
 * be asked again when the network came back. The browser's word is taken at the start.
 */
export function installReadLifecycle(): () => void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);
  return () => {};
}
