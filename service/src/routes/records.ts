import type { FastifyInstance } from 'fastify';
import { judgeLevel, landingAngle, type LevelPlan } from '../../public/game/rules.js';
import { absolute, type Context } from '../context.ts';
import { ok, real, yuan } from '../envelope.ts';
import { isPlans } from '../game/replay.ts';
import { localDateTime } from '../time.ts';
import { int, optionalInt, type Params } from '../validate.ts';
import { goodsById } from '../goods.ts';
import { router } from './route.ts';

/** What the records' lists hand out at most per page, and by default. */
export const PAGE_MAX = 50;
export const PAGE_DEFAULT = 20;
/** The days the game's figures count back from now. */
export const FIGURE_DAYS = 30;

interface Page {
  page: number;
  size: number;
  offset: number;
}

function pageOf(p: Params): Page {
  const page = optionalInt(p, 'page', 1, 1e6, '参数错误') ?? 1;
  const size = optionalInt(p, 'size', 1, PAGE_MAX, '参数错误') ?? PAGE_DEFAULT;
  return { page, size, offset: (page - 1) * size };
}

const paged = (pg: Page, total: number, list: unknown[]) => ok({ page: pg.page, size: pg.size, total, list });

/** A phone number with its middle hidden, as the order shows the address it ships to. */
export function masked(mobile: string | null): string | null {
  if (mobile === null) return null;
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

interface OrderRecordRow {
  order_no: string;
  kind: 'recharge' | 'goods';
  pay_type: number;
  amount_fen: number;
  status: string;
  coin: number | null;
  is_activity: number | null;
  goods_id: number | null;
  goods_name: string | null;
  goods_image: string | null;
  specs: string | null;
  specs_image: string | null;
  number: number | null;
  ship_name: string | null;
  ship_mobile: string | null;
  ship_address: string | null;
  created_at: string;
  paid_at: string | null;
  ship_state: string | null;
  carrier: string | null;
  tracking_no: string | null;
}

interface CoinRow {
  id: number;
  delta: number;
  reason: string;
  ref: string | null;
  at: string;
  after: number;
  is_activity: number | null;
  goods_name: string | null;
  task_descr: string | null;
}

interface GameRecordRow {
  id: string;
  goods_id: number;
  goods_name: string;
  goods_image: string;
  is_formal: number;
  coin_spent: number;
  status: string;
  level: number | null;
  current_level: number;
  prize_no: string | null;
  started_at: string;
  finished_at: string | null;
  end_reason: string | null;
  plans: string | null;
  prize_state: string | null;
  touched: string | null;
}

/**
 * What a lost game's record shows of the touch: the level, which throw touched, where the lipsticks
 * stood on the planet (its own frame, degrees) and where the touching one met them, replayed from
 * the kept throws against the level's plan by the same rules that judged it.
 */
function touchOf(row: GameRecordRow) {
  if (row.end_reason !== 'touch' || row.touched === null || row.plans === null || row.level === null)
    return null;
  const plans: unknown = JSON.parse(row.plans);
  const throws: unknown = JSON.parse(row.touched);
  if (!isPlans(plans) || !Array.isArray(throws)) return null;
  const plan: LevelPlan = plans[row.level - 1]!;
  const judged = judgeLevel(plan, throws as number[]);
  if (judged.state !== 'failed') return null;
  return {
    level: row.level,
    throwNo: judged.hitAt + 1,
    count: plan.count,
    stuck: judged.stuck.map((deg: number) => ({ deg: Math.round(deg) })),
    hitDeg: Math.round(landingAngle(plan.schedule, throws[judged.hitAt] as number)),
  };
}

/** A game's result as its record names it. */
function resultOf(row: GameRecordRow): string {
  if (row.status === 'started') return 'playing';
  if (row.status === 'lost') return row.end_reason === 'timeout' ? 'timeout' : 'lost';
  if (row.prize_state === 'review') return 'review';
  if (row.prize_state === 'refused') return 'refused';
  return 'won';
}

/**
 * The user's own records beyond the contract's screens: every order, the coin log, every recorded
 * game, and (for anyone) the game's figures of the last days. Each list is the caller's own, newest
 * first, a page at a time (`page` from 1, `size` up to `PAGE_MAX`), with the total beside it.
 */
export function recordRoutes(app: FastifyInstance, ctx: Context): void {
  const route = router(app, ctx);

  route('GET', '/api/user/orders/get', 'user', (p, _req, userId) => {
    const pg = pageOf(p);
    const total = ctx.pluck('SELECT COUNT(*) FROM orders WHERE user_id = ?').get(userId) as number;
    // A goods order's items (one, or "<orderNo>-1" … "-n") share one shipment, made when it was paid.
    const rows = ctx
      .sql(
        `SELECT o.order_no, o.kind, o.pay_type, o.amount_fen, o.status, o.coin, pk.is_activity, o.goods_id,
                g.name AS goods_name, g.image AS goods_image, s.specs, s.image AS specs_image, o.number,
                o.ship_name, o.ship_mobile, o.ship_address, o.created_at, o.paid_at,
                sh.state AS ship_state, sh.carrier, sh.tracking_no
         FROM orders o
         LEFT JOIN packages pk ON pk.id = o.package_id
         LEFT JOIN goods g ON g.id = o.goods_id
         LEFT JOIN goods_specs s ON s.id = o.specs_id
         LEFT JOIN shipments sh ON sh.id =
           (SELECT shipment_id FROM items WHERE order_no IN (o.order_no, o.order_no || '-1') LIMIT 1)
         WHERE o.user_id = ?
         ORDER BY o.created_at DESC, o.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, pg.size, pg.offset) as OrderRecordRow[];
    return paged(
      pg,
      total,
      rows.map((r) => ({
        orderNo: r.order_no,
        kind: r.kind,
        offer: r.is_activity === 1,
        payType: r.pay_type,
        amount: yuan(r.amount_fen),
        status: r.status,
        coin: r.coin,
        goodsId: r.goods_id,
        goodsName: r.goods_name,
        image: r.specs_image !== null ? absolute(ctx, r.specs_image) : null,
        specs: r.specs,
        number: r.number,
        shipName: r.ship_name,
        shipMobile: masked(r.ship_mobile),
        shipAddress: r.ship_address,
        createTime: r.created_at,
        payTime: r.paid_at,
        shipState: r.ship_state,
        carrier: r.carrier,
        trackingNo: r.tracking_no,
      })),
    );
  });

  route('GET', '/api/user/coin/log', 'user', (p, _req, userId) => {
    const pg = pageOf(p);
    const coin = ctx.pluck('SELECT coin FROM users WHERE id = ?').get(userId) as number;
    const total = ctx.pluck('SELECT COUNT(*) FROM coin_log WHERE user_id = ?').get(userId) as number;
    // The balance after an entry is today's balance less every change made since: the top line is
    // the user's coins exactly, whatever the log held before it was kept whole.
    const rows = ctx
      .sql(
        `SELECT c.id, c.delta, c.reason, c.ref, c.at,
                ? - COALESCE(SUM(c.delta) OVER (ORDER BY c.id DESC ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING), 0) AS after,
                pk.is_activity, g.name AS goods_name, t.descr AS task_descr
         FROM coin_log c
         LEFT JOIN orders o ON c.reason = 'recharge' AND o.order_no = c.ref
         LEFT JOIN packages pk ON pk.id = o.package_id
         LEFT JOIN games gm ON c.reason = 'game' AND gm.id = c.ref
         LEFT JOIN goods g ON g.id = gm.goods_id
         LEFT JOIN tasks t ON c.reason = 'task' AND CAST(t.id AS TEXT) = c.ref
         WHERE c.user_id = ?
         ORDER BY c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(coin, userId, pg.size, pg.offset) as CoinRow[];
    const list = rows.map((r) => ({
      id: r.id,
      change: r.delta,
      reason: r.reason === 'recharge' && r.is_activity === 1 ? 'offer' : r.reason,
      remark: r.goods_name ?? r.task_descr ?? null,
      balance: r.after,
      time: r.at,
    }));
    return ok({ page: pg.page, size: pg.size, total, coin, list });
  });

  route('GET', '/api/user/games/get', 'user', (p, _req, userId) => {
    const pg = pageOf(p);
    const total = ctx.pluck('SELECT COUNT(*) FROM games WHERE user_id = ?').get(userId) as number;
    const rows = ctx
      .sql(
        `SELECT gm.id, gm.goods_id, g.name AS goods_name, g.image AS goods_image, gm.is_formal, gm.coin_spent,
                gm.status, gm.level, gm.current_level, gm.prize_no, gm.started_at, gm.finished_at, gm.end_reason,
                gm.plans, i.state AS prize_state,
                (SELECT throws FROM game_levels gl WHERE gl.game_id = gm.id AND gl.level = gm.level) AS touched
         FROM games gm JOIN goods g ON g.id = gm.goods_id
         LEFT JOIN items i ON i.order_no = gm.prize_no
         WHERE gm.user_id = ?
         ORDER BY gm.started_ms DESC, gm.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, pg.size, pg.offset) as GameRecordRow[];
    return paged(
      pg,
      total,
      rows.map((r) => {
        const result = resultOf(r);
        const passed = r.status === 'won' ? 3 : Math.max(0, (r.level ?? r.current_level) - 1);
        return {
          goodsId: r.goods_id,
          goodsName: r.goods_name,
          image: absolute(ctx, r.goods_image),
          trial: r.is_formal === 1,
          coin: r.coin_spent,
          startTime: r.started_at,
          endTime: r.finished_at,
          passed,
          result,
          prizeNo: r.prize_no,
          touch: touchOf(r),
        };
      }),
    );
  });

  // Public, like the game's info: the odds are for anyone to see before paying.
  route('GET', '/api/game/figures', 'public', (p) => {
    const { id } = goodsById(ctx, int(p, 'goodsId', 1, 1e9, '商品不存在'));
    const goods = ctx.sql('SELECT id, name, coin FROM goods WHERE id = ?').get(id) as {
      id: number;
      name: string;
      coin: number;
    };
    const since = localDateTime(new Date(ctx.clock().getTime() - FIGURE_DAYS * 24 * 3600 * 1000));
    const row = ctx
      .sql(
        `SELECT COUNT(*) AS games, COALESCE(SUM(status = 'won'), 0) AS wins FROM games
         WHERE goods_id = ? AND is_formal = 0 AND status <> 'started' AND finished_at >= ?`,
      )
      .get(goods.id, since) as { games: number; wins: number };
    return ok({
      goodsId: goods.id,
      goodsName: goods.name,
      gameCoin: goods.coin,
      days: FIGURE_DAYS,
      games: row.games,
      wins: row.wins,
      winRate: real(row.games === 0 ? 0 : Math.round((row.wins / row.games) * 10000) / 100),
    });
  });
}
