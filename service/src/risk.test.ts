/**
 * The holes an attacker with the client and its source found, one table per kind: each refused
 * case leaves the database as it was, and a person's play and shipping go on as before.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import net from 'node:net';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { TRAVEL_MS, type LevelPlan } from '../public/game/rules.js';
import { newPlans } from './game/plans.ts';
import { botStyle, passingThrows, personStyle, playToWin, type Style } from './game/solve.ts';
import { unlikePerson } from './risk/play.ts';
import { Client, raw, serviceForSuite, type Answer } from './testing.ts';

/**
 * The folder above this one. The operator command is started from here, because its path
 * `src/ops/main.ts` is relative.
 */
const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What a refused request must not change. */
function snapshot(db: Database.Database) {
  // Callers compare two snapshots with deepEqual, where the order of rows counts, so nearly all
  // these queries sort. A change in a column that is not selected goes unnoticed.
  const all = (sql: string) => db.prepare(sql).all();
  return {
    users: all('SELECT id, coin, mobile, tourist_device FROM users ORDER BY id'),
    items: all('SELECT id, user_id, state FROM items ORDER BY id'),
    shipments: all('SELECT id FROM shipments'),
    games: all('SELECT id, status, current_level FROM games ORDER BY id'),
    levels: all('SELECT game_id, level FROM game_levels ORDER BY game_id, level'),
    tokens: all('SELECT hash FROM tokens ORDER BY hash'),
    keys: all('SELECT key_hash FROM request_keys ORDER BY key_hash'),
    codes: all('SELECT id, used, attempts FROM sms_codes ORDER BY id'),
  };
}

/**
 * Shared by the suites of this file, so each call of `newMobile` gives another number:
 * 13912340001, then 13912340002.
 */
let phones = 0;
const newMobile = () => `1391234${String(++phones).padStart(4, '0')}`;

/** A signed-in user with coins for a few games, and, when asked, a bound phone and an address. */
async function player(svc: { url: string }, opts: { phone?: boolean; address?: string } = {}) {
  // The steps depend on each other: the login gives the client its user, the order must exist
  // before it is paid, and phone and address are added to that same account. Without
  // `opts.address` the returned `addressId` stays 0.
  const c = new Client(svc.url);
  const userId = (await c.tourist()).data.user.id as number;
  const order = await c.form('/api/user/money/order', { moneyId: 3, payType: 1 });
  await c.pay(order.data.orderNo, 1);
  if (opts.phone) await c.bindPhone(newMobile());
  let addressId = 0;
  if (opts.address !== undefined) {
    await c.form('/api/user/address/add', { name: '王五', mobile: '13800000009', address: opts.address });
    addressId = (await c.get('/api/user/address/get')).data[0].id;
  }
  return { c, userId, addressId };
}

describe('prizes only for people', () => {
  // Small caps keep the tests short: an account's fourth prize of a day is held, and one address
  // takes four prizes a day.
  const { svc, db } = serviceForSuite({
    db: 'write',
    settings: { prizeCaps: { account: 3, phone: 3, device: 6 }, addressPrizeCap: 4 },
  });
  const play = async (c: Client, userId: number, style: Style = personStyle) =>
    (await playToWinWithTicket(c, userId, style)).finished;
  // Fetches a ticket for each game and then plays through the API. The pauses between throws move
  // the service's clock through `svc.advance`, so a game needs no real waiting.
  async function playToWinWithTicket(c: Client, userId: number, style: Style) {
    const ticket = await c.ticket(1);
    return playToWin(
      (path, body) => c.json(path, body),
      (ms) => svc.advance(ms),
      { userId, goodsId: 1, isFormal: 0, ticket },
      style,
    );
  }
  // Reads the item from the database rather than from an answer, which also gives the review
  // reason. It is undefined when no item has this order number.
  const stateOf = (orderNo: string) =>
    db.prepare('SELECT state, review_reason FROM items WHERE order_no = ?').get(orderNo) as
      { state: string; review_reason: string | null } | undefined;

  it('a log faster than a person throws wins nothing and changes nothing', async () => {
    const { c, userId } = await player(svc);
    const started = await c.startGame(userId);
    // The logs below are built from the plan of the game really started, so their length matches
    // the number of throws the level asks for.
    const plan = started.data.plan as LevelPlan;
    const cases: [string, number[]][] = [
      // The bot that was seen: every throw a lipstick's travel after the one before, from the start.
      [
        'throws 150 ms apart from the level start',
        Array.from({ length: plan.count }, (_, i) => 150 * (i + 1)),
      ],
      ['a first throw 100 ms into the level', [100, ...passingThrows(plan).slice(1)]],
      [
        'two throws 200 ms apart',
        (() => {
          // Starts from a log that passes and moves only the last throw, to 200 ms after the one
          // before it, so that this single gap is what gets refused.
          const log = passingThrows(plan);
          return [...log.slice(0, -1), log.at(-2)! + 200];
        })(),
      ],
    ];
    for (const [name, throws] of cases) {
      // Moves the clock past the last throw, its travel and one more second, so the level cannot
      // be refused for claiming more time than has gone by.
      svc.advance(throws.at(-1)! + TRAVEL_MS + 1000);
      const before = snapshot(db);
      const answer = await c.json('/game/api/level', {
        gameId: started.data.gameId,
        userId,
        level: 1,
        throws,
        key: `fast-${phones}-${name.length}`,
      });
      assert.deepEqual([answer.code, answer.message], [400, '挑战记录无效'], name);
      // The unchanged state matters for the next round as well: the three logs are sent for level
      // 1 of the same game.
      assert.deepEqual(snapshot(db), before, name);
    }
  });

  it('a person’s win goes into deposit; play no person makes is held for review, with its reason', async () => {
    const { c, userId } = await player(svc, { phone: true });
    const person = await play(c, userId);
    assert.equal(person.data.won, true);
    assert.equal(person.message, '恭喜挑战成功，奖品已放入寄存');
    assert.equal(stateOf(person.data.orderNo)?.state, 'deposit');

    const cases: [string, Style, string][] = [
      ['every lipstick dead centre of the widest gap', botStyle(300), 'aim'],
    ];
    for (const [name, style, reason] of cases) {
      const bot = await player(svc, { phone: true });
      // The program's game is really won. The win is not refused; only the prize is kept back,
      // with `aim` as the reason.
      const finished = await play(bot.c, bot.userId, style);
      assert.equal(finished.data.won, true, name);
      assert.deepEqual(stateOf(finished.data.orderNo), { state: 'review', review_reason: reason }, name);
      // The owner still sees the held prize in the deposit list, marked as under review, while the
      // count read below leaves it out.
      const deposit = (await bot.c.get('/api/goods/deposit/get')).data;
      assert.deepEqual(
        deposit.map((d: any) => [d.state, d.stateText]),
        [['review', '审核中']],
        name,
      );
      assert.equal((await bot.c.get('/api/order/number/get')).data.number, 0, 'a held prize is not counted');
    }
  });

  it('past a day’s cap a prize is held for review; a held or refused prize does not ship', async () => {
    const { c, userId, addressId } = await player(svc, { phone: true, address: '杭州市西湖区一号' });
    const won: string[] = [];
    // Four wins by one account against a cap of 3: the first three go into deposit and the fourth
    // is held, although it was played in the same style.
    for (let i = 0; i < 4; i++) won.push((await play(c, userId)).data.orderNo);
    assert.deepEqual(
      won.map((no) => stateOf(no)?.state),
      ['deposit', 'deposit', 'deposit', 'review'],
    );
    assert.equal(stateOf(won[3]!)?.review_reason, 'cap');
    const before = snapshot(db);
    // One prize that may ship and one that is held go in a single request. It is refused as a
    // whole, so the good prize does not leave alone.
    const held = await c.json('/api/goods/deliver/get', { addressId, orderNos: [won[0], won[3]] });
    assert.deepEqual([held.code, held.message], [400, '奖品审核中，审核通过后即可申请发货']);
    assert.deepEqual(snapshot(db), before);
    // The refusal is written straight into the table here; the operator's command has its own test
    // below.
    db.prepare("UPDATE items SET state = 'refused' WHERE order_no = ?").run(won[3]);
    // The refused prize now comes first in the list, while the held one came second above, so both
    // positions are covered.
    const refused = await c.json('/api/goods/deliver/get', { addressId, orderNos: [won[3], won[0]] });
    assert.deepEqual([refused.code, refused.message], [400, '该奖品审核未通过，不能申请发货']);
    // The two deposited prizes still ship, so the refused requests before have not used up or
    // locked `won[0]`.
    const shipped = await c.json('/api/goods/deliver/get', { addressId, orderNos: [won[0], won[1]] });
    assert.equal(shipped.code, 200, shipped.message);
  });

  it('the operator approves a held prize with the command, and then it ships; a refused one never does', async () => {
    const { c, userId, addressId } = await player(svc, { phone: true, address: '苏州市姑苏区二号' });
    const person = (await play(c, userId)).data.orderNo as string;
    const held = (await play(c, userId, botStyle(300))).data.orderNo as string;
    const other = (await play(c, userId, botStyle(300))).data.orderNo as string;
    // Runs the command as a process of its own on the service's database file, named through
    // `DB_PATH`. The call waits for the command to end, so its changes can be read right after.
    const ops = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/ops/main.ts', ...args], {
        cwd: serviceDir,
        env: { ...process.env, DB_PATH: svc.dbPath },
        encoding: 'utf8',
      });
    const listed = ops('review', 'list');
    assert.equal(listed.status, 0, listed.stderr);
    assert.ok(
      listed.stdout.includes(held) && listed.stdout.includes(other) && !listed.stdout.includes(person),
    );
    assert.equal(ops('review', 'approve', held).status, 0);
    // The refusal below names the prize by its row id, while the approval above used the order
    // number; the command takes both.
    const id = String(
      (db.prepare('SELECT id FROM items WHERE order_no = ?').get(other) as { id: number }).id,
    );
    assert.equal(ops('review', 'refuse', id).status, 0);
    // The prize was refused one line earlier, so approving it ends with status 1 and leaves it
    // refused, as the states read below confirm.
    assert.equal(ops('review', 'approve', id).status, 1, 'a decided prize is not held any more');
    assert.equal(ops('review', 'approve', 'P0').status, 1);
    assert.deepEqual([stateOf(held)?.state, stateOf(other)?.state], ['deposit', 'refused']);
    const deposit = (await c.get('/api/goods/deposit/get')).data;
    // Both sides are sorted, because the order of the deposit list is not what is tested here.
    assert.deepEqual(
      deposit.map((d: any) => [d.orderNo, d.stateText]).sort(),
      [
        [held, '寄存中'],
        [other, '审核未通过'],
        [person, '寄存中'],
      ].sort(),
    );
    const shipped = await c.json('/api/goods/deliver/get', { addressId, orderNos: [person, held] });
    assert.equal(shipped.code, 200, shipped.message);
  });

  it('goods ship to phone-verified accounts only, and to one address within its day’s cap', async () => {
    // A tourist from a made-up device, with the free coins only: its prizes stay on the shelf.
    const tourist = await player(svc, { address: '南京市玄武区三号' });
    const prizes = [
      (await play(tourist.c, tourist.userId)).data.orderNo,
      (await play(tourist.c, tourist.userId)).data.orderNo,
    ];
    const before = snapshot(db);
    const refused = await tourist.c.json('/api/goods/deliver/get', {
      addressId: tourist.addressId,
      orderNos: prizes,
    });
    assert.deepEqual([refused.code, refused.message], [412, '请先绑定手机号后再申请发货']);
    assert.deepEqual(snapshot(db), before);
    // Only the phone is added, then the very same request goes through, so the missing phone was
    // the one reason for the 412.
    await tourist.c.bindPhone(newMobile());
    assert.equal(
      (await tourist.c.json('/api/goods/deliver/get', { addressId: tourist.addressId, orderNos: prizes }))
        .code,
      200,
    );

    // Another account shipping to the same address (written with other spaces) meets its cap.
    const second = await player(svc, { phone: true, address: '南京市 玄武区 三号' });
    // These two prizes and the tourist's two make four, which is exactly the address cap, so this
    // request still passes and the next one cannot.
    const more = [
      (await play(second.c, second.userId)).data.orderNo,
      (await play(second.c, second.userId)).data.orderNo,
    ];
    assert.equal(
      (await second.c.json('/api/goods/deliver/get', { addressId: second.addressId, orderNos: more })).code,
      200,
    );
    const third = [(await play(second.c, second.userId)).data.orderNo];
    // By now the second account has won three prizes, its cap for the day. A fourth win would be
    // held for review and refused for that reason, so another player wins it.
    const fourth = await player(svc, { phone: true, address: '南京市玄武区三号' });
    third.push((await play(fourth.c, fourth.userId)).data.orderNo);
    // Hands that prize to the second account, so that both prizes in the request are its own and
    // in deposit, and the address cap is what refuses them.
    db.prepare('UPDATE items SET user_id = ? WHERE order_no = ?').run(second.userId, third[1]);
    const capped = snapshot(db);
    const answer = await second.c.json('/api/goods/deliver/get', {
      addressId: second.addressId,
      orderNos: third,
    });
    assert.deepEqual(
      [answer.code, answer.message],
      [400, '该收货地址今日申请发货的奖品已达上限，请明天再试'],
    );
    assert.deepEqual(snapshot(db), capped);
  });

  it('welcome coins come once per device; the farm’s prizes never reach a parcel', async () => {
    const farm = [];
    for (let i = 0; i < 3; i++) {
      const c = new Client(svc.url);
      const login = await c.tourist(`farm-device-${i}`);
      farm.push({ c, coin: login.data.user.coin as number });
    }
    assert.ok(
      farm.every((f) => f.coin > 0),
      'each made-up device gets its welcome once',
    );
    // A new client with a known device gets the existing account back, not a new one with another
    // welcome.
    const again = await new Client(svc.url).tourist('farm-device-0');
    assert.equal(again.data.user.id, (await farm[0]!.c.get('/api/user/info/get')).data.id);
    // A tourist of the farm cannot ship (above); one phone binds one account only.
    const mobile = newMobile();
    await farm[0]!.c.bindPhone(mobile);
    // Moves the clock a little over a minute on before a second code is asked for the same number.
    svc.advance(61_000);
    // The code is requested while the parameters are being built, so it is sent before the binding
    // call goes out. The code itself is right; the number is refused because the first account
    // holds it.
    const second = await farm[1]!.c.get('/api/user/mobile/set', {
      mobile,
      code: await farm[1]!.c.smsCode(mobile),
    });
    assert.equal(second.message, '该手机号已绑定其他账号');
  });
});

describe('accounts only for their owners', () => {
  const { svc, db } = serviceForSuite({ db: 'read' });

  // Sends from a chosen loopback address, so that one test can act as several callers the service
  // tells apart. With a body it is a form POST, without one a GET.
  const call = (path: string, from: string, body?: Record<string, string>) =>
    raw(svc.url, path, {
      from,
      method: body ? 'POST' : 'GET',
      headers: body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
      body: body ? new URLSearchParams(body).toString() : undefined,
    }).then((r) => JSON.parse(r.text) as Answer);

  it('a tourist login never opens an account that has a phone', async () => {
    const a = new Client(svc.url);
    const tourist = (await a.tourist('shared-d1')).data.user.id;
    const mobile = newMobile();
    await a.bindPhone(mobile);
    svc.advance(61_000);
    // After this login the account is linked with two devices: it began on `shared-d1` and was
    // last opened by phone from `shared-d2`. Both are tried below.
    const byPhone = await new Client(svc.url).form('/oauth2/user/login', {
      mobile,
      smsCode: await new Client(svc.url).smsCode(mobile),
      deviceNumber: 'shared-d2',
    });
    assert.equal(byPhone.data.user.id, tourist);
    const cases: [string, string][] = [
      ['the next person on the device the phone logged in from', 'shared-d2'],
      ['the next person on the device the account began on', 'shared-d1'],
    ];
    for (const [name, device] of cases) {
      const next = await new Client(svc.url).tourist(device);
      // Each device must give another account than the one with the phone, and that account must
      // have no number of its own.
      assert.notEqual(next.data.user.id, tourist, name);
      assert.equal(next.data.user.mobile, null, name);
    }
    // The new tourist on d1 gets no second welcome: the device had it.
    assert.equal((await new Client(svc.url).tourist('shared-d1')).data.user.coin, 0);
  });

  it('a stranger’s wrong guesses do not lock the owner out of their number', async () => {
    const mobile = newMobile();
    for (let round = 0; round < 2; round++) {
      assert.equal((await call(`/oauth2/send/sms?mobile=${mobile}`, '127.0.0.2')).code, 200);
      for (let i = 0; i < 5; i++) {
        const guess = await call('/oauth2/user/login', '127.0.0.2', {
          mobile,
          smsCode: '0000',
          deviceNumber: 'x',
        });
        assert.notEqual(guess.code, 200);
      }
      svc.advance(61_000);
    }
    // The stranger is already stopped when asking for a new code, before any further guess.
    const stranger = await call(`/oauth2/send/sms?mobile=${mobile}`, '127.0.0.2');
    assert.equal(stranger.message, '验证码错误次数过多，请明天再试', 'the stranger is stopped');
    const owner = new Client(svc.url);
    const login = await owner.form('/oauth2/user/login', {
      mobile,
      smsCode: await owner.smsCode(mobile),
      deviceNumber: 'owner-phone',
    });
    assert.equal(login.code, 200, login.message);
  });

  it('wrong guesses across many numbers are capped per caller', async () => {
    const limited = serviceLimit();
    // Each number gets a single wrong guess, so no limit per number is reached and only the
    // caller's total grows.
    for (let i = 0; i < limited; i++) {
      const mobile = newMobile();
      const sent = await call(`/oauth2/send/sms?mobile=${mobile}`, '127.0.0.3');
      assert.equal(sent.code, 200, sent.message);
      const guess = await call('/oauth2/user/login', '127.0.0.3', {
        mobile,
        smsCode: '0000',
        deviceNumber: `walker-${i}`,
      });
      assert.equal(guess.message, '验证码错误');
    }
    const mobile = newMobile();
    const codes = db.prepare('SELECT COUNT(*) FROM sms_codes').pluck();
    await call(`/oauth2/send/sms?mobile=${mobile}`, '127.0.0.1');
    const before = codes.get();
    const refused = await call('/oauth2/user/login', '127.0.0.3', {
      mobile,
      smsCode: '0000',
      deviceNumber: 'w2',
    });
    assert.equal(refused.message, '验证码错误次数过多，请稍后再试');
    assert.equal(codes.get(), before);
    // `attempts` still at 0 shows that the caller's limit is checked before the code is compared,
    // so the owner of the number loses no try.
    assert.equal(
      db.prepare('SELECT attempts FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as number,
      0,
      'the code was not even looked at',
    );
  });
  // The number of wrong guesses one caller gets before being refused: thirty are answered as a
  // wrong code, and the next one meets the limit. It must match the service's own limit.
  const serviceLimit = () => 30;

  it('退出登录 ends the token and every token refreshed from the same login', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    // Kept aside, because `c.token` is replaced by the refreshed token before the logout, and both
    // have to be tried afterwards.
    const first = c.token!;
    const fresh = (await c.get('/api/refresh/token')).data.token as string;
    // A second login that must survive. Without it, a logout that ended everyone's tokens would
    // pass too.
    const other = new Client(svc.url);
    await other.tourist();
    c.token = fresh;
    const out = await c.form('/api/user/logout');
    assert.deepEqual([out.code, out.message], [200, '退出成功']);
    for (const token of [fresh, first]) {
      // A new client is given just the token, so the 401 comes from the token itself and not from
      // anything the logged-out client remembers.
      const after = await Object.assign(new Client(svc.url), { token }).get('/api/user/info/get');
      assert.equal(after.code, 401);
    }
    assert.equal((await other.get('/api/user/info/get')).code, 200, 'another login is untouched');
  });
});

describe('what the service keeps and shows', () => {
  // Five keys per ten minutes for callers without a token, few enough for the twelve logins below
  // to go over the limit.
  const { svc, db } = serviceForSuite({
    db: 'read',
    settings: { anonymousKeyLimit: { count: 5, windowMs: 600_000 } },
  });
  const keys = { get: () => db.prepare('SELECT COUNT(*) FROM request_keys').pluck().get() };

  it('a key on a read keeps nothing; keys of callers without a token are bounded per address', async () => {
    const before = keys.get() as number;
    const reader = new Client(svc.url);
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => {
        reader.key = `read-key-${String(i).padStart(12, '0')}`;
        return reader.get('/api/index/goods/get');
      }),
    );
    assert.equal(keys.get(), before);
    const user = new Client(svc.url);
    await user.tourist();
    // The same rule for a caller with a token: a key on a read leaves no row, whoever sends it.
    user.key = 'user-read-key-0000001';
    await user.get('/api/user/info/get');
    assert.equal(keys.get(), before);

    // Twelve logins, each with its own key and device. All are answered with 200, but only the
    // first five keys leave a row; past the limit a login still works, it just has no kept answer
    // to repeat.
    for (let i = 0; i < 12; i++) {
      const c = new Client(svc.url);
      c.key = `login-key-${String(i).padStart(12, '0')}`;
      assert.equal((await c.form('/oauth2/user/login', { deviceNumber: `keyed-${i}` })).code, 200);
    }
    assert.equal((keys.get() as number) - before, 5 + 0, 'five kept, the rest answered without keeping');
  });

  it('private answers are kept by no cache; the catalogue may be revalidated', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    for (const path of ['/api/user/info/get', '/api/goods/deposit/get', '/api/user/address/get']) {
      const res = await fetch(`${svc.url}${path}`, { headers: { Authorization: `Bearer ${c.token}` } });
      assert.equal(res.headers.get('cache-control'), 'no-store', path);
    }
    const login = await fetch(`${svc.url}/oauth2/user/login`, {
      method: 'POST',
      body: new URLSearchParams({ deviceNumber: 'cache-device' }),
    });
    assert.equal(login.headers.get('cache-control'), 'no-store');
    // `no-cache` lets a cache store the answer but makes it ask the service before using it again,
    // while `no-store` above forbids keeping it at all.
    assert.equal((await fetch(`${svc.url}/api/index/goods/get`)).headers.get('cache-control'), 'no-cache');
  });

  it('the SMS outbox answers its own origin only', async () => {
    const own = new URL(svc.url).origin;
    // The third entry sends no Origin, so it has to be refused on `Sec-Fetch-Site` alone; the
    // others are refused on their Origin.
    const foreign = [
      ['another loopback port', { Origin: 'http://127.0.0.1:1' }],
      ['localhost on another port', { Origin: 'http://localhost:1' }],
      ['a page of the same site', { 'Sec-Fetch-Site': 'same-site' }],
      ['the game site', { Origin: new URL(svc.gameUrl).origin }],
    ] as const;
    for (const path of ['/dev/sms.json', '/dev/sms']) {
      for (const [name, headers] of foreign) {
        const res = await raw(svc.url, path, { headers: { ...headers } });
        assert.equal(res.status, 403, `${path}: ${name}`);
        // Without this header a browser does not let a page of another origin read the answer.
        assert.equal(res.headers['access-control-allow-origin'], undefined, `${path}: ${name}`);
      }
      const mine = await raw(svc.url, path, { headers: { Origin: own, 'Sec-Fetch-Site': 'same-origin' } });
      assert.equal(mine.status, 200, path);
    }
  });

  it('the database and its -wal and -shm files are the service’s user’s only', () => {
    // SQLite in WAL mode keeps recent writes in `-wal` and its index in `-shm`, so the rows are
    // only as private as all three files together.
    for (const file of [svc.dbPath, `${svc.dbPath}-wal`, `${svc.dbPath}-shm`]) {
      // The mask drops the file type bits, which leaves the permissions: 0o600 is read and write
      // for the owner and nothing for others.
      assert.equal(statSync(file).mode & 0o777, 0o600, file);
    }
    // Only the bits of group and others are looked at here; what the owner may do in the folder is
    // left open.
    assert.equal(statSync(dirname(svc.dbPath)).mode & 0o077, 0, 'the folder');
  });
});

describe('connections per address', () => {
  const { svc } = serviceForSuite({ settings: { maxConnectionsPerAddress: 8 } });

  // Bounded, so a service that keeps the ninth connection fails here rather than hanging the run.
  it('one address’s half-open connections do not lock others out', { timeout: 30_000 }, async () => {
    const sockets: net.Socket[] = [];
    const open = (from: string) =>
      new Promise<net.Socket>((resolve) => {
        // `localAddress` sets the address the connection comes from, which is what the service
        // counts by.
        const s = net.connect({ host: '127.0.0.1', port: Number(new URL(svc.url).port), localAddress: from });
        // The service may cut a connection off, and a socket error without a listener would end
        // the test process.
        s.on('error', () => undefined);
        s.once('connect', () => {
          // The blank line that ends the headers is never sent, so the service keeps waiting for
          // the rest and the connection stays half-open.
          s.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
          resolve(s);
        });
        sockets.push(s);
      });
    // Opened one after the other, so the eight places are taken before the ninth connection
    // arrives.
    for (let i = 0; i < 8; i++) await open('127.0.0.4');
    const ninth = await open('127.0.0.4');
    // Nothing on this side closes the ninth socket, so the wait ends only when the service does.
    await new Promise((resolve) => ninth.once('close', resolve));
    const other = await raw(svc.url, '/health', { from: '127.0.0.5' });
    assert.equal(other.status, 200);
    // The first eight are still open at this point and would otherwise go on holding their places
    // and keep the run from ending.
    for (const s of sockets) s.destroy();
  });
});

describe('play no person makes', () => {
  const plansOf = () => newPlans();
  // One log per level, in the order of the plans, because `unlikePerson` receives the two lists
  // side by side.
  const logsOf = (plans: LevelPlan[], style: Style) => plans.map((p) => passingThrows(p, style));

  it('a person’s play is never taken for a program’s, over many games', () => {
    // New plans are drawn in each round, so many games are tried to catch a person's play that is
    // wrongly held only now and then.
    for (let i = 0; i < 300; i++) {
      const plans = plansOf();
      assert.equal(unlikePerson(plans, logsOf(plans, personStyle)), null);
    }
  });

  // Each row has a name, a maker of logs and the expected verdict. The second row pauses 400 to
  // 1200 ms, so varied timing does not hide the aim. The last two ignore the gaps and set only a
  // rhythm: 300, 560, 820 with equal steps, and 300, 552, 800, 1052 with steps of 252 and 248.
  const cases: [string, (plans: LevelPlan[]) => number[][], string][] = [
    ['every lipstick dead centre of the widest gap', (plans) => logsOf(plans, botStyle(300)), 'aim'],
    [
      'the same, slower and with varied pauses',
      (plans) => logsOf(plans, { ...botStyle(), pause: () => 400 + Math.random() * 800 }),
      'aim',
    ],
    [
      'a rhythm without a person’s spread',
      (plans) => plans.map((p) => Array.from({ length: p.count }, (_, i) => 300 + i * 260)),
      'timing',
    ],
    [
      'every throw at the fastest pace the game takes',
      (plans) => plans.map((p) => Array.from({ length: p.count }, (_, i) => 300 + i * 250 + (i % 2) * 2)),
      'timing',
    ],
  ];
  for (const [name, logs, verdict] of cases) {
    it(`holds: ${name}`, () => {
      const plans = plansOf();
      // The same plans are used to make the logs and to judge them, since a throw's aim can only
      // be measured against the level it was made for.
      assert.equal(unlikePerson(plans, logs(plans)), verdict);
    });
  }
});
