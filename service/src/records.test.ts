/**
 * The user's records (orders, the coin log, games, the game's figures), shipments moved on by the
 * operator, and the deletion of an account, after a day of a user who pays.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { TRAVEL_MS, type LevelPlan } from '../public/game/rules.js';
import { firstMomentAt } from './game/solve.ts';
import { deliverShipment as deliver, shipShipment as ship } from './ops/shipments.ts';
import { OPEN_PURCHASE } from './routes/deletion.ts';
import { Client, serviceForSuite, type TestService } from './testing.ts';

const MOBILE = '13800138038';

/** A real game lost at its first level: the second throw lands where the first one went in. */
async function loseGame(c: Client, svc: TestService, userId: number, goodsId = 1) {
  const start = await c.startGame(userId, goodsId);
  assert.equal(start.code, 200, start.message);
  const plan = start.data.plan as LevelPlan;
  // A plan that starts with something stuck needs one throw, aimed at the first stuck angle. An
  // empty plan needs two: one at 500 ms, then one at the moment the same landing angle comes round
  // again, searched from 500 + TRAVEL_MS so that the first throw is in before the second leaves.
  const throws =
    plan.stuck.length > 0
      ? [firstMomentAt(plan, plan.stuck[0]!, 500)]
      : [500, firstMomentAt(plan, firstLanding(plan), 500 + TRAVEL_MS)];
  // Moves the service's clock past the last throw's landing before the level is reported, so the
  // reported moments do not lie ahead of it.
  svc.advance(throws[throws.length - 1]! + TRAVEL_MS);
  const done = await c.json('/game/api/level', {
    gameId: start.data.gameId,
    userId,
    level: 1,
    throws,
    key: Math.random().toString(36).slice(2, 12),
  });
  // Checking the message makes a throw that missed its mark fail here, not later in the records.
  assert.equal(done.message, '挑战失败');
  return throws.length;
}

/**
 * Inverts firstMomentAt by trial: 1440 angles, 0 to 359.75 in quarter degrees, and the smallest
 * whose moment is exactly 500 is taken. A quarter is exact in binary, so the running sum does not
 * drift.
 */
function firstLanding(plan: LevelPlan): number {
  // Where a throw at 500 ms lands: the moment found for that angle is 500 itself.
  for (let a = 0; a < 360; a += 0.25) if (firstMomentAt(plan, a, 500) === 500) return a;
  throw new Error('no landing found');
}

/**
 * Places an order and pays it at once, failing at whichever step is refused, so a caller that gets
 * a number back holds a paid order.
 */
async function payOrder(c: Client, path: string, params: Record<string, string | number>) {
  const order = await c.form(path, params);
  assert.equal(order.code, 200, order.message);
  assert.equal((await c.pay(order.data.orderNo, 1)).code, 200);
  return order.data.orderNo as string;
}

/** Pages through a list endpoint `size` at a time and checks the pages fit together. */
async function allPages(c: Client, path: string, size: number) {
  // Stops once the list has reached the total the service names. With 3 entries and size 2, page 1
  // brings 2 and must be full, page 2 brings 1 and ends the loop; a total of 0 ends it on page 1.
  const list: any[] = [];
  for (let page = 1; ; page++) {
    const a = await c.get(path, { page, size });
    assert.equal(a.code, 200, a.message);
    assert.ok(a.data.list.length <= size);
    list.push(...a.data.list);
    if (list.length >= a.data.total) {
      assert.equal(list.length, a.data.total);
      return list;
    }
    // Without this check an empty page before the total is reached would keep the loop asking for
    // ever.
    assert.equal(a.data.list.length, size, 'a page before the last one is full');
  }
}

// The tests share one user and the day built in before, and they run in order: the order list
// expects the shipment still pending, so it must come ahead of the test that ships and delivers
// it.
describe('a paying user’s records', () => {
  const { svc, db } = serviceForSuite({ db: 'write' });
  const c = { user: null as unknown as Client, other: null as unknown as Client };
  let userId = 0;
  let goodsOrder = '';

  before(async () => {
    c.user = new Client(svc.url);
    c.other = new Client(svc.url);
    userId = (await c.user.tourist('records-device')).data.user.id;
    await c.other.tourist('records-other');
    const code = await c.user.smsCode(MOBILE);
    assert.equal((await c.user.get('/api/user/mobile/set', { mobile: MOBILE, code })).code, 200);
    // The day: a recharge, the offer, a sign-in, the tasks, a lost and a won game, a purchase.
    await payOrder(c.user, '/api/user/money/order', { moneyId: 3, payType: 1 });
    // The offer is bought through the same endpoint as a plain recharge, with its own id as
    // moneyId; the order list later tells the two apart by the offer flag.
    const offer = (await c.user.get('/api/activity/setMeal/get')).data;
    await payOrder(c.user, '/api/user/money/order', { moneyId: offer.id, payType: 1 });
    assert.equal((await c.user.get('/api/user/sign/set')).code, 200);
    // This game is started and never finished. It shows up as the oldest game record, a trial
    // still playing with no level passed.
    await c.user.startGame(userId, 1, 1);
    for (const taskId of [2, 3])
      assert.equal((await c.user.form('/api/user/task/set', { taskId })).code, 200);
    await loseGame(c.user, svc, userId);
    assert.equal((await c.user.winGame(svc, userId)).data.won, true);
    await c.user.form('/api/user/address/add', {
      name: '张三',
      mobile: MOBILE,
      address: '上海市浦东新区1号',
    });
    const addressId = (await c.user.get('/api/user/address/get')).data[0].id;
    goodsOrder = await payOrder(c.user, '/api/goods/order/pay', {
      goodsId: 2,
      goodsSpecsId: db
        .prepare('SELECT id FROM goods_specs WHERE goods_id = 2 LIMIT 1')
        .pluck()
        .get() as number,
      number: 1,
      addressId,
      payType: 1,
    });
  });

  it('lists every order newest first, a page at a time, with what it bought and where it ships', async () => {
    // Three orders at size 2 make one full page and one partial page, so the step from page to
    // page is exercised too.
    const orders = await allPages(c.user, '/api/user/orders/get', 2);
    assert.deepEqual(
      orders.map((o) => [o.kind, o.offer, o.status]),
      [
        ['goods', false, 'paid'],
        ['recharge', true, 'paid'],
        ['recharge', false, 'paid'],
      ],
    );
    const goods = orders[0];
    assert.equal(goods.orderNo, goodsOrder);
    // The list masks the phone number: the first three and last four digits stay, so 13800138038
    // reads 138****8038.
    assert.deepEqual([goods.shipName, goods.shipMobile, goods.shipState], ['张三', '138****8038', 'pending']);
    assert.equal(typeof goods.amount, 'number');
    // Another user sees none of it.
    assert.deepEqual((await c.other.get('/api/user/orders/get')).data, {
      page: 1,
      size: 20,
      total: 0,
      list: [],
    });
  });

  it('keeps a coin log whose balances add up to the user’s coins', async () => {
    // Eight entries at size 3 come as pages of 3, 3 and 2.
    const log = await allPages(c.user, '/api/user/coin/log', 3);
    const coin = (await c.user.get('/api/user/info/get')).data.coin;
    assert.equal((await c.user.get('/api/user/coin/log')).data.coin, coin);
    assert.equal(log[0].balance, coin);
    assert.equal(
      log.reduce((sum, e) => sum + e.change, 0),
      coin,
    );
    // The log is newest first, so entry i + 1 is the older one: a balance of 100 followed by a
    // change of +20 must read 120. Together with the sum above, this also proves that the oldest
    // entry started from zero.
    for (let i = 0; i + 1 < log.length; i++) assert.equal(log[i].balance, log[i + 1].balance + log[i].change);
    // Reversed, the reasons follow the order of the day in before. Three games were started but
    // only two entries say game, so the trial leaves none, and neither does the goods purchase.
    assert.deepEqual(log.map((e) => e.reason).reverse(), [
      'welcome',
      'recharge',
      'offer',
      'sign',
      'task',
      'task',
      'game',
      'game',
    ]);
    assert.equal((await c.other.get('/api/user/coin/log')).data.list.length, 1, 'only its own welcome');
  });

  it('records every game with its result, and the touching throw of a lost one', async () => {
    const games = await allPages(c.user, '/api/user/games/get', 1);
    assert.deepEqual(
      games.map((g) => [g.trial, g.result, g.passed]),
      [
        [false, 'won', 3],
        [false, 'lost', 0],
        [true, 'playing', 0],
      ],
    );
    // Index 1 is the lost game, as the list is newest first. loseGame may need one throw or two,
    // so the throw number is only checked to be at least 1.
    const touch = games[1].touch;
    assert.equal(touch.level, 1);
    assert.ok(
      touch.throwNo >= 1 && touch.stuck.some((s: { deg: number }) => Math.abs(s.deg - touch.hitDeg) < 11),
    );
    assert.ok(games[0].prizeNo);
    // A prize held for review (or refused) is what the won game's record says.
    for (const state of ['review', 'refused', 'deposit']) {
      // Writes the state straight into the prize's row, which is why this suite opens the database
      // for writing. The loop ends on deposit, so the game reads as won again afterwards.
      db.prepare('UPDATE items SET state = ? WHERE order_no = ?').run(state, games[0].prizeNo);
      const first = (await c.user.get('/api/user/games/get', { size: 1 })).data.list[0];
      assert.equal(first.result, state === 'deposit' ? 'won' : state);
    }
    assert.equal((await c.other.get('/api/user/games/get')).data.total, 0);
    const figures = await new Client(svc.url).get('/api/game/figures', { goodsId: 1 });
    // The trial is not counted: one win in two games gives a rate of 50, over a window of 30 days.
    assert.deepEqual(
      [figures.data.games, figures.data.wins, figures.data.winRate, figures.data.days],
      [2, 1, 50, 30],
    );
    // 31 days on, both games have left the 30-day window. The clock is then set back, because the
    // next test shares this service.
    svc.advance(31 * 24 * 3600 * 1000);
    assert.equal((await c.other.get('/api/game/figures', { goodsId: 1 })).data.games, 0);
    svc.advance(-31 * 24 * 3600 * 1000);
  });

  it('moves a shipment on by the operator’s command, shown with the applied list and the order', async () => {
    const now = new Date();
    // The order is paid but its shipment is still pending, and delivery is accepted only from
    // shipped.
    assert.throws(() => deliver(db, [goodsOrder], now), /not shipped/);
    // The carrier passes its pattern and the six characters are long enough, so the semicolon
    // alone gets the tracking number refused. That check comes before the update, which leaves the
    // shipment pending for the next line.
    assert.throws(() => ship(db, [goodsOrder, 'SF', 'x;DROP'], now), /trackingNo/);
    assert.match(ship(db, [goodsOrder, '顺丰速运', 'SF1234567890'], now), /shipped/);
    assert.throws(() => ship(db, [goodsOrder, '顺丰速运', 'SF1234567890'], now), /already shipped/);
    const applied = (await c.user.get('/api/goods/applied/get')).data[0];
    assert.deepEqual(
      [applied.shipState, applied.carrier, applied.trackingNo],
      ['shipped', '顺丰速运', 'SF1234567890'],
    );
    assert.match(deliver(db, [goodsOrder], now), /delivered/);
    assert.equal((await c.user.get('/api/user/orders/get')).data.list[0].shipState, 'delivered');
  });
});

describe('deleting an account', () => {
  const { svc, db } = serviceForSuite({ db: 'read' });
  // The operator's commands write; the suite's own view of the database only reads.
  let writer: Database.Database;
  // Opened in a hook because the path belongs to the running service, and closed again in after.
  before(() => {
    writer = new Database(svc.dbPath);
  });
  after(() => writer.close());

  it('removes the person from every table, keeps the paid orders anonymised, and ends every token', async () => {
    const c = new Client(svc.url);
    const userId = (await c.tourist('deleted-device')).data.user.id;
    const code = await c.smsCode(MOBILE);
    await c.get('/api/user/mobile/set', { mobile: MOBILE, code });
    await c.form('/api/user/address/add', { name: '李四', mobile: MOBILE, address: '北京市海淀区2号' });
    const addressId = (await c.get('/api/user/address/get')).data[0].id;
    const paid = await payOrder(c, '/api/user/money/order', { moneyId: 3, payType: 1 });
    // Left unpaid on purpose, so that the unpaid_orders query below has a row whose removal it can
    // prove.
    await c.form('/api/user/money/order', { moneyId: 2, payType: 2 });
    await c.winGame(svc, userId);
    await c.get('/api/user/sign/set');
    // Also left unpaid: a paid purchase not yet received would block the deletion, as the next
    // test shows.
    await c.form('/api/goods/order/pay', { goodsId: 1, goodsSpecsId: 1, number: 1, addressId, payType: 1 });
    // Kept aside so that a fresh client can present it after the deletion.
    const token = c.token;

    // Leaves more than a minute between two codes for the same number.
    svc.advance(61_000);
    const confirm = await c.smsCode(MOBILE);
    c.key = 'deletion-key-000000000001';
    // Always differs from the real code: 0000 becomes 0001, and anything else becomes 0000.
    const wrong = confirm === '0000' ? '0001' : '0000';
    assert.equal((await c.form('/api/user/delete', { code: wrong })).message, '验证码错误');
    // The second attempt gets a key of its own, so it counts as a new request and not as a repeat
    // of the refused one.
    c.key = 'deletion-key-000000000002';
    assert.deepEqual(await c.form('/api/user/delete', { code: confirm }), {
      code: 200,
      message: '账号已注销',
    });
    c.key = null;

    assert.equal((await c.get('/api/user/info/get')).code, 401);
    assert.equal((await c.get('/api/user/orders/get')).code, 401);
    // Each query takes the user's id as its single parameter and must count 0. The invites one
    // puts the parameter on the left of IN, so one value covers both sides of an invitation. Items
    // already applied for, and welcome grants whose key begins with h:, may stay.
    const perUser: Record<string, string> = {
      tokens: 'SELECT COUNT(*) FROM tokens WHERE user_id = ?',
      addresses: 'SELECT COUNT(*) FROM addresses WHERE user_id = ?',
      request_keys: 'SELECT COUNT(*) FROM request_keys WHERE user_id = ?',
      game_tickets: 'SELECT COUNT(*) FROM game_tickets WHERE user_id = ?',
      signins: 'SELECT COUNT(*) FROM signins WHERE user_id = ?',
      task_done: 'SELECT COUNT(*) FROM task_done WHERE user_id = ?',
      task_browse: 'SELECT COUNT(*) FROM task_browse WHERE user_id = ?',
      invites: 'SELECT COUNT(*) FROM invites WHERE ? IN (inviter_id, invitee_id)',
      items: "SELECT COUNT(*) FROM items WHERE user_id = ? AND state <> 'applied'",
      unpaid_orders: "SELECT COUNT(*) FROM orders WHERE user_id = ? AND status IN ('unpaid', 'expired')",
      order_addresses:
        'SELECT COUNT(*) FROM orders WHERE user_id = ? AND (ship_name IS NOT NULL OR ship_mobile IS NOT NULL OR ship_address IS NOT NULL)',
      shipment_addresses:
        "SELECT COUNT(*) FROM shipments WHERE user_id = ? AND (ship_name <> '' OR ship_mobile <> '' OR ship_address <> '')",
      users:
        'SELECT COUNT(*) FROM users WHERE id = ? AND (mobile IS NOT NULL OR wx_openid IS NOT NULL OR device_number IS NOT NULL OR phone_model IS NOT NULL OR face_image IS NOT NULL OR signup_ip IS NOT NULL OR login_ip IS NOT NULL OR coin <> 0)',
      welcome_grants: "SELECT COUNT(*) FROM welcome_grants WHERE user_id = ? AND key NOT LIKE 'h:%'",
    };
    for (const [table, sql] of Object.entries(perUser))
      assert.equal(db.prepare(sql).pluck().get(userId), 0, table);
    // These tables are searched by phone number, not by user id, so they stand apart from the map
    // above.
    const byNumber = ['sms_codes', 'sms_wrong'].map(
      (t) => db.prepare(`SELECT COUNT(*) FROM ${t} WHERE mobile = ?`).pluck().get(MOBILE) as number,
    );
    assert.deepEqual(byNumber, [0, 0]);
    // Nothing anywhere holds the number or the device any more.
    for (const table of db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[]) {
      // Tables and columns are read from the schema itself, so a table added later is searched as
      // well.
      const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[];
      for (const col of columns) {
        // The cast lets LIKE look into numbers and blobs too, and the wildcards find the value
        // inside longer text. This scan has to come before the new logins below, which use the
        // same number and device again.
        const hits = db
          .prepare(
            `SELECT COUNT(*) FROM "${table}" WHERE CAST("${col}" AS TEXT) LIKE ? OR CAST("${col}" AS TEXT) LIKE ?`,
          )
          .pluck()
          .get(`%${MOBILE}%`, '%deleted-device%');
        assert.equal(hits, 0, `${table}.${col}`);
      }
    }
    // The paid order and the coin log stay for the books, and still add up.
    assert.equal(db.prepare('SELECT user_id FROM orders WHERE order_no = ?').pluck().get(paid), userId);
    // SUM over no rows is NULL, so a 0 proves both that the log entries are still there and that
    // they balance with the coins, which were set to 0.
    assert.equal(db.prepare('SELECT SUM(delta) FROM coin_log WHERE user_id = ?').pluck().get(userId), 0);

    const old = new Client(svc.url);
    old.token = token;
    assert.equal((await old.get('/api/user/info/get')).code, 401);
    // The same phone and the same device start new accounts, without a second welcome.
    svc.advance(61_000);
    const phone = new Client(svc.url);
    const again = await phone.form('/oauth2/user/login', {
      deviceNumber: 'deleted-device',
      mobile: MOBILE,
      smsCode: await phone.smsCode(MOBILE),
    });
    assert.notEqual(again.data.user.id, userId);
    // No coins means no welcome was granted: the service still recognises the returning person
    // although the account is gone.
    assert.equal(again.data.user.coin, 0);
    // The device alone opens a third account; it leads neither to the deleted one nor to the one
    // just made with the phone.
    const tourist = await new Client(svc.url).tourist('deleted-device');
    assert.notEqual(tourist.data.user.id, userId);
    assert.notEqual(tourist.data.user.id, again.data.user.id);
  });

  it('waits for goods paid for to be received: their shipment needs the address', async () => {
    const c = new Client(svc.url);
    await c.tourist('buyer-device');
    await c.form('/api/user/address/add', {
      name: '王五',
      mobile: '13900000001',
      address: '广州市天河区3号',
    });
    const addressId = (await c.get('/api/user/address/get')).data[0].id;
    const orderNo = await payOrder(c, '/api/goods/order/pay', {
      goodsId: 1,
      goodsSpecsId: 1,
      number: 2,
      addressId,
      payType: 1,
    });
    // No phone is bound here, only an address that carries one, so the request needs no code and
    // the open purchase is what stops it.
    assert.equal((await c.form('/api/user/delete')).message, OPEN_PURCHASE);
    ship(writer, [orderNo, '顺丰速运', 'SF0000000001'], new Date());
    // Being shipped is not enough; the deletion goes through only once the shipment is delivered.
    assert.equal((await c.form('/api/user/delete')).message, OPEN_PURCHASE);
    deliver(writer, [orderNo], new Date());
    assert.equal((await c.form('/api/user/delete')).code, 200);
  });

  it('asks no code of an account without a phone', async () => {
    const c = new Client(svc.url);
    await c.tourist('plain-device');
    assert.equal((await c.form('/api/user/delete')).code, 200);
    // The deletion ends the token here too, just as it does for an account with a phone.
    assert.equal((await c.get('/api/user/info/get')).code, 401);
  });
});
