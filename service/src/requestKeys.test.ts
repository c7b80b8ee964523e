/**
 * A write repeated with its request key (its reply was lost) is answered with the first answer and
 * changes nothing more; the same key for another request is refused; first answers are kept for a
 * day and sealed at rest.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';
import { Client, serviceForSuite, type Answer } from './testing.ts';

/**
 * Sixteen random bytes in hex make 32 characters of 0-9 and a-f, which fits the form
 * `requestKeyOf` accepts: 16 to 128 letters, digits, `_` or `-`.
 */
const newKey = () => randomBytes(16).toString('hex');

describe('a write repeated with its request key', () => {
  const { svc, db } = serviceForSuite({ db: 'write' });
  // Raised before each use and shared by the whole suite, so no two cases get the same number.
  // Phone binding and shipping both use the prefix 1350000 and differ by this counter alone.
  let phones = 0;

  const count = (sql: string, ...args: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args) as number;
  const userOf = async (c: Client) =>
    (await c.get('/api/user/info/get')).data as { id: number; coin: number; mobile: string | null };
  // The counter is padded to four digits so that the number has 11: the first one is 13900000001.
  // The token is put on the client by hand, so that later calls go out as this user.
  const phoneUser = async () => {
    const c = new Client(svc.url);
    const mobile = `1390000${String(++phones).padStart(4, '0')}`;
    const code = await c.smsCode(mobile);
    const login = await c.form('/oauth2/user/login', { deviceNumber: `d-${mobile}`, mobile, smsCode: code });
    c.token = login.data.token;
    return c;
  };
  // Needs a client that is signed in. The id is read back from the address list, and its first
  // entry is the new address as long as the account had none before.
  const withAddress = async (c: Client) => {
    await c.form('/api/user/address/add', {
      name: '张三',
      mobile: '13800000001',
      address: '北京市朝阳区一号',
    });
    return (await c.get('/api/user/address/get')).data[0] as { id: number };
  };
  // Writes the prizes straight into the table, so that shipping can be tested without playing. An
  // order number is `P`, 13 digits of milliseconds, the user id padded to six and 1 or 2, which
  // makes 21 characters; zeros fill it up to 23.
  const withPrizes = async (c: Client) => {
    const { id } = await userOf(c);
    const orderNos = [1, 2].map((i) =>
      `P${Date.now()}${String(id).padStart(6, '0')}${i}`.slice(0, 23).padEnd(23, '0'),
    );
    for (const no of orderNos) {
      db.prepare(
        "INSERT INTO items (user_id, order_no, goods_id, specs_id, source, state, deposit_at) VALUES (?, ?, 1, 1, 'prize', 'deposit', '2026-01-01 00:00:00')",
      ).run(id, no);
    }
    return orderNos;
  };

  /**
   * Each write: what it needs first, the write itself, and a reading of everything it changes. The
   * reading is taken after the first answer and again after the repeat.
   */
  type Case = {
    name: string;
    /**
     * Runs before the key is set. What it resolves to is handed as `p` to both `write` and
     * `state`.
     */
    prepare: (c: Client) => Promise<unknown>;
    /**
     * Called twice under one key, so it must build the same parameters both times. A value drawn
     * afresh in here would change the fingerprint, and the repeat would be refused as another
     * request.
     */
    write: (c: Client, p: any) => Promise<Answer>;
    /**
     * Read without a key and compared by deepEqual, so it must return plain data that stays equal
     * while nothing is written.
     */
    state: (c: Client, p: any) => Promise<unknown>;
  };
  // Reads several tables for one user, not just the one a case is about, so a second run that
  // leaves a trace elsewhere is noticed too.
  const userRows = async (c: Client) => {
    const { id } = await userOf(c);
    return {
      coin: (await userOf(c)).coin,
      tokens: count('SELECT COUNT(*) FROM tokens WHERE user_id = ?', id),
      orders: count('SELECT COUNT(*) FROM orders WHERE user_id = ?', id),
      addresses: (await c.get('/api/user/address/get')).data,
      deposit: count("SELECT COUNT(*) FROM items WHERE user_id = ? AND state = 'deposit'", id),
      signins: count('SELECT COUNT(*) FROM signins WHERE user_id = ?', id),
      tasks: count('SELECT COUNT(*) FROM task_done WHERE user_id = ?', id),
    };
  };
  const cases: Case[] = [
    {
      name: 'tourist login',
      prepare: async () => `device-${newKey()}`,
      write: (c, device) => c.form('/oauth2/user/login', { deviceNumber: device, phoneModel: 'TestPhone' }),
      state: async (_c, device) =>
        count(
          'SELECT COUNT(*) FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.device_number = ?',
          device,
        ),
    },
    {
      name: 'SMS code request',
      prepare: async () => `1370000${String(++phones).padStart(4, '0')}`,
      write: (c, mobile) => c.get('/oauth2/send/sms', { mobile }),
      state: async (_c, mobile) => count('SELECT COUNT(*) FROM sms_codes WHERE mobile = ?', mobile),
    },
    {
      name: 'phone login: the code is spent once',
      prepare: async (c) => {
        const mobile = `1360000${String(++phones).padStart(4, '0')}`;
        // The code is asked for here, before the key is set, so the key's first use is the login
        // itself and not the SMS request.
        return { mobile, code: await c.smsCode(mobile) };
      },
      write: (c, p) =>
        c.form('/oauth2/user/login', { deviceNumber: `d-${p.mobile}`, mobile: p.mobile, smsCode: p.code }),
      state: async (_c, p) => [
        count('SELECT COUNT(*) FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.mobile = ?', p.mobile),
        count('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND used = 1', p.mobile),
      ],
    },
    {
      name: 'token refresh',
      prepare: async (c) => c.tourist(),
      // The new token in the reply is not put on the client, so the repeat goes out as it would
      // from a client that never saw the reply.
      write: (c) => c.get('/api/refresh/token'),
      state: userRows,
    },
    {
      name: 'phone binding',
      prepare: async (c) => {
        await c.tourist();
        const mobile = `1350000${String(++phones).padStart(4, '0')}`;
        return { mobile, code: await c.smsCode(mobile) };
      },
      write: (c, p) => c.get('/api/user/mobile/set', { mobile: p.mobile, code: p.code }),
      state: async (c) => (await userOf(c)).mobile,
    },
    {
      name: 'address add',
      prepare: (c) => c.tourist(),
      write: (c) =>
        c.form('/api/user/address/add', {
          name: '李四',
          mobile: '13800000002',
          address: '上海市浦东新区二号',
        }),
      state: userRows,
    },
    {
      name: 'address edit',
      // The comma expression signs in first, because an address belongs to a user, and then yields
      // the address, which `write` receives as `a`.
      prepare: async (c) => (await c.tourist(), withAddress(c)),
      write: (c, a) =>
        c.form('/api/user/address/update', {
          id: a.id,
          name: '李四',
          mobile: '13800000003',
          address: '上海市三号',
          isDefault: 1,
        }),
      state: userRows,
    },
    {
      name: 'address delete',
      prepare: async (c) => (await c.tourist(), withAddress(c)),
      write: (c, a) => c.get('/api/user/address/delete', { id: a.id }),
      state: userRows,
    },
    {
      name: 'sign-in',
      prepare: (c) => c.tourist(),
      write: (c) => c.get('/api/user/sign/set'),
      state: userRows,
    },
    {
      name: 'task claim',
      prepare: async (c) => {
        // The client takes over the token of an account that logged in by phone, so the claim and
        // the readings are made as that user.
        c.token = (await phoneUser()).token;
        const tasks = (await c.get('/api/user/task/once/get')).data as { taskId: number; type: number }[];
        return tasks.find((t) => t.type === 2)!.taskId;
      },
      write: (c, taskId) => c.form('/api/user/task/set', { taskId }),
      state: userRows,
    },
    {
      name: 'recharge order',
      prepare: (c) => c.tourist(),
      write: (c) => c.form('/api/user/money/order', { moneyId: 2, payType: 1 }),
      state: userRows,
    },
    {
      name: 'goods order',
      prepare: async (c) => (await c.tourist(), withAddress(c)),
      write: (c, a) =>
        c.form('/api/goods/order/pay', {
          goodsId: 1,
          goodsSpecsId: 1,
          number: 1,
          addressId: a.id,
          payType: 2,
        }),
      state: userRows,
    },
    {
      name: 'payment parameters',
      prepare: async (c) => {
        await c.tourist();
        // The order is made once here, so both writes ask about the same order number.
        return (await c.form('/api/user/money/order', { moneyId: 2, payType: 1 })).data.orderNo;
      },
      write: (c, orderNo) => c.form('/api/service/pay/order', { orderNo }),
      state: userRows,
    },
    {
      name: 'shipping',
      prepare: async (c) => {
        await c.tourist();
        // Shipping is refused to an account without a phone, so the binding has to come before the
        // write.
        await c.bindPhone(`1350000${String(++phones).padStart(4, '0')}`);
        return { address: await withAddress(c), orderNos: await withPrizes(c) };
      },
      write: (c, p) => c.json('/api/goods/deliver/get', { addressId: p.address.id, orderNos: p.orderNos }),
      // `userRows` counts only items still in deposit, so the list of applied goods is read as
      // well.
      state: async (c) => [await userRows(c), (await c.get('/api/goods/applied/get')).data],
    },
  ];

  for (const k of cases) {
    it(`${k.name}: the repeat gets the first answer and changes nothing more`, async () => {
      const c = new Client(svc.url);
      const prepared = await k.prepare(c);
      const key = newKey();
      c.key = key;
      const first = await k.write(c, prepared);
      // Taken at once, before the calls made by `state` put their own text in its place.
      const firstText = c.lastText;
      // Without this check a write that is refused twice with the same text would pass as a
      // correct repeat.
      assert.equal(first.code, 200, first.message);
      c.key = null;
      const once = await k.state(c, prepared);
      c.key = key;
      await k.write(c, prepared);
      // The whole text is compared, not just the code, so a new token or order number in the
      // second answer would fail here.
      assert.equal(c.lastText, firstText);
      c.key = null;
      assert.deepEqual(await k.state(c, prepared), once);
    });
  }
});

describe('request keys', () => {
  const { svc, db } = serviceForSuite({ db: 'read' });

  it("a refusal is a first answer too; a key is the caller's own; another request under the same key is refused", async () => {
    const c = new Client(svc.url);
    await c.tourist();
    c.key = newKey();
    const refused = await c.get('/api/user/address/delete', { id: 999999 });
    assert.notEqual(refused.code, 200);
    const changedMind = await c.form('/api/user/address/add', {
      name: '李四',
      mobile: '13800000002',
      address: '上海市二号',
    });
    // The refused delete has already taken the key. The address request has another route, so its
    // fingerprint differs and `recall` gives `other`.
    assert.deepEqual([changedMind.code, changedMind.message], [400, '参数错误']);

    // Someone else with the same key does their own work.
    const other = new Client(svc.url);
    await other.tourist();
    other.key = c.key;
    // First answers are looked up by user id together with the key's hash, so the same key finds
    // no row for this user.
    assert.equal((await other.get('/api/user/sign/set')).code, 200);
    assert.equal((await c.get('/api/user/sign/set')).message, '参数错误');

    // Each value breaks one rule: `short` has 5 characters, the second has one more than the 128
    // allowed, and the third is long enough but holds spaces.
    for (const bad of ['short', 'x'.repeat(129), 'with space in it here']) {
      c.key = bad;
      assert.deepEqual((await c.get('/api/user/sign/set')).code, 400, bad);
    }
  });

  it('keeps first answers a day, sealed: the database holds neither the key nor the token it answered', async () => {
    const c = new Client(svc.url);
    const key = newKey();
    c.key = key;
    const device = `device-${newKey()}`;
    const login = await c.form('/oauth2/user/login', { deviceNumber: device });
    const rows = db.prepare('SELECT key_hash, answer FROM request_keys').all() as {
      key_hash: string;
      answer: Buffer;
    }[];
    // An empty table would let the loop below pass without checking anything.
    assert.ok(rows.length > 0);
    for (const r of rows) {
      // latin1 turns each byte into one character, so a token stored in plain text would be found
      // in the sealed bytes.
      assert.ok(!r.key_hash.includes(key) && !r.answer.toString('latin1').includes(login.data.token));
    }
    // One second past the day: `recall` takes only rows created after now minus 86,400,000 ms, and
    // this row is then 86,401,000 ms old.
    svc.advance(24 * 3600 * 1000 + 1000);
    const later = await c.form('/oauth2/user/login', { deviceNumber: device });
    assert.notEqual(later.data.token, login.data.token, 'a day later the key is new again');
  });
});
