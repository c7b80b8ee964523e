/**
 * Elements of a description that would run code or show another site: dropped with their content, so
 * that a script's text, a frame's fallback or a form never shows up as content.
 */
export const DROPPED_TAGS = [
  'script',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'template',
];

const SIZE_DECLARATION = /^\s*(width|height|min-width|max-width|min-height|max-height)\s*:/i;

/** An inline style without the declarations that size the element. */
export function withoutSize(style: string): string {
  return style
    .split(';')
    .filter((d) => d.trim() !== '' && !SIZE_DECLARATION.test(d))
    .join(';');
}

/** Whether a CSS property sizes the element: a picture's own size never wins over the full width. */
export function isSizeProperty(name: string): boolean {
  return SIZE_DECLARATION.test(`${name}:`);
}

/** The description's side margins and top, in design units: the screen's own. */
export const DESCRIPTION_SIDE = 32;
export const DESCRIPTION_TOP = 24;
/** Its text size in design units (the client's body text) and line height, a multiple of the size. */
export const DESCRIPTION_TEXT = 28;
export const DESCRIPTION_LINE_HEIGHT = 1.6;
