import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigationRef } from './navigation';

/**
 * One place for the system Back action: Android's Back button, the browser's Back button and, on the
 * web, the Escape key all arrive here. The focused screen's handler goes first; when it does not
 * consume the action the top screen closes (on Android the navigator does that, and leaves the app
 * from the last screen).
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

let installed = false;

export function installBackHandling(): () => void {
  if (installed) return () => {};
  installed = true;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined' || !window.history) return () => {};
    // Keep one guard entry above the page: every browser Back pops it, we put it back and handle Back.
    const guard = { zeltroBackGuard: true };
    window.history.pushState(guard, '');
    const back = () => {
      if (dispatchBack()) return;
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    };
    const onPop = () => {
      window.history.pushState(guard, '');
      back();
    };
    const onKey = (event: KeyboardEvent) => {
      // A held key repeats and would close one screen per repeat; while an input method composes
      // (pinyin), Escape only drops the composition.
      if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented) return;
      event.preventDefault();
      back();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
      installed = false;
    };
  }
  const sub = BackHandler.addEventListener('hardwareBackPress', dispatchBack);
  return () => {
    sub.remove();
    installed = false;
  };
}
