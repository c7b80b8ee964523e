import { useCallback, useRef, useState } from 'react';

import { showWriteFailure } from './write';

/**
 * One write at a time for a control: while `run`'s work is under way further taps do nothing and
 * `busy` is true (the control shows it); a write that failed in transport shows its one message, and
 * the control is usable again either way.
 */
export function useBusyWrite(): { busy: boolean; run: (work: () => Promise<unknown>) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    work()
      .catch(showWriteFailure)
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return { busy, run };
}
