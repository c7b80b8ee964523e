import { WebView } from 'react-native-webview';

import type { PlainWebViewProps } from './types';

/** A web view for ordinary pages: JavaScript on, no zoom, media may start without a tap. */
export function PlainWebView({ url, onLoaded, allows, testID }: PlainWebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      scalesPageToFit={false}
      setBuiltInZoomControls={false}
      mediaPlaybackRequiresUserAction={false}
      onLoadEnd={onLoaded}
      // The top frame only: a page's own frames are its business.
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame === false || !allows || allows(request.url)
      }
      style={{ flex: 1 }}
    />
  );
}
