/**
 * What the database promises: durable commits, order numbers from the service's clock that never
 * clash, and catalogue answers that follow every change of the catalogue.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, Statements, watchTables } from './db.ts';
import { newOrderNo } from './orderNumbers.ts';
import { Client, serviceForSuite } from './testing.ts';

describe('the database', () => {
  let dir: string;
  before(() => {
    // One directory serves the whole suite, so each test opens a file name of its own and starts
    // from a freshly seeded database.
    dir = mkdtempSync(join(tmpdir(), 'zeltro-store-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('syncs every commit (synchronous=FULL), so coins and prizes survive a power loss', () => {
    const db = openDatabase(join(dir, 'full.db'), () => new Date());
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    // SQLite reports this level as a number, where 2 stands for FULL.
    assert.equal(db.pragma('synchronous', { simple: true }), 2);
    db.close();
  });

  it("renames the seed's long shade names in a database seeded before, and keeps a shade renamed since", () => {
    const path = join(dir, 'shades.db');
    const fresh = openDatabase(path, () => new Date());
    const spec = (id: number) =>
      fresh.prepare('SELECT specs, specs_desc FROM goods_specs WHERE id = ?').get(id) as {
        specs: string;
        specs_desc: string;
      };
    // Both rows are read before the updates below overwrite them, so the comparison after
    // reopening is with what the seed really wrote.
    const seeded = { one: spec(1), two: spec(2) };
    const details = () => fresh.prepare('SELECT details FROM goods WHERE id = 1').pluck().get() as string;
    const seededDetails = details();
    assert.deepEqual(seeded.one, { specs: '01', specs_desc: '正红' });
    // As the seed of the round before wrote them, one shade renamed by hand since.
    fresh.exec(`UPDATE goods_specs SET specs = '01 正红', specs_desc = '经典正红，显白百搭' WHERE id = 1;
      UPDATE goods_specs SET specs = '02 豆沙', specs_desc = '我的豆沙' WHERE id = 2;
      UPDATE goods SET details = replace(replace(details, '（经典正红，显白百搭）', ''), '（温柔豆沙，日常通勤）', '');
      DELETE FROM schema_migrations WHERE name = '008_short_shade_names.sql';`);
    fresh.close();
    // With its row gone from schema_migrations, 008_short_shade_names.sql runs again on this open
    // and meets the old long names.
    const db = openDatabase(path, () => new Date());
    const row = (id: number) => db.prepare('SELECT specs, specs_desc FROM goods_specs WHERE id = ?').get(id);
    assert.deepEqual(row(1), seeded.one);
    // The edited description keeps the whole row as it is: even the long "02 豆沙" stays.
    assert.deepEqual(row(2), { specs: '02 豆沙', specs_desc: '我的豆沙' });
    // The details are the seed's own again: each shade with its longer words, once.
    assert.equal(db.prepare('SELECT details FROM goods WHERE id = 1').pluck().get(), seededDetails);
    // The equality above would also hold if both texts lacked the longer words, so this pins that
    // the seed has them.
    assert.match(seededDetails, /#01 正红（经典正红，显白百搭）/);
    db.close();
  });

  it('draws an order number anew when the one drawn is taken', () => {
    const db = openDatabase(join(dir, 'numbers.db'), () => new Date());
    const clock = () => new Date(2030, 0, 2, 3, 4, 5);
    const ctx = { sql: new Statements(db).sql, clock };
    // The first call takes 7. The second takes the other 7, finds that number in orders at the
    // same second, and goes on to 8.
    const draws = [7, 7, 8];
    const first = newOrderNo(ctx, 'R', () => draws.shift()!);
    // The parts are the prefix R, the clock's 20300102030405 (months count from 0, so 0 is
    // January) and the draw padded to eight digits, 00000007.
    assert.equal(first, 'R2030010203040500000007');
    db.prepare(
      "INSERT INTO users (kind, username, create_time, update_time, login_time) VALUES ('tourist', 't', '', '', '')",
    ).run();
    // This row is what makes the first number taken; it names user 1, the user inserted just
    // before.
    db.prepare(
      "INSERT INTO orders (order_no, user_id, kind, pay_type, amount_fen, created_at) VALUES (?, 1, 'recharge', 1, 100, '')",
    ).run(first);
    assert.equal(
      newOrderNo(ctx, 'R', () => draws.shift()!),
      'R2030010203040500000008',
    );
    db.close();
  });

  it('sees writes of its own at once and a commit elsewhere at the first look of the next turn', async () => {
    const path = join(dir, 'watched.db');
    const db = openDatabase(path, () => new Date());
    let own = 0;
    const changedElsewhere = watchTables(db, 'test', ['banners'], () => own++);
    const edit = new Database(path);
    // Awaiting a setImmediate really ends the turn, whereas an already resolved promise would
    // carry on within the same one.
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    try {
      assert.equal(changedElsewhere(), false);
      db.prepare('UPDATE banners SET sort = sort + 1').run();
      assert.ok(own > 0);
      await turn();
      assert.equal(changedElsewhere(), false, 'its own writes are not news from elsewhere');
      edit.prepare('UPDATE banners SET sort = sort + 1').run();
      // One look per turn: the answers of this turn stand, the next turn's first look sees the commit.
      assert.equal(changedElsewhere(), false);
      await turn();
      // The elements are evaluated left to right: the first look reports the commit, and the
      // second, in the same turn, has nothing new.
      assert.deepEqual([changedElsewhere(), changedElsewhere()], [true, false]);
      await turn();
      assert.equal(changedElsewhere(), false);
    } finally {
      // Both connections are closed even when an assertion fails, before the suite's after()
      // removes the directory.
      edit.close();
      db.close();
    }
  });
});

describe('order numbers', () => {
  // The clock is this start plus whatever advance() adds, so without a call to advance() it stands
  // still and the test can expect the exact second.
  const { svc } = serviceForSuite({ start: new Date(2030, 0, 2, 3, 4, 5) });

  it('carry the time of the service’s clock', async () => {
    const c = new Client(svc.url);
    // tourist() keeps the token it receives, and the order request then sends it.
    await c.tourist();
    const order = await c.form('/api/user/money/order', { moneyId: 1, payType: 1 });
    assert.match(order.data.orderNo, /^R20300102030405\d{8}$/);
  });
});

describe('catalogue answers', () => {
  const { svc } = serviceForSuite();
  let c: Client;
  // The client has to wait for a hook: reading svc.url in the describe body would throw.
  // serviceForSuite registered its own before() earlier, so the service is up by now.
  before(async () => {
    c = new Client(svc.url);
  });

  const firstGoods = async () => (await c.get('/api/index/goods/get')).data[0].goodsList[0];

  it('follow a change another connection commits, and a reset by the service', async () => {
    // Both answers are kept from before the edit, as the reset at the end must bring back exactly
    // these.
    const seeded = await firstGoods();
    const info = (await c.get('/api/goods/info/get', { goodsId: seeded.id })).data;
    const edit = new Database(svc.dbPath);
    try {
      edit
        .prepare('UPDATE goods SET name = ?, tag_price_fen = 12345 WHERE id = ?')
        .run('改过的名字', seeded.id);
      edit.prepare('UPDATE goods_specs SET specs = ? WHERE goods_id = ?').run('新色号', seeded.id);
    } finally {
      edit.close();
    }
    // The price is stored in fen and answered in yuan: 12345 becomes 123.45.
    assert.deepEqual([(await firstGoods()).goodsName, (await firstGoods()).tagPrice], ['改过的名字', 123.45]);
    const changed = (await c.get('/api/goods/info/get', { goodsId: seeded.id })).data;
    assert.ok(changed.goodsSpecsInfoList.every((s: any) => s.specs === '新色号'));

    assert.equal((await c.json('/dev/reset', {})).code, 200);
    assert.deepEqual(await firstGoods(), seeded);
    assert.deepEqual((await c.get('/api/goods/info/get', { goodsId: seeded.id })).data, info);
  });

  it('refuse an unknown goods as before', async () => {
    for (const path of ['/api/goods/info/get', '/api/goods/details/get', '/api/game/goods/details/get']) {
      // Client.get throws on any HTTP status but 200, so the refusal comes as a 200 response with
      // code 400 in its body.
      assert.deepEqual(await c.get(path, { goodsId: 9999 }), { code: 400, message: '商品不存在' });
    }
  });

  it('give the day’s offer an end on the service’s day', async () => {
    const today = (await c.get('/api/activity/setMeal/get')).data.endTime;
    // The clock is not moved back, so a test added after this one in the suite would run a day
    // ahead.
    svc.advance(24 * 3600 * 1000);
    const tomorrow = (await c.get('/api/activity/setMeal/get')).data.endTime;
    assert.notEqual(today, tomorrow);
    // The suite gives no start, so the date depends on the day of the run and only the closing
    // time is fixed.
    assert.match(tomorrow, /^\d{4}-\d{2}-\d{2} 23:59:59$/);
  });
});
