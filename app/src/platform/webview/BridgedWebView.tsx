import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '../../foundation/log';
import {
  CHANNEL,
  checkMessage,
  newNonce,
  originOf,
  rateLimitedLog,
  VERSION,
  watchPageLoad,
  type PageWatch,
} from './bridgeProtocol';
import type { BridgedWebViewComponent, BridgedWebViewProps } from './types';

/**
 * The page side of the bridge, injected into the main frame before the page's own scripts run:
 * `window[G].callHandler(name, ...args)` posts a call with this screen's nonce and resolves with the
 * app's answer; console lines are posted too. A page that brings its own bridge finds this one there
 * and uses it.
 */
export function pageShim(bridgeGlobal: string, nonce: string): string {
  // Quoted as a JavaScript literal, so a name with quotes in it cannot break the script.
  const g = JSON.stringify(bridgeGlobal);
  // Ids count up from 1 and `waiting` holds the resolver of each open call; `_reply` deletes the
  // entry first, so a second reply to the same id does nothing. Console lines are cut to 500
  // characters.
  return `(function () {
  var G = ${g};
  if (window[G]) return;
  var nonce = ${JSON.stringify(nonce)}, next = 1, waiting = {};
  function send(body) {
    body.channel = ${JSON.stringify(CHANNEL)}; body.version = ${VERSION}; body.nonce = nonce;
    window.ReactNativeWebView.postMessage(JSON.stringify(body));
  }
  window[G] = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1), id = next++;
      return new Promise(function (resolve) { waiting[id] = resolve; send({ type: 'call', id: id, handler: name, args: args }); });
    },
    _reply: function (id, result) { var done = waiting[id]; if (done) { delete waiting[id]; done(result); } }
  };
  ['log', 'info', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try { original.apply(console, arguments); } catch (e) {}
      try {
        var line = Array.prototype.map.call(arguments, function (p) { return typeof p === 'string' ? p : JSON.stringify(p); }).join(' ');
        send({ type: 'console', line: line.slice(0, 500) });
      } catch (e) {}
    };
  });
})();
true;`;
}

/** Phones: react-native-webview, with the page shim above and every message checked before use. */
export const BridgedWebView = (({
  url,
  handlers,
  bridgeGlobal,
  onConsole,
  onProgress,
  onFailed,
  testID,
}: BridgedWebViewProps) => {
  const view = useRef<WebView>(null);
  const [nonce] = useState(newNonce);
  const [log] = useState(() => rateLimitedLog());
  const origin = url === null ? null : originOf(url);
  const shim = useMemo(() => pageShim(bridgeGlobal, nonce), [bridgeGlobal, nonce]);
  const latestFailed = useRef(onFailed);
  useEffect(() => {
    latestFailed.current = onFailed;
  });
  // The web view's error events, and the same bounds as in browsers for a page that hangs or is not
  // the game (a captive portal's page loads without an error).
  const watch = useRef<PageWatch | null>(null);
  useEffect(() => {
    if (url === null) return;
    const w = watchPageLoad(() => latestFailed.current?.());
    watch.current = w;
    return () => w.stop();
  }, [url]);

  if (url === null || origin === null) return <View testID={testID} style={{ flex: 1 }} />;

  const reply = (id: number, result: unknown) => {
    const g = JSON.stringify(bridgeGlobal);
    view.current?.injectJavaScript(
      `window[${g}] && window[${g}]._reply(${id}, ${JSON.stringify(result ?? null)}); true;`,
    );
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const from = originOf(event.nativeEvent.url) ?? '';
    const checked = checkMessage(
      event.nativeEvent.data,
      { origin: from, fromFrame: true },
      { origin, nonce, handlers: Object.keys(handlers) },
    );
    if (!checked.ok) {
      log(`bridge: dropped a message (${checked.reason}) from ${from}`);
      return;
    }
    watch.current?.spoke();
    const { message } = checked;
    if (message.type === 'console') {
      log(`web page: ${message.line}`);
      onConsole?.(message.line);
      return;
    }
    const handler = handlers[message.handler]!;
    Promise.resolve()
      .then(() => handler(message.args))
      .then(
        (result) => reply(message.id, result),
        (e: unknown) => {
          debugLog(`bridge: handler ${message.handler} failed: ${String(e)}`);
          reply(message.id, null);
        },
      );
  };

  // The page may load what it likes inside itself, but the view itself never leaves the game's origin.
  const onShouldStart = (request: ShouldStartLoadRequest) => {
    if (request.isTopFrame === false || originOf(request.url) === origin) return true;
    debugLog(`bridge: blocked navigation to ${originOf(request.url) ?? 'an address without origin'}`);
    return false;
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      originWhitelist={[origin]}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={shim}
      injectedJavaScriptForMainFrameOnly
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onShouldStart}
      onMessage={onMessage}
      onLoadProgress={(e) => onProgress?.(e.nativeEvent.progress)}
      onLoadEnd={() => watch.current?.loaded()}
      onError={() => watch.current?.failed()}
      onHttpError={() => watch.current?.failed()}
      style={{ flex: 1 }}
    />
  );
}) satisfies BridgedWebViewComponent;
