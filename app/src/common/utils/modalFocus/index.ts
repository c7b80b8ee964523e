import type { FocusBeingReturned, UseModalFocus } from './types';

// Phones have no Tab order: the box's accessibilityViewIsModal and the stack's hiding of the screens
// below keep a screen reader inside it.
export const useModalFocus = ((_box, _active) => undefined) satisfies UseModalFocus;

export const focusBeingReturned = (() => false) satisfies FocusBeingReturned;
