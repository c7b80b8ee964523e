import { lazyGroup } from './lazyGroup';

// In a browser the index screen needs none of the screen group: it is one file of its own, fetched when
// the first of its screens is opened.
export const groupScreens = lazyGroup(() => import('./screenGroup'));
