import { randomBytes } from 'node:crypto';
import type { Context } from '../context.ts';
import { ok, refuse, type Envelope } from '../envelope.ts';
import { localDate, localDateTime } from '../time.ts';
import { unlikePerson } from '../risk/play.ts';
import { changeCoin } from '../users.ts';
import { int, optionalInt, type Params } from '../validate.ts';
import { goodsById } from '../goods.ts';
import { newOrderNo } from '../orderNumbers.ts';
import { GAME_DEADLINE_MS, LEVELS, newPlans } from './plans.ts';
import { isPlans, replayLevel } from './replay.ts';
import { ticketHash, ticketUser } from './tickets.ts';

const GAME_ID = /^[0-9a-f]{32}$/;
/** A request key the page makes for each start and each level log, so that a repeat is known. */
const REQUEST_KEY = /^[A-Za-z0-9_-]{8,64}$/;

export const BAD_TICKET = '游戏凭证已失效，请返回后重新进入';
const NO_GAME = '游戏不存在';
const OVER = '游戏已结束';
const FORGED = '挑战记录无效';
export const PRIZE_HELD = '恭喜挑战成功，奖品审核中，通过后即可申请发货';

const keyOf = (p: Params, name = 'key'): string | null => {
  const v = p[name];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' && REQUEST_KEY.test(v) ? v : refuse('参数错误');
};

/**
 * Starts a game. A real one (isFormal 0) needs the game ticket the signed-in client fetched for this
 * user and goods: it is spent, and the goods' coins are charged, in the transaction that records the
 * game. A trial (1) is free; with a ticket of its user it is recorded (the trial task counts it) and
 * shows the user's coins, without one it is played on plans of its own, recorded nowhere and says
 * nothing about anyone. The answer carries the first level's plan only; the next comes with the
 * answer to a passed level. A start repeated with the same key answers the game the first one started
 * and charges nothing more.
 */
export function startGame(ctx: Context, p: Params): Envelope {
  const goods = goodsById(ctx, int(p, 'goodsId', 1, 1e9, '商品不存在'));
  const isFormal = optionalInt(p, 'isFormal', 0, 1, '参数错误') ?? 1;
  const key = keyOf(p);
  const ticket = typeof p.ticket === 'string' && p.ticket.length <= 128 ? p.ticket : null;
  const userId =
    p.userId === null || p.userId === 'null' || p.userId === undefined
      ? null
      : int(p, 'userId', 1, 1e12, '请先登录');
  if (isFormal === 0 && (userId === null || ticket === null)) refuse(BAD_TICKET);

  return ctx.db
    .transaction((): Envelope => {
      if (userId !== null && key !== null && ticket !== null) {
        const first = ctx
          .sql('SELECT ticket_hash, start_answer FROM games WHERE user_id = ? AND start_key = ?')
          .get(userId, key) as { ticket_hash: string | null; start_answer: string | null } | undefined;
        if (first) {
          if (first.ticket_hash !== ticketHash(ticket) || first.start_answer === null) refuse(BAD_TICKET);
          return JSON.parse(first.start_answer) as Envelope;
        }
      }
      const owner = ticket !== null ? ticketUser(ctx, ticket, goods.id) : null;
      const mine = owner !== null && owner === userId;
      if (isFormal === 0 && !mine) refuse(BAD_TICKET);
      const plans = newPlans();
      if (!mine)
        return ok({ gameId: null, coin: null, gameCoin: goods.coin, level: 1, plan: plans[0], plans });

      const now = ctx.clock();
      const gameId = randomBytes(16).toString('hex');
      const cost = isFormal === 0 ? goods.coin : 0;
      if (
        ctx.sql('UPDATE game_tickets SET used = 1 WHERE hash = ? AND used = 0').run(ticketHash(ticket!))
          .changes !== 1
      )
        refuse(BAD_TICKET);
      if (cost > 0 && !changeCoin(ctx, userId!, -cost, 'game', gameId)) refuse('金币不足');
      const coin = ctx.pluck('SELECT coin FROM users WHERE id = ?').get(userId) as number;
      const answer = ok({ gameId, coin, gameCoin: goods.coin, level: 1, plan: plans[0] });
      ctx
        .sql(
          `INSERT INTO games (id, user_id, goods_id, is_formal, coin_spent, started_at, plans, current_level, level_issued_at, started_ms,
                              start_key, ticket_hash, start_answer)
           VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
        )
        .run(
          gameId,
          userId,
          goods.id,
          isFormal,
          cost,
          localDateTime(now),
          JSON.stringify(plans),
          now.getTime(),
          now.getTime(),
          key,
          ticketHash(ticket!),
          JSON.stringify(answer),
        );
      return answer;
    })
    .immediate();
}

type GameRow = {
  id: string;
  user_id: number;
  goods_id: number;
  is_formal: number;
  status: string;
  plans: string | null;
  current_level: number;
  level_issued_at: number | null;
  started_ms: number | null;
};

/**
 * Takes the throw log of the level under way. The server replays it against that level's plan and
 * against its own clock: a log that arrives sooner after the plan went out than the play it claims
 * (its last throw and the lipstick's travel) is refused, so a whole game cannot be worked out ahead
 * and sent at once. A passed level answers the next plan; the third passed level of a real game puts
 * the prize into deposit; a touch ends the game lost; a game past its deadline is over, lost. A log
 * repeated with the same key gets the first answer; anything refused changes nothing.
 */
export function playLevel(ctx: Context, p: Params): Envelope {
  const gameId = typeof p.gameId === 'string' && GAME_ID.test(p.gameId) ? p.gameId : refuse(NO_GAME);
  const userId = int(p, 'userId', 1, 1e12, NO_GAME);
  const level = int(p, 'level', 1, LEVELS, FORGED);
  const key = keyOf(p) ?? refuse('参数错误');
  return ctx.db
    .transaction((): Envelope => {
      const game = ctx
        .sql(
          'SELECT id, user_id, goods_id, is_formal, status, plans, current_level, level_issued_at, started_ms FROM games WHERE id = ?',
        )
        .get(gameId) as GameRow | undefined;
      // Someone else's game is answered as if it did not exist.
      if (!game || game.user_id !== userId) refuse(NO_GAME);
      const answered = ctx
        .sql('SELECT req_key, answer FROM game_levels WHERE game_id = ? AND level = ?')
        .get(gameId, level) as { req_key: string; answer: string } | undefined;
      if (answered) {
        if (answered.req_key !== key) refuse(game.status === 'started' ? FORGED : OVER);
        return JSON.parse(answered.answer) as Envelope;
      }
      if (game.status !== 'started') refuse(OVER);
      if (level !== game.current_level || game.level_issued_at === null || game.started_ms === null)
        refuse(FORGED);
      const plans: unknown = game.plans === null ? null : JSON.parse(game.plans);
      if (!isPlans(plans)) refuse(OVER);
      const now = ctx.clock();
      const nowMs = now.getTime();

      let answer: Envelope;
      if (nowMs - game.started_ms > GAME_DEADLINE_MS) {
        answer = ok({ gameId, level, over: true, won: false, prize: false, orderNo: null }, '挑战已超时');
        endGame(ctx, gameId, 'lost', level, null, now, 'timeout');
      } else {
        const outcome = replayLevel(plans[level - 1]!, p.throws);
        if (outcome.kind === 'forged') refuse(FORGED);
        if (nowMs - game.level_issued_at < outcome.playedMs) refuse(FORGED);
        if (outcome.kind === 'failed') {
          answer = ok({ gameId, level, over: true, won: false, prize: false, orderNo: null }, '挑战失败');
          endGame(ctx, gameId, 'lost', level, null, now, 'touch');
        } else if (level < LEVELS) {
          answer = ok({ gameId, level: level + 1, over: false, won: false, plan: plans[level] }, '闯关成功');
          ctx
            .sql('UPDATE games SET current_level = ?, level_issued_at = ? WHERE id = ?')
            .run(level + 1, nowMs, gameId);
        } else {
          let prizeNo: string | null = null;
          let heldPrize = false;
          if (game.is_formal === 0) {
            const specsId = ctx
              .pluck('SELECT id FROM goods_specs WHERE goods_id = ? ORDER BY sort, id LIMIT 1')
              .get(game.goods_id) as number;
            prizeNo = newOrderNo(ctx, 'P');
            const winner = ctx
              .sql('SELECT mobile, device_number FROM users WHERE id = ?')
              .get(game.user_id) as { mobile: string | null; device_number: string | null };
            const logs = [...earlierLogs(ctx, gameId), p.throws as number[]];
            const held =
              unlikePerson(plans, logs) ?? (pastCaps(ctx, game.user_id, winner, now) ? 'cap' : null);
            heldPrize = held !== null;
            ctx
              .sql(
                `INSERT INTO items (user_id, order_no, goods_id, specs_id, source, state, deposit_at, won_device, won_mobile, review_reason)
                 VALUES (?, ?, ?, ?, 'prize', ?, ?, ?, ?, ?)`,
              )
              .run(
                game.user_id,
                prizeNo,
                game.goods_id,
                specsId,
                held ? 'review' : 'deposit',
                localDateTime(now),
                winner.device_number,
                winner.mobile,
                held,
              );
          }
          answer = ok(
            { gameId, level, over: true, won: true, prize: prizeNo !== null, orderNo: prizeNo },
            prizeNo ? (heldPrize ? PRIZE_HELD : '恭喜挑战成功，奖品已放入寄存') : '挑战成功',
          );
          endGame(ctx, gameId, 'won', level, prizeNo, now);
        }
      }
      ctx
        .sql(
          'INSERT INTO game_levels (game_id, level, req_key, answer, throws, answered_ms) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(gameId, level, key, JSON.stringify(answer), JSON.stringify(p.throws ?? null), nowMs);
      return answer;
    })
    .immediate();
}

/** The throw logs of a game's levels answered so far, in order. */
function earlierLogs(ctx: Context, gameId: string): number[][] {
  return (
    ctx.pluck('SELECT throws FROM game_levels WHERE game_id = ? ORDER BY level').all(gameId) as (
      string | null
    )[]
  ).map((t) => (t === null ? [] : (JSON.parse(t) as number[])));
}

/**
 * Whether the day's prizes of this account, its phone number or its device have reached their caps;
 * the next prize is then held for review rather than refused, so a person's lucky day costs them a
 * wait, not a prize.
 */
function pastCaps(
  ctx: Context,
  userId: number,
  winner: { mobile: string | null; device_number: string | null },
  now: Date,
): boolean {
  const caps = ctx.settings.prizeCaps;
  const today = `${localDate(now)}%`;
  const count = (column: string, value: unknown) =>
    ctx
      .pluck(`SELECT COUNT(*) FROM items WHERE source = 'prize' AND deposit_at LIKE ? AND ${column} = ?`)
      .get(today, value) as number;
  return (
    count('user_id', userId) >= caps.account ||
    (winner.mobile !== null && count('won_mobile', winner.mobile) >= caps.phone) ||
    (winner.device_number !== null && count('won_device', winner.device_number) >= caps.device)
  );
}

function endGame(
  ctx: Context,
  gameId: string,
  status: 'won' | 'lost',
  level: number,
  prizeNo: string | null,
  now: Date,
  reason: 'touch' | 'timeout' | null = null,
): void {
  const changed = ctx
    .sql(
      "UPDATE games SET status = ?, level = ?, prize_no = ?, finished_at = ?, end_reason = ? WHERE id = ? AND status = 'started'",
    )
    .run(status, level, prizeNo, localDateTime(now), reason, gameId).changes;
  if (changed !== 1) refuse(OVER);
}
