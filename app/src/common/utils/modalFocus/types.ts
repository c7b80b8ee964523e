import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Holds keyboard focus inside a modal box while `active` (it is the screen in front): focus is moved
 * into it, and Tab and Shift+Tab go round its own controls.
 */
export type UseModalFocus = (box: RefObject<View | null>, active: boolean) => void;

/** Whether a closed dialog is still giving the focus back to its opener (browsers; never on phones). */
export type FocusBeingReturned = () => boolean;
