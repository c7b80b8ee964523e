import { createHash, randomBytes } from 'node:crypto';
import type { Context } from './context.ts';

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A fresh token; only its hash is stored. */
export function issueToken(ctx: Context, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.clock().getTime();
  ctx.db
    .prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(token), userId, now + ctx.settings.tokenTtl * 1000);
  // Expired tokens of this user are of no use to anyone.
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  return token;
}

export function userIdOfToken(ctx: Context, header: string | undefined): number | null {
  if (!header) return null;
  const m = /^Bearer ([A-Za-z0-9_\-]{16,200})$/.exec(header.trim());
  if (!m) return null;
  const row = ctx.db
    .prepare('SELECT user_id FROM tokens WHERE hash = ? AND expires_at > ?')
    .get(hashToken(m[1]!), ctx.clock().getTime()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/**
 * A refreshed session retires the old token after a short grace, so requests already under way with
 * it still succeed.
 */
export function retireToken(ctx: Context, header: string | undefined, graceSeconds = 60): void {
  const m = header && /^Bearer (\S+)$/.exec(header.trim());
  if (!m) return;
  const until = ctx.clock().getTime() + graceSeconds * 1000;
  ctx.db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE hash = ?').run(until, hashToken(m[1]!));
}
