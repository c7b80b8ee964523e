import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { absolute, type Context } from '../context.ts';
import { ok, refuse, yuan, type RealNumber } from '../envelope.ts';
import { localDate, localDateTime } from '../time.ts';
import { changeCoin, getUser, vipFor } from '../users.ts';
import { int, payType, text, type Params } from '../validate.ts';
import { goodsById } from '../goods.ts';
import { newOrderNo } from '../orderNumbers.ts';
import { router } from './route.ts';

const OFFER_BOUGHT_TODAY =
  "SELECT 1 FROM orders WHERE user_id = ? AND package_id IN (SELECT id FROM packages WHERE is_activity = 1) AND status = 'paid' AND paid_at LIKE ? AND order_no <> ?";
export const OFFER_TAKEN = '今日特惠已抢购，明天再来吧';
export const OFFER_REFUNDED = '今日特惠已抢购，本单款项已原路退回';
/** Unpaid orders a user may have open at once; an order beyond them pushes the oldest out. */
export const OPEN_ORDERS = 20;

/**
 * Keeps a user's open (unpaid) orders within bounds, inside the transaction that just added one: the
 * oldest beyond the newest `OPEN_ORDERS` expire, so a flood of orders leaves at most that many open.
 */
function expireOldOrders(ctx: Context, userId: number): void {
  ctx
    .sql(
      `UPDATE orders SET status = 'expired' WHERE user_id = ? AND status = 'unpaid' AND order_no NOT IN
         (SELECT order_no FROM orders WHERE user_id = ? AND status = 'unpaid' ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    )
    .run(userId, userId, OPEN_ORDERS);
}

/** What a payer checks before paying: the amount and what it buys. */
export function describeOrder(
  ctx: Context,
  orderNo: string,
): { orderNo: string; payType: number; amount: RealNumber; subject: string; status: string } {
  const order = ctx
    .sql(
      `SELECT o.order_no, o.pay_type, o.amount_fen, o.status, o.kind, o.coin, o.number, g.name AS goods_name, s.specs AS specs_name
       FROM orders o LEFT JOIN goods g ON g.id = o.goods_id LEFT JOIN goods_specs s ON s.id = o.specs_id
       WHERE o.order_no = ?`,
    )
    .get(orderNo) as
    | {
        order_no: string;
        pay_type: number;
        amount_fen: number;
        status: string;
        kind: string;
        coin: number | null;
        number: number | null;
        goods_name: string | null;
        specs_name: string | null;
      }
    | undefined;
  if (!order) refuse('订单不存在');
  const subject =
    order.kind === 'recharge'
      ? `${order.coin ?? 0}游戏币`
      : `${order.goods_name ?? ''}${order.specs_name ? ' ' + order.specs_name : ''} ×${order.number ?? 1}`;
  return {
    orderNo: order.order_no,
    payType: order.pay_type,
    amount: yuan(order.amount_fen),
    subject,
    status: order.status,
  };
}

const ORDER_COLUMNS =
  'order_no, user_id, kind, pay_type, amount_fen, status, package_id, coin, goods_id, specs_id, number, ship_name, ship_mobile, ship_address';

interface OrderRow {
  order_no: string;
  user_id: number;
  kind: 'recharge' | 'goods';
  pay_type: 1 | 2;
  amount_fen: number;
  status: 'unpaid' | 'paid' | 'expired' | 'refunded';
  package_id: number | null;
  coin: number | null;
  goods_id: number | null;
  specs_id: number | null;
  number: number | null;
  ship_name: string | null;
  ship_mobile: string | null;
  ship_address: string | null;
}

const ORDER_NO = /^[RGP]\d{22}(-\d{1,2})?$/;

export const ORDER_CLOSED = '订单已关闭，请重新下单';

export function orderNoOf(p: Params, key = 'orderNo'): string {
  const v = text(p, key, 40, '订单不存在');
  if (!ORDER_NO.test(v)) refuse('订单不存在');
  return v;
}

function deliveryJson(ctx: Context, row: DeliveryRow) {
  const shipment =
    row.ship_state === null
      ? {}
      : { shipState: row.ship_state, carrier: row.carrier, trackingNo: row.tracking_no };
  return {
    id: row.id,
    goodsName: row.goods_name,
    goodsDesc: row.goods_desc,
    tagPrice: yuan(row.goods_price),
    image: absolute(ctx, row.goods_image),
    orderNo: row.order_no,
    startTime: row.start_time,
    specs: row.specs,
    specsDesc: row.specs_desc,
    specsImage: absolute(ctx, row.specs_image),
    specsTagPrice: yuan(row.specs_price),
    state: row.state,
    stateText: ITEM_STATE_TEXT[row.state],
    ...shipment,
  };
}

/**
 * What each state of a prize says in the lists: a prize held for review is shown, but cannot be
 * chosen for shipping until an operator has approved it.
 */
export const ITEM_STATE_TEXT: Record<ItemState, string> = {
  deposit: '寄存中',
  review: '审核中',
  refused: '审核未通过',
  applied: '已申请发货',
};

/** A tourist without a phone asked to ship; the client opens the phone binding on this code. */
export const PHONE_NEEDED = '请先绑定手机号后再申请发货';
export const PHONE_NEEDED_CODE = 412;
export const ADDRESS_CAPPED = '该收货地址今日申请发货的奖品已达上限，请明天再试';
export const HELD_FOR_REVIEW = '奖品审核中，审核通过后即可申请发货';
export const REFUSED_IN_REVIEW = '该奖品审核未通过，不能申请发货';

export type ItemState = 'deposit' | 'review' | 'refused' | 'applied';

interface DeliveryRow {
  id: number;
  goods_name: string;
  goods_desc: string;
  goods_price: number;
  goods_image: string;
  order_no: string;
  start_time: string;
  specs: string;
  specs_desc: string;
  specs_image: string;
  specs_price: number;
  state: ItemState;
  ship_state: string | null;
  carrier: string | null;
  tracking_no: string | null;
}

// The deposit list holds the prizes not yet applied for: in deposit, held for review, or refused.
const deliverySql = (list: 'deposit' | 'applied') => `
  SELECT i.id, g.name AS goods_name, g.descr AS goods_desc, g.tag_price_fen AS goods_price, g.image AS goods_image,
         i.order_no, ${list === 'deposit' ? 'i.deposit_at' : 'i.applied_at'} AS start_time,
         s.specs, s.specs_desc, s.image AS specs_image, s.tag_price_fen AS specs_price, i.state,
         ${list === 'applied' ? 'sh.state' : 'NULL'} AS ship_state, sh.carrier, sh.tracking_no
  FROM items i JOIN goods g ON g.id = i.goods_id JOIN goods_specs s ON s.id = i.specs_id
       LEFT JOIN shipments sh ON sh.id = i.shipment_id
  WHERE i.user_id = ? AND i.state ${list === 'deposit' ? "IN ('deposit', 'review', 'refused')" : "= 'applied'"}
  ORDER BY start_time DESC, i.id DESC`;

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const route = router(app, ctx);

  route('POST', '/api/goods/order/pay', 'user', (p, _req, userId) => {
    const goods = goodsById(ctx, int(p, 'goodsId', 1, 1e9, '商品不存在'));
    const specsId = int(p, 'goodsSpecsId', 1, 1e9, '请选择商品规格');
    const number = int(p, 'number', 1, 99, '购买数量错误');
    const addressId = int(p, 'addressId', 1, 1e12, '请先填写地址');
    const type = payType(p);
    const specs = ctx
      .sql('SELECT tag_price_fen FROM goods_specs WHERE id = ? AND goods_id = ?')
      .get(specsId, goods.id) as { tag_price_fen: number } | undefined;
    if (!specs) refuse('请选择商品规格');
    const address = ctx
      .sql('SELECT name, mobile, address FROM addresses WHERE id = ? AND user_id = ?')
      .get(addressId, userId) as { name: string; mobile: string; address: string } | undefined;
    if (!address) refuse('收货地址不存在');
    const orderNo = db
      .transaction(() => {
        const no = newOrderNo(ctx, 'G');
        // The address is copied so the order ships where it was meant to even if the book changes later.
        ctx
          .sql(
            `INSERT INTO orders (order_no, user_id, kind, pay_type, amount_fen, goods_id, specs_id, number, ship_name, ship_mobile, ship_address, created_at)
         VALUES (?, ?, 'goods', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            no,
            userId,
            type,
            specs.tag_price_fen * number,
            goods.id,
            specsId,
            number,
            address.name,
            address.mobile,
            address.address,
            localDateTime(ctx.clock()),
          );
        expireOldOrders(ctx, userId);
        return no;
      })
      .immediate();
    return ok({ orderNo, payType: type }, '下单成功');
  });

  route('POST', '/api/user/money/order', 'user', (p, _req, userId) => {
    const moneyId = int(p, 'moneyId', 1, 1e9, '充值套餐不存在');
    const type = payType(p);
    const pack = ctx
      .sql('SELECT discount_price_fen, origin_coin, give_coin, is_activity FROM packages WHERE id = ?')
      .get(moneyId) as
      { discount_price_fen: number; origin_coin: number; give_coin: number; is_activity: number } | undefined;
    if (!pack) refuse('充值套餐不存在');
    const orderNo = db
      .transaction(() => {
        if (pack.is_activity === 1) {
          // The day's offer is sold once per user and day (checked again when it is paid), and one
          // offer order at most is open: a new one closes the one before.
          if (ctx.sql(OFFER_BOUGHT_TODAY).get(userId, `${localDate(ctx.clock())}%`, '')) refuse(OFFER_TAKEN);
          ctx
            .sql(
              "UPDATE orders SET status = 'expired' WHERE user_id = ? AND status = 'unpaid' AND package_id IN (SELECT id FROM packages WHERE is_activity = 1)",
            )
            .run(userId);
        }
        const no = newOrderNo(ctx, 'R');
        ctx
          .sql(
            `INSERT INTO orders (order_no, user_id, kind, pay_type, amount_fen, package_id, coin, created_at)
         VALUES (?, ?, 'recharge', ?, ?, ?, ?, ?)`,
          )
          .run(
            no,
            userId,
            type,
            pack.discount_price_fen,
            moneyId,
            pack.origin_coin + pack.give_coin,
            localDateTime(ctx.clock()),
          );
        expireOldOrders(ctx, userId);
        return no;
      })
      .immediate();
    return ok({ orderNo, payType: type }, '下单成功');
  });

  route('POST', '/api/service/pay/order', 'user', (p, _req, userId) => {
    const orderNo = orderNoOf(p);
    const order = ctx
      .sql(`SELECT ${ORDER_COLUMNS} FROM orders WHERE order_no = ? AND user_id = ?`)
      .get(orderNo, userId) as OrderRow | undefined;
    if (!order) refuse('订单不存在');
    if (order.status === 'paid') refuse('订单已支付');
    if (order.status !== 'unpaid') refuse(ORDER_CLOSED);
    return ok({ data: order.pay_type === 1 ? wechatParams(ctx, order) : alipayOrder(ctx, order) });
  });

  // Where a payment stands, by the service's word: the payment apps' own reports can be lost or wrong.
  route('POST', '/api/service/pay/state', 'user', (p, _req, userId) => {
    const orderNo = orderNoOf(p);
    const status = ctx
      .pluck('SELECT status FROM orders WHERE order_no = ? AND user_id = ?')
      .get(orderNo, userId) as string | undefined;
    return status === undefined ? refuse('订单不存在') : ok({ orderNo, status });
  });

  route('GET', '/api/goods/deposit/get', 'user', (_p, _req, userId) =>
    ok((ctx.sql(deliverySql('deposit')).all(userId) as DeliveryRow[]).map((r) => deliveryJson(ctx, r))),
  );
  route('GET', '/api/goods/applied/get', 'user', (_p, _req, userId) =>
    ok((ctx.sql(deliverySql('applied')).all(userId) as DeliveryRow[]).map((r) => deliveryJson(ctx, r))),
  );

  route('POST', '/api/goods/deliver/get', 'user', (p, _req, userId) => {
    const addressId = int(p, 'addressId', 1, 1e12, '请先添加收货信息');
    const list = p.orderNos;
    if (!Array.isArray(list) || list.length !== 2) refuse('单次发货只支持两件奖品哦，请重新选择');
    const nos = list.map((_v, i) => orderNoOf(list as unknown as Params, String(i)));
    if (nos[0] === nos[1]) refuse('单次发货只支持两件奖品哦，请重新选择');
    const address = ctx
      .sql('SELECT name, mobile, address FROM addresses WHERE id = ? AND user_id = ?')
      .get(addressId, userId) as { name: string; mobile: string; address: string } | undefined;
    if (!address) refuse('收货地址不存在');
    // Goods leave the shelf for verified people only: coins of made-up devices never become parcels.
    if (getUser(ctx, userId).mobile === null) refuse(PHONE_NEEDED, PHONE_NEEDED_CODE);
    const now = localDateTime(ctx.clock());
    db.transaction(() => {
      const shippedHere = ctx
        .pluck(
          `SELECT COUNT(*) FROM items i JOIN shipments s ON s.id = i.shipment_id
           WHERE i.source = 'prize' AND replace(s.ship_address, ' ', '') = replace(?, ' ', '') AND s.created_at LIKE ?`,
        )
        .get(address.address, `${localDate(ctx.clock())}%`) as number;
      if (shippedHere + nos.length > ctx.settings.addressPrizeCap) refuse(ADDRESS_CAPPED);
      const shipment = ctx
        .sql(
          'INSERT INTO shipments (user_id, ship_name, ship_mobile, ship_address, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, address.name, address.mobile, address.address, now);
      const move = ctx.sql(
        "UPDATE items SET state = 'applied', applied_at = ?, shipment_id = ? WHERE order_no = ? AND user_id = ? AND state = 'deposit'",
      );
      const stateOf = ctx.pluck('SELECT state FROM items WHERE order_no = ? AND user_id = ?');
      for (const no of nos) {
        const state = stateOf.get(no, userId) as ItemState | undefined;
        if (state === 'review') refuse(HELD_FOR_REVIEW);
        if (state === 'refused') refuse(REFUSED_IN_REVIEW);
        if (move.run(now, shipment.lastInsertRowid, no, userId).changes !== 1)
          refuse('奖品不存在或已申请发货');
      }
    }).immediate();
    return ok(undefined, '申请发货成功');
  });
}

function sign(ctx: Context, content: string): string {
  return createHmac('sha256', ctx.settings.payKey).update(content).digest('base64');
}

/**
 * WeChat's app-pay parameters. The sandbox finds the order by `prepayid`, which is the order number
 * itself (a real prepay id is opaque).
 */
function wechatParams(ctx: Context, order: OrderRow) {
  const params = {
    appid: ctx.settings.wxAppId,
    partnerid: ctx.settings.wxPartnerId,
    prepayid: order.order_no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(ctx.clock().getTime() / 1000)),
  };
  const content = Object.entries(params)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...params, sign: sign(ctx, content) };
}

/**
 * Alipay's signed order text, its parameters in the order the SDK expects them. `out_trade_no` is
 * repeated outside `biz_content` so the sandbox can read it with a plain query parser.
 */
function alipayOrder(ctx: Context, order: OrderRow): string {
  const subject = order.kind === 'recharge' ? '游戏币充值' : '商品购买';
  const biz = JSON.stringify({
    out_trade_no: order.order_no,
    total_amount: (order.amount_fen / 100).toFixed(2),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params = new URLSearchParams({
    app_id: ctx.settings.alipayAppId,
    biz_content: biz,
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    out_trade_no: order.order_no,
    sign_type: 'RSA2',
    timestamp: localDateTime(ctx.clock()),
    total_amount: (order.amount_fen / 100).toFixed(2),
    version: '1.0',
  });
  params.append('sign', sign(ctx, params.toString()));
  return params.toString();
}

/**
 * The payment provider's notice. Applied once: the status change is the guard, and whatever the
 * order unlocks happens in the same transaction. An order that has expired takes no payment (the
 * provider is told so and closes the trade). The day's offer is sold once a day at payment too: a
 * second offer paid the same day (orders opened before the first was paid) is refunded on the
 * stand-in's books and credits nothing.
 */
export function applyPaymentNotice(
  ctx: Context,
  type: number,
  orderNo: string,
  success: boolean,
): OrderRow['status'] {
  const { db } = ctx;
  return db
    .transaction((): OrderRow['status'] => {
      const order = ctx.sql(`SELECT ${ORDER_COLUMNS} FROM orders WHERE order_no = ?`).get(orderNo) as
        OrderRow | undefined;
      if (!order) refuse('订单不存在');
      if (order.pay_type !== type) refuse('支付方式与订单不符');
      if (order.status === 'paid' || order.status === 'refunded') return order.status;
      if (order.status === 'expired') refuse(ORDER_CLOSED);
      if (!success) return 'unpaid';
      const now = localDateTime(ctx.clock());
      const offer =
        order.package_id !== null &&
        ctx.pluck('SELECT is_activity FROM packages WHERE id = ?').get(order.package_id) === 1;
      if (offer && ctx.sql(OFFER_BOUGHT_TODAY).get(order.user_id, `${localDate(ctx.clock())}%`, orderNo)) {
        ctx
          .sql("UPDATE orders SET status = 'refunded', paid_at = ? WHERE order_no = ? AND status = 'unpaid'")
          .run(now, orderNo);
        return 'refunded';
      }
      ctx
        .sql("UPDATE orders SET status = 'paid', paid_at = ? WHERE order_no = ? AND status = 'unpaid'")
        .run(now, orderNo);
      if (order.kind === 'recharge') {
        changeCoin(ctx, order.user_id, order.coin!, 'recharge', orderNo);
        const user = getUser(ctx, order.user_id);
        const total = user.recharged_fen + order.amount_fen;
        ctx
          .sql('UPDATE users SET recharged_fen = ?, vip_id = MAX(vip_id, ?) WHERE id = ?')
          .run(total, vipFor(total), order.user_id);
      } else {
        const shipment = ctx
          .sql(
            'INSERT INTO shipments (user_id, ship_name, ship_mobile, ship_address, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(order.user_id, order.ship_name, order.ship_mobile, order.ship_address, now);
        const insert = ctx.sql(
          `INSERT INTO items (user_id, order_no, goods_id, specs_id, source, state, shipment_id, deposit_at, applied_at)
         VALUES (?, ?, ?, ?, 'purchase', 'applied', ?, ?, ?)`,
        );
        const n = order.number ?? 1;
        for (let i = 1; i <= n; i++) {
          insert.run(
            order.user_id,
            n === 1 ? orderNo : `${orderNo}-${i}`,
            order.goods_id,
            order.specs_id,
            shipment.lastInsertRowid,
            now,
            now,
          );
        }
      }
      return 'paid';
    })
    .immediate();
}
