import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { RouteName, RouteParamList } from './routeTable';

/**
 * The root stack's screens: one per route of the table, the start screen, the notice that the app has
 * ended, and `dialog`, the transparent modal screen every dialog, panel and sandbox sheet is drawn in.
 */
export type RootParamList = RouteParamList & {
  Start: undefined;
  ended: undefined;
  dialog: undefined;
};

export type ScreenName = keyof RootParamList;

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** What a dialog draws. */
export type DialogContent = { render: () => ReactElement };

// `seen`: the route has been on the stack; only then does its absence mean it has left.
type Pending = { resolve: (value: unknown) => void; result: unknown; seen: boolean };

// By route key: whoever opened the route waits for it to leave, with what it hands back.
const pending = new Map<string, Pending>();
// A dialog is not an address: what it draws is a closure, held by its route key while it is open. A
// dialog route without one (the browser's Forward brings back one that has closed) is closed at once.
const dialogs = new Map<string, DialogContent>();
let nextKey = 1;

export function dialogContent(routeKey: string): DialogContent | undefined {
  return dialogs.get(routeKey);
}

const whenReady: (() => void)[] = [];

export function onNavigationReady(): void {
  while (whenReady.length) whenReady.shift()!();
}

// Resets are ours or the browser's history; only the browser's may be refused by a screen's Back handler.
let ownReset = false;
// Routes a clearing navigation removed. The browser keeps its entries for them, but they are gone:
// its Back (or Forward) does not bring them back.
const cleared = new Set<string>();

export function isOwnReset(): boolean {
  return ownReset;
}

/** Whether `routes` (the state a browser's history entry holds) has a route that a clearing navigation removed. */
export function holdsClearedRoute(routes: readonly { key?: string }[]): boolean {
  return routes.some((r) => r.key !== undefined && cleared.has(r.key));
}

function open<N extends ScreenName>(
  name: N,
  params: RootParamList[N],
  clear: boolean,
  dialog?: DialogContent,
): Promise<unknown> {
  // A reset names its route's key; a push is known by the key the navigator gave the new top route.
  const key = `${name}-${nextKey++}`;
  const promise = new Promise<unknown>((resolve) =>
    pending.set(key, { resolve, result: undefined, seen: false }),
  );
  const track = (routeKey: string) => {
    const entry = pending.get(key);
    if (!entry) return;
    pending.delete(key);
    pending.set(routeKey, entry);
    if (dialog) dialogs.set(routeKey, dialog);
  };
  const go = () => {
    if (clear) {
      track(key);
      for (const route of navigationRef.getRootState()?.routes ?? []) cleared.add(route.key);
      ownReset = true;
      try {
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ key, name, params }] }));
      } finally {
        ownReset = false;
      }
      return;
    }
    const before = new Set(navigationRef.getRootState()?.routes.map((r) => r.key));
    navigationRef.dispatch(StackActions.push(name, params as object | undefined));
    // The navigator's state is updated as the action is dispatched.
    const routes = navigationRef.getRootState()?.routes ?? [];
    const top = routes[routes.length - 1];
    if (top && !before.has(top.key) && top.name === name) track(top.key);
    else {
      pending.get(key)?.resolve(undefined);
      pending.delete(key);
    }
  };
  if (navigationRef.isReady()) go();
  else whenReady.push(go);
  return promise;
}

/**
 * Opens `name` with its decoded `params` above the top screen (or, with `clear`, as the only screen).
 * The promise settles with the value the screen returns when it leaves the stack, however it leaves
 * (back arrow, hardware or browser Back, a gesture, a clearing navigation).
 */
export function openScreen<N extends ScreenName>(
  name: N,
  params: RootParamList[N],
  clear: boolean,
): Promise<unknown> {
  return open(name, params, clear);
}

/** Opens a dialog (a transparent modal route) that draws `content`; settles like `openScreen`. */
export function openDialog(content: DialogContent): Promise<unknown> {
  return open('dialog', undefined, false, content);
}

export function isRouteName(name: string): name is RouteName {
  return name !== 'Start' && name !== 'ended' && name !== 'dialog';
}

/** Records what the screen with `routeKey` returns; it is delivered when the screen leaves. */
export function setScreenResult(routeKey: string, value: unknown): void {
  const entry = pending.get(routeKey);
  if (entry) entry.result = value;
}

/**
 * Closes the screen or dialog with `routeKey` wherever it is in the stack, handing `value` to whoever
 * opened it; nothing happens when it has already gone, and the answer says whether it was still there.
 * The dialogs here are closed by their own key rather than as "the top screen", because by the time
 * an answer arrives the top may be another one.
 * The pop names the root navigator as its target: without one the router ignores `source` and pops
 * the top route instead. It is a pop, never a go-back: a go-back is the system's Back, which a screen
 * may answer in its own way.
 */
export function closeRoute(routeKey: string, value?: unknown): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state || !state.routes.some((r) => r.key === routeKey)) return false;
  if (value !== undefined) setScreenResult(routeKey, value);
  if (state.routes.length <= 1) return true;
  navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  return true;
}

/**
 * Closes every screen and dialog above the route with `routeKey`, which becomes the top; answers
 * whether it was still on the stack (nothing is closed when it is not).
 */
export function closeAbove(routeKey: string): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const at = state?.routes.findIndex((r) => r.key === routeKey) ?? -1;
  if (!state || at < 0) return false;
  const above = state.routes.length - 1 - at;
  if (above > 0) navigationRef.dispatch({ ...StackActions.pop(above), target: state.key });
  return true;
}

/** Closes the top screen, returning `value` to whoever opened it. */
export function popScreen(value?: unknown): void {
  const key = topRouteKey();
  if (key !== undefined) closeRoute(key, value);
}

/** Settles the promises of every screen that is no longer on the stack; closes dialogs with nothing to draw. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const present = new Set(state?.routes.map((r) => r.key) ?? []);
  for (const [key, entry] of [...pending]) {
    if (present.has(key)) {
      entry.seen = true;
      continue;
    }
    // A push not yet reflected in this state has not left; it is settled only after it was seen.
    if (!entry.seen) continue;
    pending.delete(key);
    dialogs.delete(key);
    entry.resolve(entry.result);
  }
  for (const route of state?.routes ?? []) {
    if (route.name === 'dialog' && !dialogs.has(route.key)) closeRoute(route.key);
  }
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
