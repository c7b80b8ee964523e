import { useFocusEffect, type NavigationAction } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { holdsClearedRoute, isOwnReset, navigationRef } from './navigation';

/**
 * One place for the system Back action: Android's Back button, the browser's Back button and, on the
 * web, the Escape key all reach the navigator as a go-back (the browser's, when it jumps further
 * back, as a reset to the state of that entry). Before the top screen leaves that way, its own
 * handler may take the action instead; otherwise the top screen closes (on Android, from the last
 * screen, the app is left).
 */
type Handler = () => boolean;
const handlers: Handler[] = [];

export function dispatchBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

/** Registers a Back handler while the calling screen is focused; return true to consume Back. */
export function useBackHandler(handler: Handler): void {
  useFocusEffect(
    useCallback(() => {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    }, [handler]),
  );
}

/**
 * Whether the system Back that is about to remove the route `routeKey` is taken by the focused
 * screen's handler instead, or goes nowhere since a clearing navigation removed what was below (the
 * removal is then refused; the browser's address is put back).
 * Closing by the screen's own controls is a pop, and a clearing navigation of ours a reset: neither
 * is a Back.
 */
export function backTakenBeforeRemove(routeKey: string, action: NavigationAction): boolean {
  const fromHistory = action.type === 'RESET' && !isOwnReset();
  if (
    fromHistory &&
    holdsClearedRoute((action.payload as { routes?: { key?: string }[] } | undefined)?.routes ?? [])
  ) {
    // Nothing is below a screen that a clearing navigation opened.
    return true;
  }
  const isBack = action.type === 'GO_BACK' || fromHistory;
  if (!isBack || navigationRef.getCurrentRoute()?.key !== routeKey) return false;
  return dispatchBack();
}

let installed = false;

/** On the web, Escape is Back too. */
export function installBackHandling(): () => void {
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  installed = true;
  const onKey = (event: KeyboardEvent) => {
    // A held key repeats and would close one screen per repeat; while an input method composes
    // (pinyin), Escape only drops the composition.
    if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented) return;
    event.preventDefault();
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('keydown', onKey);
    installed = false;
  };
}
