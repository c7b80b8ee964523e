import { createElement, type SyntheticEvent } from 'react';

import type { PlainWebViewProps } from './types';

/** On web an iframe stands in for the web view (react-native-webview only shows an error text there). */
export function PlainWebView({ url, onLoaded, onFrameKey, testID }: PlainWebViewProps) {
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    if (onFrameKey) {
      // Only a page of our own origin can be listened to; another one keeps its keys.
      try {
        event.currentTarget.contentDocument?.addEventListener('keydown', (key) => {
          if (key.key === 'Escape' || key.key === 'Tab') onFrameKey(key);
        });
      } catch {
        // a page of another origin
      }
    }
    onLoaded?.();
  };
  return createElement('iframe', {
    src: url,
    'data-testid': testID,
    title: url,
    onLoad,
    allow: 'autoplay',
    // Agreement pages need nothing beyond their own scripts.
    sandbox: 'allow-scripts allow-same-origin allow-popups',
    style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
  });
}
