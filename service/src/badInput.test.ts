/**
 * Malformed requests per endpoint: each is answered with an envelope (HTTP 200, a failure code and a
 * message) and changes nothing in the database.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Client, serviceForSuite, type Answer } from './testing.ts';

/**
 * Closes a quoted SQL text and adds a condition that is true for each row. If a value were pasted
 * into a statement instead of bound, it could match rows it should not. It is sent below as a
 * phone number, a WeChat code, a token, an order number and an address id.
 */
const SQL = "1' OR '1'='1";
/**
 * Used mostly for lengths one past a limit, so that a limit moved by one shows: 129 for the device
 * number whose case names 128, 31 for a name, 201 for an address, 4097 for an order number.
 */
const long = (n: number) => 'x'.repeat(n);

describe('bad input', () => {
  // The suite shares one service and one database handle. Through `db` the tables are read
  // directly, so a change is noticed even when no endpoint would show it.
  const { svc, db } = serviceForSuite({ db: 'read' });
  // Two accounts, `me` for the caller and `victim` for the owner of the things asked for. Both
  // hold placeholders until the hook below fills them, so the fields may be read only inside
  // hooks, tests and the case functions, not while the suite is being declared.
  const me = { c: null as unknown as Client, id: 0 };
  const victim = { c: null as unknown as Client, id: 0, addressId: 0, orderNo: '', prizes: [] as string[] };

  // Gives the victim one of each thing the cases try to misuse: an address, an unpaid order and
  // two prizes. All of it exists before the first snapshot, so none of it counts as a change made
  // by a case.
  before(async () => {
    me.c = new Client(svc.url);
    me.id = (await me.c.tourist('me')).data.user.id;
    victim.c = new Client(svc.url);
    victim.id = (await victim.c.tourist('victim')).data.user.id;
    const v = victim.c;
    await v.form('/api/user/address/add', {
      name: '赵六',
      mobile: '13500000000',
      address: '深圳市南山区六号',
    });
    // The account is new and has just added its single address, so the first entry is that one.
    victim.addressId = (await v.get('/api/user/address/get')).data[0].id;
    // This order is paid at once, ahead of the games. The order kept for the cases is the next
    // one, which stays unpaid.
    const order = await v.form('/api/user/money/order', { moneyId: 3, payType: 1 });
    await v.pay(order.data.orderNo, 1);
    // Left unpaid and made with pay type 2 on purpose. The "wrong pay type" notification sends
    // type 1 for it, so only the type is at fault; the "odd result" one sends the right type 2, so
    // only the result is.
    victim.orderNo = (await v.form('/api/user/money/order', { moneyId: 1, payType: 2 })).data.orderNo;
    // Two wins are what the delivery cases build on: one prize is too few, and the list of three
    // is these two with the first repeated. The wins run one after the other, and the last test
    // counts the same two again.
    for (let i = 0; i < 2; i++) await v.winGame(svc, victim.id);
    // Has to follow the wins, since the order numbers of the prizes are read from the deposit list
    // that they fill.
    victim.prizes = (await v.get('/api/goods/deposit/get')).data.map((d: any) => d.orderNo);
  });

  /** Everything but the SMS table, whose wrong-attempt counts are meant to change. */
  function snapshot(): string {
    // The names come from the schema, so a table added later is compared without a change here.
    // `pluck` makes each row the bare name instead of an object with a `name` field.
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('sms_codes', 'sms_wrong')",
      )
      .pluck()
      .all() as string[];
    // Whole tables become one text, so an added, removed or edited row makes two snapshots differ.
    // A table name cannot be a bound parameter, which is why it is written into the statement in
    // quotes; it comes from the schema query above and not from a request.
    return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM "${t}"`).all()));
  }

  // Pairs of a test name and a function that sends the request. The array is built while the suite
  // is declared, before the hooks have run, so ids, order numbers and prizes must be read inside
  // the function; read outside, they would still be 0, '' or an empty list. A case should have one
  // thing wrong where it can: the victim sends the malformed prize lists, because the prizes and
  // address are then its own and only the list is at fault, while `me` sends the requests that
  // reach for another user's things.
  const cases: [string, () => Promise<Answer>][] = [
    ['sms: no mobile', () => me.c.get('/oauth2/send/sms')],
    ['sms: letters', () => me.c.get('/oauth2/send/sms', { mobile: 'abcdefghijk' })],
    ['sms: twelve digits', () => me.c.get('/oauth2/send/sms', { mobile: '138000000001' })],
    ['sms: SQL-like', () => me.c.get('/oauth2/send/sms', { mobile: SQL })],
    ['login: nothing', () => me.c.form('/oauth2/user/login')],
    ['login: oversized device', () => me.c.form('/oauth2/user/login', { deviceNumber: long(5000) })],
    ['login: device over 128', () => me.c.form('/oauth2/user/login', { deviceNumber: long(129) })],
    ['login: NUL in device', () => me.c.form('/oauth2/user/login', { deviceNumber: 'a\u0000b' })],
    [
      'login: mobile without code',
      () => me.c.form('/oauth2/user/login', { mobile: '13800000000', deviceNumber: 'd' }),
    ],
    [
      'login: mobile with a never-sent code',
      () => me.c.form('/oauth2/user/login', { mobile: '13800000009', smsCode: '1234', deviceNumber: 'd' }),
    ],
    ['login: SQL-like WeChat code', () => me.c.form('/oauth2/user/login', { code: SQL, deviceNumber: 'd' })],
    [
      'login: unknown WeChat code',
      () => me.c.form('/oauth2/user/login', { code: 'a'.repeat(32), deviceNumber: 'd' }),
    ],
    ['login: empty WeChat code', () => me.c.form('/oauth2/user/login', { code: '', deviceNumber: 'd' })],
    ['login: JSON array body', () => me.c.json('/oauth2/user/login', [1, 2])],
    ['user: token SQL-like', () => withToken(SQL, (c) => c.get('/api/user/info/get'))],
    ['user: token unknown', () => withToken('A'.repeat(43), (c) => c.get('/api/user/info/get'))],
    ['refresh: no token', () => withToken(null, (c) => c.get('/api/refresh/token'))],
    ['bind: no mobile', () => me.c.get('/api/user/mobile/set')],
    ['bind: bad mobile', () => me.c.get('/api/user/mobile/set', { mobile: '12', code: '1234' })],
    ['bind: no code', () => me.c.get('/api/user/mobile/set', { mobile: '13800000008' })],
    ['goods info: no id', () => me.c.get('/api/goods/info/get')],
    ['goods info: letters', () => me.c.get('/api/goods/info/get', { goodsId: 'abc' })],
    ['goods info: SQL-like', () => me.c.get('/api/goods/info/get', { goodsId: '1 OR 1=1' })],
    ['goods info: unknown', () => me.c.get('/api/goods/info/get', { goodsId: 99999 })],
    ['goods info: negative', () => me.c.get('/api/goods/info/get', { goodsId: -1 })],
    ['goods info: fraction', () => me.c.get('/api/goods/info/get', { goodsId: '1.5' })],
    ['goods info: repeated', () => me.c.get('/api/goods/info/get?goodsId=1&goodsId=2')],
    ['goods details: huge', () => me.c.get('/api/goods/details/get', { goodsId: '9'.repeat(40) })],
    ['play info: none', () => me.c.get('/api/game/goods/details/get')],
    ['order: nothing', () => me.c.form('/api/goods/order/pay')],
    [
      'order: specs of another goods',
      () =>
        me.c.form('/api/goods/order/pay', {
          goodsId: 1,
          goodsSpecsId: 5,
          number: 1,
          addressId: victim.addressId,
          payType: 1,
        }),
    ],
    [
      'order: another user’s address',
      () =>
        me.c.form('/api/goods/order/pay', {
          goodsId: 1,
          goodsSpecsId: 1,
          number: 1,
          addressId: victim.addressId,
          payType: 1,
        }),
    ],
    [
      'order: quantity 0',
      () =>
        me.c.form('/api/goods/order/pay', {
          goodsId: 1,
          goodsSpecsId: 1,
          number: 0,
          addressId: 1,
          payType: 1,
        }),
    ],
    [
      'order: quantity 1000',
      () =>
        me.c.form('/api/goods/order/pay', {
          goodsId: 1,
          goodsSpecsId: 1,
          number: 1000,
          addressId: 1,
          payType: 1,
        }),
    ],
    [
      'order: pay type 3',
      () =>
        me.c.form('/api/goods/order/pay', {
          goodsId: 1,
          goodsSpecsId: 1,
          number: 1,
          addressId: 1,
          payType: 3,
        }),
    ],
    ['order: with a file', () => withFile('/api/goods/order/pay')],
    ['recharge: no package', () => me.c.form('/api/user/money/order', { payType: 1 })],
    ['recharge: unknown package', () => me.c.form('/api/user/money/order', { moneyId: 999, payType: 1 })],
    ['recharge: pay type 0', () => me.c.form('/api/user/money/order', { moneyId: 1, payType: 0 })],
    ['recharge: pay type text', () => me.c.form('/api/user/money/order', { moneyId: 1, payType: 'wechat' })],
    ['pay: no order', () => me.c.form('/api/service/pay/order')],
    ['pay: another user’s order', () => me.c.form('/api/service/pay/order', { orderNo: victim.orderNo })],
    ['pay: SQL-like', () => me.c.form('/api/service/pay/order', { orderNo: SQL })],
    ['pay: oversized', () => me.c.form('/api/service/pay/order', { orderNo: long(4097) })],
    ['deliver: no body', () => me.c.json('/api/goods/deliver/get', '')],
    ['deliver: broken JSON', () => me.c.json('/api/goods/deliver/get', '{"addressId":')],
    ['deliver: null body', () => me.c.json('/api/goods/deliver/get', 'null')],
    [
      'deliver: one prize',
      () =>
        victim.c.json('/api/goods/deliver/get', {
          addressId: victim.addressId,
          orderNos: victim.prizes.slice(0, 1),
        }),
    ],
    [
      'deliver: three prizes',
      () =>
        victim.c.json('/api/goods/deliver/get', {
          addressId: victim.addressId,
          orderNos: [...victim.prizes, victim.prizes[0]],
        }),
    ],
    [
      'deliver: the same prize twice',
      () =>
        victim.c.json('/api/goods/deliver/get', {
          addressId: victim.addressId,
          orderNos: [victim.prizes[0], victim.prizes[0]],
        }),
    ],
    [
      'deliver: numbers for order numbers',
      () => victim.c.json('/api/goods/deliver/get', { addressId: victim.addressId, orderNos: [1, 2] }),
    ],
    [
      'deliver: a text for the list',
      () =>
        victim.c.json('/api/goods/deliver/get', {
          addressId: victim.addressId,
          orderNos: victim.prizes.join(','),
        }),
    ],
    [
      'deliver: address id as text',
      () => victim.c.json('/api/goods/deliver/get', { addressId: 'one', orderNos: victim.prizes }),
    ],
    [
      'deliver: another user’s prizes',
      () =>
        addressOfMine().then((id) =>
          me.c.json('/api/goods/deliver/get', { addressId: id, orderNos: victim.prizes }),
        ),
    ],
    [
      'deliver: another user’s address',
      () =>
        victimWithAddress((addressId) =>
          victim.c.json('/api/goods/deliver/get', { addressId, orderNos: victim.prizes }),
        ),
    ],
    [
      'deliver: SQL-like order number',
      () =>
        victim.c.json('/api/goods/deliver/get', {
          addressId: victim.addressId,
          orderNos: [SQL, victim.prizes[0]],
        }),
    ],
    ['task: none', () => me.c.form('/api/user/task/set')],
    ['task: letters', () => me.c.form('/api/user/task/set', { taskId: 'x' })],
    ['task: unknown', () => me.c.form('/api/user/task/set', { taskId: 999 })],
    [
      'address add: no name',
      () => me.c.form('/api/user/address/add', { mobile: '13800000000', address: '某地' }),
    ],
    [
      'address add: blank name',
      () => me.c.form('/api/user/address/add', { name: '   ', mobile: '13800000000', address: '某地' }),
    ],
    [
      'address add: name too long',
      () => me.c.form('/api/user/address/add', { name: long(31), mobile: '13800000000', address: '某地' }),
    ],
    [
      'address add: ten-digit phone',
      () => me.c.form('/api/user/address/add', { name: '甲', mobile: '1380000000', address: '某地' }),
    ],
    [
      'address add: address too long',
      () => me.c.form('/api/user/address/add', { name: '甲', mobile: '13800000000', address: long(201) }),
    ],
    [
      'address update: another user’s',
      () =>
        me.c.form('/api/user/address/update', {
          id: victim.addressId,
          name: '甲',
          mobile: '13800000000',
          address: '某地',
          isDefault: 1,
        }),
    ],
    [
      'address update: id letters',
      () =>
        me.c.form('/api/user/address/update', {
          id: 'x',
          name: '甲',
          mobile: '13800000000',
          address: '某地',
          isDefault: 1,
        }),
    ],
    [
      'address update: isDefault text',
      () =>
        victim.c.form('/api/user/address/update', {
          id: victim.addressId,
          name: '甲',
          mobile: '13800000000',
          address: '某地',
          isDefault: 'yes',
        }),
    ],
    ['address delete: another user’s', () => me.c.get('/api/user/address/delete', { id: victim.addressId })],
    ['address delete: SQL-like', () => me.c.get('/api/user/address/delete', { id: SQL })],
    [
      'notify: unknown order',
      () =>
        me.c.json('/sandbox/pay/notify', {
          payType: 1,
          orderNo: 'R2026010100000000000000',
          result: 'success',
        }),
    ],
    [
      'notify: wrong pay type',
      () => me.c.json('/sandbox/pay/notify', { payType: 1, orderNo: victim.orderNo, result: 'success' }),
    ],
    [
      'notify: odd result',
      () => me.c.json('/sandbox/pay/notify', { payType: 2, orderNo: victim.orderNo, result: 'maybe' }),
    ],
    [
      'game start: no user',
      () =>
        me.c.json('/game/api/start', {
          goodsId: 1,
          isFormal: 0,
          ticket: 'x'.repeat(43),
          key: 'k'.repeat(10),
        }),
    ],
    [
      'game start: unknown user',
      () =>
        me.c.json('/game/api/start', {
          userId: 99999,
          goodsId: 1,
          isFormal: 0,
          ticket: 'x'.repeat(43),
          key: 'k'.repeat(10),
        }),
    ],
    [
      'game start: unknown goods',
      () =>
        me.c.json('/game/api/start', {
          userId: me.id,
          goodsId: 9999,
          isFormal: 0,
          ticket: 'x'.repeat(43),
          key: 'k'.repeat(10),
        }),
    ],
    [
      'game start: mode 2',
      () =>
        me.c.json('/game/api/start', {
          userId: me.id,
          goodsId: 1,
          isFormal: 2,
          ticket: 'x'.repeat(43),
          key: 'k'.repeat(10),
        }),
    ],
    [
      'game start: a key with spaces',
      () =>
        me.c.json('/game/api/start', {
          userId: me.id,
          goodsId: 1,
          isFormal: 0,
          ticket: 'x'.repeat(43),
          key: 'a key here',
        }),
    ],
    [
      'game level: unknown game',
      () =>
        me.c.json('/game/api/level', {
          gameId: '0'.repeat(32),
          userId: me.id,
          level: 1,
          throws: [500],
          key: 'k'.repeat(10),
        }),
    ],
    [
      'game level: won as text',
      () =>
        me.c.json('/game/api/level', {
          gameId: '0'.repeat(32),
          userId: me.id,
          won: 'yes',
          level: 3,
          key: 'k'.repeat(10),
        }),
    ],
    [
      'game level: throws as text',
      () =>
        me.c.json('/game/api/level', {
          gameId: '0'.repeat(32),
          userId: me.id,
          level: 1,
          throws: 'won',
          key: 'k'.repeat(10),
        }),
    ],
    [
      'game level: level 4',
      () =>
        me.c.json('/game/api/level', {
          gameId: '0'.repeat(32),
          userId: me.id,
          level: 4,
          throws: [500],
          key: 'k'.repeat(10),
        }),
    ],
  ];

  // Sends a request under a chosen token, with null for a caller that has none. The token has to
  // be set before `call` runs, since the request is made in there.
  async function withToken(token: string | null, call: (c: Client) => Promise<Answer>) {
    // A client of its own for each call keeps the token of `me.c` as it was; the other cases and
    // the closing test still need that one.
    const c = new Client(svc.url);
    c.token = token;
    return call(c);
  }

  // Posts a multipart form holding a file to an endpoint that the other cases send plain fields.
  // The caller is logged in, so a missing token is not what gets the request refused.
  async function withFile(path: string): Promise<Answer> {
    // With a FormData body `fetch` writes the Content-Type itself, including the boundary it has
    // picked. Setting that header by hand would leave the boundary out and turn this into a
    // different case.
    const body = new FormData();
    body.append('goodsId', '1');
    // Ten zero bytes are enough: the case is about a file being there at all, not about its size.
    body.append('file', new Blob([new Uint8Array(10)]), 'a.bin');
    const res = await fetch(`${svc.url}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${me.c.token}` },
      body,
    });
    // Checked here because the test loop gets just the parsed envelope and could no longer see the
    // HTTP status.
    assert.equal(res.status, 200);
    return res.json() as Promise<Answer>;
  }

  // Addresses needed by some cases are made before the snapshot of the case is taken.
  let mine = 0;
  // Reads `mine` when the case runs, by which time the hook below has set it; before that it is 0.
  // Nothing is created here, as an address added at this point would show up as a change between
  // the two snapshots.
  async function addressOfMine(): Promise<number> {
    return mine;
  }
  // Despite the name, the id handed on is that of the address of `me`. The victim then asks for
  // its own two prizes to be sent there, so the owner of the address is the one thing wrong with
  // the request.
  async function victimWithAddress(call: (id: number) => Promise<Answer>) {
    return call(mine);
  }
  // Hooks of a suite run in the order they are declared, so `me.c` is already logged in here.
  // Moved above the first hook, this one would find a null client.
  before(async () => {
    await me.c.form('/api/user/address/add', {
      name: '我',
      mobile: '13400000000',
      address: '杭州市西湖区七号',
    });
    mine = (await me.c.get('/api/user/address/get')).data[0].id;
  });

  // Runs while the suite is declared and registers one test per case, so a failure is reported
  // under the name of its case and the others still run.
  for (const [name, call] of cases) {
    it(name, async () => {
      // Taken right before the request. The tests of a suite run one after another by default, and
      // the comparison relies on that: a case running alongside could write between the two
      // snapshots and be blamed on this one.
      const before = snapshot();
      const answer = await call();
      // The envelope's own code is what counts, as a refusal also travels with HTTP status 200.
      // Any code other than 200 passes here.
      assert.notEqual(answer.code, 200, `${name} was accepted`);
      // The type comes first because an array has a length too and would get through the next
      // check.
      assert.equal(typeof answer.message, 'string');
      assert.ok(answer.message.length > 0);
      // Catches a request that is refused only after part of its work has been written, such as an
      // order row left behind by a failed purchase.
      assert.equal(snapshot(), before, `${name} changed data`);
    });
  }

  // Declared last so that it runs after the whole list. Two prizes must still be in the victim's
  // deposit, so no delivery took one, and the token of `me` must still be accepted after all the
  // refused logins and token cases.
  it('still serves both users afterwards', async () => {
    assert.equal((await victim.c.get('/api/goods/deposit/get')).data.length, 2);
    assert.equal((await me.c.get('/api/user/info/get')).code, 200);
  });
});
