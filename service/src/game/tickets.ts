import { createHash, randomBytes } from 'node:crypto';
import type { Context } from '../context.ts';
import { ok, type Envelope } from '../envelope.ts';
import { goodsById } from '../goods.ts';

/** Long enough for the game page to load on a slow network, short enough to be of no use later. */
export const TICKET_TTL_MS = 5 * 60 * 1000;

export const ticketHash = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

/**
 * The game ticket: the signed-in client asks for it with its bearer token and hands it to the game
 * page in the address fragment. It names the user and the goods, lives a few minutes and is spent by
 * the one start it allows, so the game page acts only for the client that opened it. Only its hash
 * is stored.
 */
export function issueTicket(ctx: Context, userId: number, goodsId: number): Envelope {
  const goods = goodsById(ctx, goodsId);
  const ticket = randomBytes(32).toString('base64url');
  ctx
    .sql('INSERT INTO game_tickets (hash, user_id, goods_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(ticketHash(ticket), userId, goods.id, ctx.clock().getTime() + TICKET_TTL_MS);
  return ok({ ticket, expiresIn: TICKET_TTL_MS / 1000 });
}

/** The user a live, unspent ticket for this goods names, or null. */
export function ticketUser(ctx: Context, ticket: string, goodsId: number): number | null {
  const row = ctx
    .sql('SELECT user_id FROM game_tickets WHERE hash = ? AND goods_id = ? AND used = 0 AND expires_at > ?')
    .get(ticketHash(ticket), goodsId, ctx.clock().getTime()) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}
