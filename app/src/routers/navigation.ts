import { CommonActions, createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

/** What a route handler gives: a full screen, or a dialog drawn over the screen below it. */
export type ScreenSpec = {
  kind: 'page' | 'dialog';
  /** The path the screen was opened by (for placeholders and debugging). */
  path: string;
  render: () => ReactElement;
  /** Dialogs: whether a tap on the barrier closes them. */
  barrierDismissible?: boolean;
};

export type StackParams = {
  Start: undefined;
  Page: { id: string };
  Dialog: { id: string };
};

export const navigationRef = createNavigationContainerRef<StackParams>();

// `seen`: the screen has been on the stack; only then does its absence mean it has left.
type Pending = { resolve: (value: unknown) => void; result: unknown; seen: boolean };

// Screens live outside the navigation state (which should stay serialisable); routes carry only an id.
const screens = new Map<string, ScreenSpec>();
const pending = new Map<string, Pending>();
let nextId = 1;

export function screenSpec(id: string): ScreenSpec | undefined {
  return screens.get(id);
}

/**
 * Pushes a screen; the promise settles with the value the screen returns when it leaves the stack,
 * however it leaves (back arrow, hardware or browser Back, a gesture, a clearing navigation).
 */
export function pushScreen(spec: ScreenSpec, clear: boolean): Promise<unknown> {
  const id = `s${nextId++}`;
  screens.set(id, spec);
  const promise = new Promise<unknown>((resolve) => pending.set(id, { resolve, result: undefined, seen: false }));
  const name = spec.kind === 'dialog' ? 'Dialog' : 'Page';
  // The navigator makes its own route keys and `navigate` would reuse a route of the same name, so a
  // screen is always pushed, and known by the id in its parameters.
  const go = () => {
    if (clear) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { id } }] }));
    else navigationRef.dispatch(StackActions.push(name, { id }));
  };
  if (navigationRef.isReady()) go();
  else whenReady.push(go);
  return promise;
}

/**
 * A screen that a fresh stack starts with (no push): the route to give the navigator's initial state.
 * Its promise settles like a pushed one's when it leaves.
 */
export function initialScreen(spec: ScreenSpec): { name: 'Page' | 'Dialog'; params: { id: string } } {
  const id = `s${nextId++}`;
  screens.set(id, spec);
  pending.set(id, { resolve: () => {}, result: undefined, seen: true });
  return { name: spec.kind === 'dialog' ? 'Dialog' : 'Page', params: { id } };
}

const whenReady: (() => void)[] = [];

export function onNavigationReady(): void {
  while (whenReady.length) whenReady.shift()!();
}

function routeId(route: { params?: object } | undefined): string | undefined {
  return (route?.params as { id?: string } | undefined)?.id;
}

/** Records what the screen with `routeKey` returns; it is delivered when the screen leaves. */
export function setScreenResult(routeKey: string, value: unknown): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const id = routeId(state?.routes.find((r) => r.key === routeKey));
  const entry = id === undefined ? undefined : pending.get(id);
  if (entry) entry.result = value;
}

/** Closes the top screen, returning `value` to whoever opened it. */
export function popScreen(value?: unknown): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (!route) return;
  if (value !== undefined) setScreenResult(route.key, value);
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** Settles the promises of every screen that is no longer on the stack. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const present = new Set(state?.routes.map(routeId) ?? []);
  for (const [id, entry] of [...pending]) {
    if (present.has(id)) {
      entry.seen = true;
      continue;
    }
    // A push not yet reflected in this state has not left; it is settled only after it was seen.
    if (!entry.seen) continue;
    pending.delete(id);
    screens.delete(id);
    entry.resolve(entry.result);
  }
}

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
