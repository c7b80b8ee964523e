import type { LockPortrait } from './types';

type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

// Browsers that can lock do it through the Screen Orientation API (only fullscreen pages on phones);
// desktop browsers cannot, and the portrait lock is a phone matter anyway.
export const lockPortrait = (async () => {
  const orientation =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as unknown as LockableOrientation | undefined);
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Refused outside fullscreen: nothing to do.
  }
}) satisfies LockPortrait;
