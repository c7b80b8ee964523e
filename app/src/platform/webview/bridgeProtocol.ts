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
