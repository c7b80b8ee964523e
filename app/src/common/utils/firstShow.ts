import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still there. Answers that arrive after it has gone are dropped by
 * asking this first; it stays stable across renders.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * How a screen loads what it shows: `send` runs once, when the screen is first shown, and `use`
 * receives the answer only while the screen is still there. A transport failure is not caught here:
 * like every request's, it reaches the root's handler as a debug line and the screen keeps its state.
 * `use` may change between renders; the latest one receives the answer.
 */
export function useFirstShow<T>(send: () => Promise<T>, use: (answer: T) => void): void {
  const latest = useRef({ send, use });
  // Declared first, so it has run before the request is sent.
  useEffect(() => {
    latest.current = { send, use };
  });
  useEffect(() => {
    let shown = true;
    void latest.current.send().then((answer) => {
      if (shown) latest.current.use(answer);
    });
    return () => {
      shown = false;
    };
  }, []);
}
