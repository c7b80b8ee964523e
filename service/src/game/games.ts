import { randomBytes } from 'node:crypto';
import type { Context } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { localDateTime } from '../time.ts';
import { changeCoin } from '../users.ts';
import { int, optionalInt, type Params } from '../validate.ts';
import { goodsById } from '../routes/catalogue.ts';
import { newOrderNo } from '../routes/orders.ts';
import { newPlans } from './plans.ts';
import { isPlans, replay } from './replay.ts';

const GAME_ID = /^[0-9a-f]{32}$/;

/**
 * Starts a game: a real one (isFormal 0) is charged the goods' coins in the same transaction that
 * records it; a trial (1) is free. Either way the answer carries the level plans drawn now, which the
 * finish is replayed against. A trial without a user (the game address says userId=null) is played
 * on plans of its own and recorded nowhere.
 */
export function startGame(ctx: Context, p: Params) {
  const goods = goodsById(ctx, int(p, 'goodsId', 1, 1e9, '商品不存在'));
  const isFormal = optionalInt(p, 'isFormal', 0, 1, '参数错误') ?? 1;
  const plans = newPlans();
  if (isFormal === 1 && (p.userId === null || p.userId === 'null')) return ok({ gameId: null, coin: null, gameCoin: goods.coin, plans });
  const userId = int(p, 'userId', 1, 1e12, '请先登录');
  if (!ctx.sql('SELECT 1 FROM users WHERE id = ?').get(userId)) refuse('请先登录');
  const gameId = randomBytes(16).toString('hex');
  const cost = isFormal === 0 ? goods.coin : 0;
  ctx.db
    .transaction(() => {
      if (cost > 0 && !changeCoin(ctx, userId, -cost, 'game', gameId)) refuse('金币不足');
      ctx
        .sql('INSERT INTO games (id, user_id, goods_id, is_formal, coin_spent, started_at, plans) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(gameId, userId, goods.id, isFormal, cost, localDateTime(ctx.clock()), JSON.stringify(plans));
    })
    .immediate();
  const coin = ctx.pluck('SELECT coin FROM users WHERE id = ?').get(userId) as number;
  return ok({ gameId, coin, gameCoin: goods.coin, plans });
}

type GameRow = { id: string; user_id: number; goods_id: number; is_formal: number; status: string; plans: string | null };

/**
 * Finishes a game with the page's throw log. The server replays the log against the game's plans:
 * only a replay that passes all three levels of a real game puts the prize into deposit. A log no
 * player could have made, a game that is not the caller's, unknown or already finished, is refused
 * and changes nothing.
 */
export function finishGame(ctx: Context, p: Params) {
  const gameId = typeof p.gameId === 'string' && GAME_ID.test(p.gameId) ? p.gameId : refuse('游戏不存在');
  const userId = int(p, 'userId', 1, 1e12, '游戏不存在');
  return ctx.db
    .transaction(() => {
      const game = ctx.sql('SELECT id, user_id, goods_id, is_formal, status, plans FROM games WHERE id = ?').get(gameId) as GameRow | undefined;
      // Someone else's game is answered as if it did not exist.
      if (!game || game.user_id !== userId) refuse('游戏不存在');
      if (game.status !== 'started') refuse('游戏已结束');
      const plans: unknown = game.plans === null ? null : JSON.parse(game.plans);
      if (!isPlans(plans)) refuse('游戏已结束');
      const outcome = replay(plans, p.throws);
      if (outcome.kind === 'forged') refuse('挑战记录无效');
      const now = localDateTime(ctx.clock());
      let prizeNo: string | null = null;
      if (outcome.kind === 'won' && game.is_formal === 0) {
        const specsId = ctx.pluck('SELECT id FROM goods_specs WHERE goods_id = ? ORDER BY sort, id LIMIT 1').get(game.goods_id) as number;
        prizeNo = newOrderNo(ctx, 'P');
        ctx
          .sql("INSERT INTO items (user_id, order_no, goods_id, specs_id, source, state, deposit_at) VALUES (?, ?, ?, ?, 'prize', 'deposit', ?)")
          .run(game.user_id, prizeNo, game.goods_id, specsId, now);
      }
      const changed = ctx
        .sql("UPDATE games SET status = ?, level = ?, prize_no = ?, finished_at = ? WHERE id = ? AND status = 'started'")
        .run(outcome.kind, outcome.level, prizeNo, now, gameId).changes;
      if (changed !== 1) refuse('游戏已结束');
      const message = prizeNo ? '恭喜挑战成功，奖品已放入寄存' : outcome.kind === 'won' ? '挑战成功' : '挑战失败';
      return ok({ gameId, won: outcome.kind === 'won', level: outcome.level, prize: prizeNo !== null, orderNo: prizeNo }, message);
    })
    .immediate();
}
