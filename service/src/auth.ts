import { createHash, randomBytes } from 'node:crypto';
import type { Context } from './context.ts';
import { purgeExpired } from './housekeeping.ts';
import { seal, unseal } from './requestKeys.ts';

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** How long a refreshed token keeps answering, so requests already under way with it succeed. */
export const REFRESH_GRACE_MS = 60 * 1000;

/** The token of an `Authorization: Bearer …` header, or null when there is none of our form. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim());
  return m ? m[1]! : null;
}

/**
 * A fresh token; only its hash is stored. A login starts a line of its own; a refresh continues the
 * line of the token it replaces (`line`), so that the whole line can be ended at once.
 */
export function issueToken(ctx: Context, userId: number, line?: string): string {
  purgeExpired(ctx);
  const token = randomBytes(32).toString('base64url');
  const hash = hashToken(token);
  ctx
    .sql('INSERT INTO tokens (hash, user_id, expires_at, line) VALUES (?, ?, ?, ?)')
    .run(hash, userId, ctx.clock().getTime() + ctx.settings.tokenTtl * 1000, line ?? hash);
  return token;
}

/**
 * The user of a live token. A retired token (refreshed, its grace over) is kept while its line
 * lives, because it coming back means it was copied: whoever holds it, or the successor it was
 * traded for, cannot be told from the owner, so the whole line ends and both must log in again.
 */
export function userIdOfToken(ctx: Context, token: string | null): number | null {
  if (token === null) return null;
  const row = ctx
    .sql('SELECT user_id, expires_at, refreshed, line FROM tokens WHERE hash = ?')
    .get(hashToken(token)) as
    { user_id: number; expires_at: number; refreshed: number; line: string | null } | undefined;
  if (!row) return null;
  if (row.expires_at > ctx.clock().getTime()) return row.user_id;
  if (row.refreshed === 1 && row.line !== null) endLine(ctx, row.line);
  return null;
}

/** Ends every token of a line: a logout, or a retired token seen again. */
export function endLine(ctx: Context, line: string): void {
  ctx.sql('DELETE FROM tokens WHERE line = ?').run(line);
}

/** Ends the line of `token` (a logout); false when the token was not a live one. */
export function endSession(ctx: Context, token: string | null): boolean {
  if (token === null) return false;
  const line = ctx
    .pluck('SELECT line FROM tokens WHERE hash = ? AND expires_at > ?')
    .get(hashToken(token), ctx.clock().getTime()) as string | null | undefined;
  if (line === undefined) return false;
  if (line === null) ctx.sql('DELETE FROM tokens WHERE hash = ?').run(hashToken(token));
  else endLine(ctx, line);
  return true;
}

/**
 * Trades a live token for a new one. A token is refreshed once: the refresh marks it and shortens its
 * life to the grace, so one token never becomes two live ones. A repeat of the refresh within the
 * grace (its reply was lost, or two copies were sent at the same moment) gets the same new token,
 * kept sealed with the old one, which the database does not hold; after the grace, null.
 */
export function refreshToken(ctx: Context, token: string | null, userId: number): string | null {
  if (token === null) return null;
  const now = ctx.clock().getTime();
  const hash = hashToken(token);
  return ctx.db
    .transaction(() => {
      const line = ctx.pluck('SELECT line FROM tokens WHERE hash = ?').get(hash) as string | null | undefined;
      const marked = ctx
        .sql(
          'UPDATE tokens SET refreshed = 1, expires_at = MIN(expires_at, ?) WHERE hash = ? AND user_id = ? AND refreshed = 0 AND expires_at > ?',
        )
        .run(now + REFRESH_GRACE_MS, hash, userId, now);
      if (marked.changes === 1) {
        const next = issueToken(ctx, userId, line ?? hash);
        ctx.sql('UPDATE tokens SET successor = ? WHERE hash = ?').run(seal(token, next), hash);
        return next;
      }
      const row = ctx
        .sql(
          'SELECT successor FROM tokens WHERE hash = ? AND user_id = ? AND refreshed = 1 AND expires_at > ?',
        )
        .get(hash, userId, now) as { successor: Buffer | null } | undefined;
      const next = row?.successor ? unseal(token, row.successor) : null;
      return next !== null && userIdOfToken(ctx, next) === userId ? next : null;
    })
    .immediate();
}
