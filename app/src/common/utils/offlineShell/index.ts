import type { RegisterOfflineShell } from './types';

/** Phones carry the whole client: nothing to keep. */
export const registerOfflineShell = (() => {}) satisfies RegisterOfflineShell;
