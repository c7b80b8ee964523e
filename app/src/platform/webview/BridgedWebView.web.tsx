import { createElement, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../foundation/log';
import { checkMessage, newNonce, originOf, rateLimitedLog, replyText, watchPageLoad } from './bridgeProtocol';
import type { BridgedWebViewComponent, BridgedWebViewProps } from './types';

/**
 * On the web the game is a cross-origin iframe: nothing can be injected into it, so the game site
 * carries the page side of the bridge and the two talk by postMessage. The nonce and this window's
 * origin go to the page in the fragment of its address, which no server and no other frame sees.
 * No top navigation and no pop-ups are allowed to the frame, so it cannot take the app elsewhere.
 */
export const BridgedWebView = (({
  url,
  handlers,
  onConsole,
  onProgress,
  onFailed,
  testID,
}: BridgedWebViewProps) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [nonce] = useState(newNonce);
  const latest = useRef({ handlers, onConsole, onProgress, onFailed });
  useEffect(() => {
    latest.current = { handlers, onConsole, onProgress, onFailed };
  });
  const origin = url === null ? null : originOf(url);

  useEffect(() => {
    if (origin === null) return;
    const log = rateLimitedLog();
    // A frame of another origin tells no status: a page that does not speak as the game is a failure.
    const watch = watchPageLoad(() => latest.current.onFailed?.());
    const onLoad = () => {
      latest.current.onProgress?.(1);
      watch.loaded();
    };
    const iframe = frame.current;
    iframe?.addEventListener('load', onLoad);
    latest.current.onProgress?.(0.1);

    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow ?? null;
      const checked = checkMessage(
        event.data,
        { origin: event.origin, fromFrame: own !== null && event.source === own },
        { origin, nonce, handlers: Object.keys(latest.current.handlers) },
      );
      if (!checked.ok) {
        // Only ever a few words and the sender's origin: the message itself may be anything.
        log(`bridge: dropped a message (${checked.reason}) from ${event.origin}`);
        return;
      }
      watch.spoke();
      const { message } = checked;
      if (message.type === 'console') {
        log(`web page: ${message.line}`);
        latest.current.onConsole?.(message.line);
        return;
      }
      const handler = latest.current.handlers[message.handler]!;
      Promise.resolve()
        .then(() => handler(message.args))
        .then(
          (result) => own?.postMessage(replyText(nonce, message.id, result), origin),
          (e: unknown) => {
            debugLog(`bridge: handler ${message.handler} failed: ${String(e)}`);
            own?.postMessage(replyText(nonce, message.id, null), origin);
          },
        );
    };
    window.addEventListener('message', onMessage);
    return () => {
      watch.stop();
      iframe?.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  }, [origin, nonce]);

  if (url === null || origin === null) {
    return createElement('div', { 'data-testid': testID, style: { flex: 1, width: '100%', height: '100%' } });
  }
  // The page's own address may already carry a fragment (the game ticket); the bridge's entries join it.
  const src = `${url}${url.includes('#') ? '&' : '#'}zb=${nonce}&po=${encodeURIComponent(window.location.origin)}`;
  return createElement('iframe', {
    ref: frame,
    src,
    'data-testid': testID,
    title: '口红挑战游戏',
    allow: 'autoplay',
    // Its own origin and scripts, nothing more: no top navigation, no pop-ups, no forms elsewhere.
    sandbox: 'allow-scripts allow-same-origin',
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
  });
}) satisfies BridgedWebViewComponent;
