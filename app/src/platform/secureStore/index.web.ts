import type { SecureStore } from './types';

/**
 * A browser has no protected storage a page can use, so on web the credentials live in the page's
 * localStorage like any other preference. The name says so, lest anyone take it for a keychain.
 * Keys carry a prefix of their own so they never meet the preference store's keys.
 */
const PREFIX = 'zeltro.credentials.';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Some browsers throw on access when site data is blocked; behave as an empty store then.
    return undefined;
  }
}

export const webLocalStorageStandIn = {
  isProtected: false,
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    storage()?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
  // Other tabs of the same origin share localStorage and are told of each change but their own.
  watch: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (e: StorageEvent) => {
      if (e.key === null || e.key.startsWith(PREFIX)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies SecureStore;

export const secureStore = webLocalStorageStandIn;
