import type { LoadDeferredScripts } from './types';

// Phones have the whole client in one bundle.
export const loadDeferredScripts = (() => Promise.resolve()) satisfies LoadDeferredScripts;
