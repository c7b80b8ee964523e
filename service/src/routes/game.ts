import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { playLevel, startGame } from '../game/games.ts';
import { issueTicket } from '../game/tickets.ts';
import { int } from '../validate.ts';
import { router, type Route } from './route.ts';

/*
 * Every endpoint of the game is here. The ticket is part of the client's contract, behind its bearer
 * token; the start and the levels are the game site's, which trust the ticket and the plans they are
 * sent and so answer loopback callers only, inside the stand-in's own guard (routes/sandbox.ts).
 */

/** The client's side: the single-use ticket the game screen puts in the game page's address. */
export function gameRoutes(app: FastifyInstance, ctx: Context): void {
  const route = router(app, ctx);
  route('POST', '/api/game/ticket', 'user', (p, _req, userId) =>
    issueTicket(ctx, userId, int(p, 'goodsId', 1, 1e9, '商品不存在')),
  );
}

/** The game site's side, registered by the guarded plugin with its own router. */
export function gameSiteRoutes(route: Route, ctx: Context): void {
  route('POST', '/game/api/start', 'public', (p) => startGame(ctx, p));
  route('POST', '/game/api/level', 'public', (p) => playLevel(ctx, p));
}
