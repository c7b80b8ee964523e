/** The id of the start screen's picture and name as the page's HTML draws them (scripts/first-paint-html.mjs). */
const START_SHELL_ID = 'zeltro-start-shell';

/**
 * The page's HTML shows the start screen's picture and name before any script has run; the start screen
 * drawn by the client takes its place once its own picture is shown, so that nothing blinks between the
 * two. Taps already go through the drawing to the screen under it.
 */
export function removeStartShell(): void {
  if (typeof document !== 'undefined') document.getElementById(START_SHELL_ID)?.remove();
}
