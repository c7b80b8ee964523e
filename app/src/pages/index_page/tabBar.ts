/** The bottom tab bar's height in design units, above the bottom safe-area inset. */
export const TAB_BAR_HEIGHT = 104;
