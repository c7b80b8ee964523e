// Writes the web build's service worker (dist/sw.js) with Workbox: it precaches the built shell, its
// scripts and pictures, so that a browser that has opened the client once opens it again with no
// network. Nothing the service answers is cached by it (the read layer keeps what it keeps): only
// the files listed here, each under its content's revision, and page addresses answered with the
// kept index.html. A new build is a new list, which the page's registration takes up
// (src/common/utils/offlineShell/index.web.ts).
//   node scripts/offline-shell.mjs [dist]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const dist = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** Paths the service answers itself: never the client's page, online or not. */
export const SERVICE_PATHS = /^\/(api|oauth2|sandbox|dev|game|html|img)\//;

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,webp,gif,svg,ico,ttf,woff,woff2}'],
  // The compressed twins are the same files; the worker asks the server, which picks one.
  globIgnores: ['**/*.gz', '**/*.br', '**/*.map', 'sw.js'],
  swDest: join(dist, 'sw.js'),
  // The worker carries the Workbox runtime itself: nothing is fetched from elsewhere.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // A hashed name is its own revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Every address of the client is its one page.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [SERVICE_PATHS],
  cleanupOutdatedCaches: true,
  // The page tells a waiting worker when to take over (at the next start); it then serves every tab.
  clientsClaim: true,
  skipWaiting: false,
});
for (const warning of warnings) console.warn(`offline shell: ${warning}`);
console.log(`offline shell: ${count} files precached (${Math.round(size / 1024)} KB)`);
