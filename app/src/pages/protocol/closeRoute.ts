import { StackActions } from '@react-navigation/native';

import { navigationRef, setScreenResult } from '../../routers/navigation';

/**
 * Closes the screen or dialog with `routeKey` wherever it is in the stack, handing `value` to whoever
 * opened it; nothing happens when it has already gone, and the answer says whether it was still there.
 * The dialogs here are closed by their own key rather than as "the top screen", because by the time
 * an answer arrives the top may be another one.
 * The pop names the root navigator as its target: without one the router ignores `source` and pops
 * the top route instead.
 */
export function closeRoute(routeKey: string, value?: unknown): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state || !state.routes.some((r) => r.key === routeKey)) return false;
  if (value !== undefined) setScreenResult(routeKey, value);
  if (state.routes.length <= 1) return true;
  navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  return true;
}

/** The key of the top route, the one a screen or dialog is about to be opened above. */
export function topRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * Runs `action` once, as soon as the route with `routeKey` is no longer on the stack, however it
 * left (closed, Back, a clearing navigation). Gives back a way to stop waiting.
 */
export function whenRouteLeaves(routeKey: string, action: () => void): () => void {
  let done = false;
  const stop = navigationRef.addListener('state', () => {
    if (done) return;
    const state = navigationRef.getRootState();
    if (state?.routes.some((r) => r.key === routeKey)) return;
    done = true;
    stop();
    action();
  });
  return () => {
    done = true;
    stop();
  };
}
