import { debugLog } from '../../foundation/log';

/**
 * The wire format between the game page and the app, the same on phones and on the web: every
 * message is a JSON text { channel, version, nonce, type, ... }. The nonce is made fresh for each
 * screen and handed only to the page that screen opened, so a message from anywhere else (another
 * frame, a page the game navigated to, an old screen's page) cannot pass for the game.
 */
export const CHANNEL = 'zeltro-bridge';
export const VERSION = 1;
/** No handler takes more than a short text; anything longer is not ours. */
export const MAX_MESSAGE_CHARS = 16 * 1024;

export type PageMessage =
  { type: 'call'; id: number; handler: string; args: unknown[] } | { type: 'console'; line: string };

export type Sender = {
  /** The origin the message came from, as the platform reports it. */
  origin: string;
  /** Web: whether `event.source` is the iframe's own window. Phones: always true (one page). */
  fromFrame: boolean;
};

export type Expected = { origin: string; nonce: string; handlers: readonly string[] };

export type Checked = { ok: true; message: PageMessage } | { ok: false; reason: string };

/** A fresh 128-bit nonce in hex, from the platform's random source where it has one. */
export function newNonce(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The origin of an address, or none for one that does not parse or has no origin of its own. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks one message from the page; only a message that passes every check reaches a handler. */
export function checkMessage(data: unknown, sender: Sender, expected: Expected): Checked {
  const drop = (reason: string): Checked => ({ ok: false, reason });
  if (sender.origin !== expected.origin) return drop('foreign origin');
  if (!sender.fromFrame) return drop('foreign window');
  if (typeof data !== 'string') return drop('not a text');
  if (data.length > MAX_MESSAGE_CHARS) return drop('too large');
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return drop('not JSON');
  }
  if (!isRecord(parsed)) return drop('not an object');
  if (parsed.channel !== CHANNEL || parsed.version !== VERSION) return drop('wrong channel or version');
  if (typeof parsed.nonce !== 'string' || parsed.nonce !== expected.nonce) return drop('wrong nonce');
  if (parsed.type === 'console') {
    return typeof parsed.line === 'string'
      ? { ok: true, message: { type: 'console', line: parsed.line } }
      : drop('bad console line');
  }
  if (parsed.type !== 'call') return drop('unknown type');
  const { id, handler, args } = parsed;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return drop('bad call id');
  if (typeof handler !== 'string' || !expected.handlers.includes(handler)) return drop('unknown handler');
  if (args !== undefined && !Array.isArray(args)) return drop('bad arguments');
  return { ok: true, message: { type: 'call', id, handler, args: (args as unknown[] | undefined) ?? [] } };
}

/** The answer to call `id`, as the page side of the bridge reads it. */
export function replyText(nonce: string, id: number, result: unknown): string {
  return JSON.stringify({
    channel: CHANNEL,
    version: VERSION,
    nonce,
    type: 'reply',
    id,
    result: result ?? null,
  });
}

/**
 * Lets at most `perSecond` lines a second through to the debug log and counts the rest, so a page
 * that logs in a loop cannot flood the log; the count is written once lines flow again.
 */
export function rateLimitedLog(
  perSecond = 20,
  now: () => number = Date.now,
  sink: (line: string) => void = debugLog,
) {
  let windowStart = -Infinity;
  let used = 0;
  let dropped = 0;
  return (line: string): void => {
    const t = now();
    if (t - windowStart >= 1000) {
      windowStart = t;
      used = 0;
      if (dropped > 0) {
        sink(`web page: ${dropped} console lines dropped`);
        used += 1;
        dropped = 0;
      }
    }
    if (used >= perSecond) {
      dropped += 1;
      return;
    }
    used += 1;
    sink(line);
  };
}

/**
 * The bounds within which a game page shows itself as the game: it loads within `loadMs`, and it
 * has spoken over the bridge by `silentMs` after its load (the game site's page calls "AppInit" as
 * its script starts, before the load ends). An error page of the browser, a gateway's error page or
 * a page that hangs says nothing, so this is how every kind of failure is told on the web, where a
 * frame of another origin reports no status; phones have the web view's error events as well.
 */
export const PAGE_LOAD_LIMIT_MS = 30_000;
export const PAGE_SILENT_LIMIT_MS = 3_000;

export interface PageWatch {
  /** The page has loaded: from now on it has `silentMs` to speak. */
  loaded(): void;
  /** The page spoke over the bridge: it is the game, and no bound applies any more. */
  spoke(): void;
  /** The view reported a failed load (phones). */
  failed(): void;
  /** The view is gone. */
  stop(): void;
}

/** Calls `onFailed` once, when the page breaks one of the bounds above or the view reports a failure. */
export function watchPageLoad(
  onFailed: () => void,
  limits: { loadMs: number; silentMs: number } = {
    loadMs: PAGE_LOAD_LIMIT_MS,
    silentMs: PAGE_SILENT_LIMIT_MS,
  },
): PageWatch {
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(fail, ms);
  };
  const fail = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    onFailed();
  };
  arm(limits.loadMs);
  return {
    loaded: () => {
      if (!settled) arm(limits.silentMs);
    },
    spoke: () => {
      settled = true;
      clearTimeout(timer);
    },
    failed: fail,
    stop: () => {
      settled = true;
      clearTimeout(timer);
    },
  };
}
