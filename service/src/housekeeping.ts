import type { Context } from './context.ts';
import { GAME_DEADLINE_MS } from './game/plans.ts';
import { REQUEST_KEY_TTL_MS } from './requestKeys.ts';
import { localDate, localDateTime } from './time.ts';

/**
 * Finished games and their level logs are kept this long (the game records and the review of held
 * prizes read them), then purged; a game whose prize is still held for review stays until it is decided.
 */
export const GAME_KEEP_MS = 90 * 24 * 3600 * 1000;

/** SMS codes are kept an hour: the hourly sending limit counts them. */
export const SMS_KEEP_MS = 3600 * 1000;
const EVERY_MS = 60 * 1000;

const lastRun = new WeakMap<Context, number>();

/**
 * Deletes what can no longer be used: expired tokens, spent or expired WeChat codes, SMS codes past
 * the hour, first answers past their day, game tickets past their time, and rate counters past their
 * windows. Less to steal from a copied database file, less to grow under a flood. Runs at most once a
 * minute of the service's clock, however often it is asked.
 */
export function purgeExpired(ctx: Context, force = false): void {
  const now = ctx.clock().getTime();
  const last = lastRun.get(ctx);
  if (!force && last !== undefined && now - last < EVERY_MS && now >= last) return;
  lastRun.set(ctx, now);
  // A retired token stays while its line lives, so that seeing it again can end the line.
  ctx
    .sql(
      `DELETE FROM tokens WHERE expires_at <= ? AND (refreshed = 0 OR line IS NULL OR NOT EXISTS
         (SELECT 1 FROM tokens t WHERE t.line = tokens.line AND t.expires_at > ?))`,
    )
    .run(now, now);
  ctx.sql('DELETE FROM wechat_codes WHERE expires_at <= ? OR used = 1').run(now);
  ctx.sql('DELETE FROM sms_codes WHERE sent_at <= ?').run(now - SMS_KEEP_MS);
  ctx.sql('DELETE FROM request_keys WHERE created_at <= ?').run(now - REQUEST_KEY_TTL_MS);
  ctx.sql('DELETE FROM game_tickets WHERE expires_at <= ?').run(now);
  // Wrong SMS guesses count for their calendar day only.
  ctx.sql('DELETE FROM sms_wrong WHERE day < ?').run(localDate(new Date(now - 2 * 24 * 3600 * 1000)));
  // Games left unfinished past their deadline are over, lost; their coins stay spent.
  ctx
    .sql(
      "UPDATE games SET status = 'lost', finished_at = ?, end_reason = 'timeout' WHERE status = 'started' AND started_ms < ?",
    )
    .run(localDateTime(new Date(now)), now - GAME_DEADLINE_MS);
  const oldGames = `SELECT id FROM games WHERE status IN ('won', 'lost') AND finished_at < ?
      AND (prize_no IS NULL OR prize_no NOT IN (SELECT order_no FROM items WHERE state = 'review'))`;
  const before = localDateTime(new Date(now - GAME_KEEP_MS));
  ctx.sql(`DELETE FROM game_levels WHERE game_id IN (${oldGames})`).run(before);
  ctx.sql(`DELETE FROM games WHERE id IN (${oldGames})`).run(before);
  ctx.limiter.prune();
}
