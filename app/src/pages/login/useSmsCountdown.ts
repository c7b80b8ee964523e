import { useEffect, useReducer, useRef, useState } from 'react';

import { SmsCountdown } from './smsCountdown';

/**
 * A code button's countdown that redraws its screen, and whether the screen is still there when a
 * code request answers; the countdown stops when the screen goes.
 */
export function useSmsCountdown(): { countdown: SmsCountdown; alive: () => boolean } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new SmsCountdown(redraw));
  const mounted = useRef(true);
  const [alive] = useState(() => () => mounted.current);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      countdown.stop();
    };
  }, [countdown]);
  return { countdown, alive };
}
