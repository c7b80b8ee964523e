import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Context } from './context.ts';

/** How long a first answer is kept for its key. */
export const REQUEST_KEY_TTL_MS = 24 * 3600 * 1000;

/** The header a client names a request with; a repeat carries the same value. */
export const REQUEST_KEY_HEADER = 'idempotency-key';

const KEY_FORM = /^[A-Za-z0-9_-]{16,128}$/;

/** The key of a request, undefined when it carries none, null when it carries one of no valid form. */
export function requestKeyOf(header: string | string[] | undefined): string | undefined | null {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_FORM.test(header)) return null;
  return header;
}

const digest = (label: string, value: string) =>
  createHash('sha256').update(label).update('\u0000').update(value).digest();

/**
 * Seals `text` with a key derived from `secret`, which the database does not hold: the database
 * keeps only a hash of the secret, so it cannot open what it stores.
 */
export function seal(secret: string, text: string): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', digest('seal', secret), iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

/** The text `seal` sealed with the same secret, or null when it does not open with this one. */
export function unseal(secret: string, sealed: Buffer): string | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', digest('seal', secret), sealed.subarray(0, 12));
    decipher.setAuthTag(sealed.subarray(12, 28));
    return Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** What makes two requests the same: the route and every parameter, in a fixed order. */
export function fingerprintOf(method: string, url: string, params: Record<string, unknown>): string {
  const entries = Object.keys(params)
    .sort()
    .map((k) => [k, params[k]]);
  return digest('request', JSON.stringify([method, url, entries])).toString('hex');
}

export type Recalled = { kind: 'none' } | { kind: 'answer'; json: string } | { kind: 'other' };

/**
 * The first answer kept for `key` of this user: `other` when the key was first used for a
 * different request (another route or other parameters), which is refused rather than answered.
 */
export function recall(ctx: Context, userId: number, key: string, fingerprint: string): Recalled {
  const row = ctx
    .sql('SELECT fingerprint, answer FROM request_keys WHERE user_id = ? AND key_hash = ? AND created_at > ?')
    .get(userId, digest('key', key).toString('hex'), ctx.clock().getTime() - REQUEST_KEY_TTL_MS) as
    { fingerprint: string; answer: Buffer } | undefined;
  if (!row) return { kind: 'none' };
  if (row.fingerprint !== fingerprint) return { kind: 'other' };
  const json = unseal(key, row.answer);
  return json === null ? { kind: 'other' } : { kind: 'answer', json };
}

export function remember(ctx: Context, userId: number, key: string, fingerprint: string, json: string): void {
  ctx
    .sql(
      'INSERT OR REPLACE INTO request_keys (user_id, key_hash, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, digest('key', key).toString('hex'), fingerprint, seal(key, json), ctx.clock().getTime());
}
