import { QueryCache, QueryClient } from '@tanstack/react-query';

import { debugLog } from '../../foundation/log';
import { readRetryDelay, retriesRead } from './failure';
import { installReadLifecycle } from './lifecycle';
import { keepPersistedReads, restorePersistedReads } from './persist';

/**
 * An answer this fresh is not asked for again when a screen already open shows it again (a tab
 * flicked back and forth, a screen uncovered just after the write that refreshed it).
 */
export const FRESH_MS = 2000;

export interface ReadClientOptions {
  /** The wait before the next attempt of a failed read (tests shorten it). */
  retryDelay?: (attempt: number) => number;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The cache every screen reads through: a read is asked again with backoff when the transport
 * failed, never when the service refused; it is asked again whenever a screen that shows it opens or
 * shows again (unless it was answered a moment ago), and after the writes that change it (`invalidate`).
 */
export function createReadClient(options: ReadClientOptions = {}): QueryClient {
  const client = new QueryClient({
    queryCache: new QueryCache({
      // Errors name the method and path only (HttpError) or the service's message.
      onError: (error) => debugLog(`read failed: ${describe(error)}`),
    }),
    defaultOptions: {
      queries: {
        retry: retriesRead,
        retryDelay: options.retryDelay ?? readRetryDelay,
        // Every opening of a screen asks again (a return to one is asked in `useRead`).
        staleTime: 0,
        // Kept for a session-long return to a screen; the persisted reads outlive it through the store.
        gcTime: 30 * 60 * 1000,
        refetchOnMount: true,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        // A read asked while offline is tried anyway: a wrong offline guess must not freeze a screen.
        networkMode: 'always',
      },
    },
  });
  restorePersistedReads(client);
  return client;
}

let shared: { client: QueryClient; stop: () => void } | undefined;
let sharedOptions: ReadClientOptions = {};

/** The client's one read cache, made when the first screen reads (with the shell, not at start). */
export function getReadClient(): QueryClient {
  if (!shared) {
    const client = createReadClient(sharedOptions);
    // What a provider would do: the cache follows focus and the network from now on.
    client.mount();
    const stopKeeping = keepPersistedReads(client);
    const stopLifecycle = installReadLifecycle();
    shared = {
      client,
      stop: () => {
        client.unmount();
        stopKeeping();
        stopLifecycle();
      },
    };
  }
  return shared.client;
}

/** Drops the shared cache, so a test starts from what the store holds; the next one is made with `options`. */
export function resetReadClientForTests(options: ReadClientOptions = {}): void {
  sharedOptions = options;
  shared?.stop();
  shared?.client.clear();
  shared = undefined;
}
