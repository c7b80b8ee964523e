// The page side of the app bridge. Inside the phone app a shim injected before this page loaded has
// already set up the bridge global; inside the web client this page is an iframe and talks to its
// parent with postMessage. The parent puts a fresh nonce and its own origin in this page's fragment
// (never sent to any server, unreadable by other frames); every message carries the nonce, and only
// answers from the parent window, from that origin and with that nonce are taken.

export const BRIDGE_GLOBAL = 'ZeltroBridge';
const CHANNEL = 'zeltro-bridge';
const VERSION = 1;

function fromFragment() {
  const f = new URLSearchParams(location.hash.slice(1));
  return { nonce: f.get('zb'), parentOrigin: f.get('po') };
}

function postMessageBridge(nonce, parentOrigin) {
  let nextId = 1;
  const waiting = new Map();
  const send = (body) =>
    window.parent.postMessage(
      JSON.stringify({ channel: CHANNEL, version: VERSION, nonce, ...body }),
      parentOrigin,
    );
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== parentOrigin || typeof event.data !== 'string')
      return;
    let msg;
    try {
      msg = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!msg || msg.channel !== CHANNEL || msg.version !== VERSION || msg.nonce !== nonce) return;
    const done = waiting.get(msg.id);
    if (!done) return;
    waiting.delete(msg.id);
    done(msg.result);
  });
  const bridge = {
    callHandler(name, ...args) {
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        send({ type: 'call', id, handler: name, args });
      });
    },
  };
  // The page's console lines go to the app's debug log.
  for (const level of ['log', 'info', 'warn', 'error']) {
    const original = console[level].bind(console);
    console[level] = (...parts) => {
      original(...parts);
      try {
        send({
          type: 'console',
          line: parts
            .map((p) => (typeof p === 'string' ? p : JSON.stringify(p)))
            .join(' ')
            .slice(0, 500),
        });
      } catch {
        // an unserialisable value is simply not forwarded
      }
    };
  }
  return bridge;
}

/** A page opened on its own (not inside the app) still plays; its calls just go nowhere. */
const standalone = { callHandler: () => Promise.resolve(undefined) };

export function appBridge() {
  if (window[BRIDGE_GLOBAL]) return window[BRIDGE_GLOBAL];
  const { nonce, parentOrigin } = fromFragment();
  if (window.parent !== window && nonce && parentOrigin) return postMessageBridge(nonce, parentOrigin);
  return standalone;
}
