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

/** A fresh token; only its hash is stored. */
export function issueToken(ctx: Context, userId: number): string {
  purgeExpired(ctx);
  const token = randomBytes(32).toString('base64url');
  ctx
    .sql('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(token), userId, ctx.clock().getTime() + ctx.settings.tokenTtl * 1000);
  return token;
}

export function userIdOfToken(ctx: Context, token: string | null): number | null {
  if (token === null) return null;
  const id = ctx
    .pluck('SELECT user_id FROM tokens WHERE hash = ? AND expires_at > ?')
    .get(hashToken(token), ctx.clock().getTime()) as number | undefined;
  return id ?? null;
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
      const marked = ctx
        .sql(
          'UPDATE tokens SET refreshed = 1, expires_at = MIN(expires_at, ?) WHERE hash = ? AND user_id = ? AND refreshed = 0 AND expires_at > ?',
        )
        .run(now + REFRESH_GRACE_MS, hash, userId, now);
      if (marked.changes === 1) {
        const next = issueToken(ctx, userId);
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
