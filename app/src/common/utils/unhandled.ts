import { Platform } from 'react-native';

import { debugLog } from '../../foundation/log';

function describe(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  return String(reason);
}

/**
 * Transport failures end their request with a rejection that no caller catches: the follow-up
 * simply does not run. One process-wide handler turns such a rejection into a debug line and
 * keeps the app running (no crash, no error screen).
 */
export function installUnhandledRejectionHandler(): void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      debugLog('unhandled rejection: ' + describe(event.reason));
    });
    return;
  }
  const hermes = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: unknown) => void } })
    .HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id: number, reason: unknown) => debugLog('unhandled rejection: ' + describe(reason)),
      onHandled: () => {},
    });
  }
}
