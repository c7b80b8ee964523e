/** The bottom tab bar's height in design units, above the bottom safe-area inset. */
export const TAB_BAR_HEIGHT = 104;

/** How far the chosen tab's round button rises above the bar, in design units. */
export const TAB_BUTTON_RISE = 34;
