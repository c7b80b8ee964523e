import { createElement } from 'react';

import type { PlainWebViewProps } from './types';

/** On web an iframe stands in for the web view (react-native-webview only shows an error text there). */
export function PlainWebView({ url, onLoaded, testID }: PlainWebViewProps) {
  return createElement('iframe', {
    src: url,
    'data-testid': testID,
    title: url,
    onLoad: onLoaded,
    allow: 'autoplay',
    // Agreement pages need nothing beyond their own scripts.
    sandbox: 'allow-scripts allow-same-origin allow-popups',
    style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
  });
}
