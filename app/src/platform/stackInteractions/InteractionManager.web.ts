// Stands in, in browsers only, for @react-navigation/stack's views/InteractionManager (see metro.config.js).
// The stack's copy takes InteractionManager from `import * as ReactNative from 'react-native'`, which the
// web build cannot narrow, so it drags every export of react-native-web into the bundle. The card only
// opens and closes an interaction handle around its transition; this hands it react-native-web's own
// InteractionManager module, the same instance its lists and responders wait on, and nothing else.
// @ts-expect-error react-native-web ships no type declarations
import InteractionManagerWeb from 'react-native-web/dist/exports/InteractionManager';

/** What the stack's card calls on it. */
export interface StackInteractions {
  createInteractionHandle(): number;
  clearInteractionHandle(handle: number): void;
}

export const InteractionManager: StackInteractions = InteractionManagerWeb;
