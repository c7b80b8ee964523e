/** Phones draw the start screen from the first frame: there is no page drawn before it to take away. */
export function removeStartShell(): void {}
