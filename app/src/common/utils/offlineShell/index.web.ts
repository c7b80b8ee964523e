import { Workbox } from 'workbox-window';

import { debugLog } from '../../../foundation/log';
import type { RegisterOfflineShell } from './types';

/**
 * Registers the web build's service worker (`sw.js`, written by the build with Workbox), which keeps
 * the built shell, its scripts and pictures, so that a browser that has opened the client once opens
 * it with no network. A newer build found while this one runs takes over at once: the page that runs
 * keeps the code it has, and the next start is the new build, never an old one for good.
 */
export const registerOfflineShell = (() => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The development server has no worker file; it serves every change as it is made.
  if (process.env.NODE_ENV !== 'production') return;
  const shell = new Workbox('/sw.js', { scope: '/' });
  shell.addEventListener('waiting', () => shell.messageSkipWaiting());
  shell.register().catch((e: unknown) => {
    debugLog(`offline shell not kept: ${e instanceof Error ? e.name : typeof e}`);
  });
}) satisfies RegisterOfflineShell;
