/*
 * Sends codes and logs in with them over HTTP to check how long a code lives, how often it may be
 * guessed and how often one may be sent. The first suite uses one service and moves its clock
 * forward instead of waiting; its tests share that clock, so each takes unused numbers from
 * `fresh`. The second suite puts two service processes on one database and fires requests at both
 * together, reading the codes from the database itself. There the rules have to hold through what
 * is stored, since the processes share no memory.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DAILY_WRONG_LIMIT, WRONG_TODAY } from './sms.ts';
import { Client, secondProcess, serviceForSuite, startService, type TestService } from './testing.ts';

describe('SMS codes', () => {
  const { svc } = serviceForSuite();
  let c: Client;
  let n = 0;
  // Seven fixed digits and a padded counter make an 11-digit number: 13900000000, then
  // 13900000001. Limits are kept per number, so an unused one starts with a clean count.
  const fresh = () => `1390000${String(n++).padStart(4, '0')}`;
  const login = (mobile: string, smsCode: string) =>
    c.form('/oauth2/user/login', { mobile, smsCode, deviceNumber: 'sms-device', phoneModel: 'X' });
  // A four-digit guess that is wrong whatever the code is.
  const wrong = (code: string) => (code === '0000' ? '0001' : '0000');

  before(async () => {
    c = new Client(svc.url);
  });

  it('is good for one login', async () => {
    const mobile = fresh();
    const code = await c.smsCode(mobile);
    assert.equal((await login(mobile, code)).code, 200);
    assert.notEqual((await login(mobile, code)).code, 200);
  });

  it('expires after five minutes', async () => {
    const mobile = fresh();
    const code = await c.smsCode(mobile);
    // One millisecond past the five minutes.
    svc.advance(5 * 60 * 1000 + 1);
    assert.equal((await login(mobile, code)).message, '验证码已过期，请重新获取');
  });

  it('is void after five wrong attempts, even for the right code', async () => {
    const mobile = fresh();
    const code = await c.smsCode(mobile);
    // Guesses one to four get the plain answer; the fifth voids the code and says so, after which
    // even the right code fails.
    for (let i = 0; i < 4; i++) assert.equal((await login(mobile, wrong(code))).message, '验证码错误');
    assert.equal((await login(mobile, wrong(code))).message, '验证码错误次数过多，请重新获取');
    assert.notEqual((await login(mobile, code)).code, 200);
  });

  it('is sent at most once a minute and ten times an hour per number', async () => {
    const mobile = fresh();
    await c.smsCode(mobile);
    assert.equal((await c.get('/oauth2/send/sms', { mobile })).message, '请勿重复发送');
    // The first send plus nine here make ten, all within about nine minutes of the same hour. The
    // refused repeat above does not count, or the last round would fail.
    for (let i = 1; i < 10; i++) {
      svc.advance(61_000);
      assert.equal((await c.get('/oauth2/send/sms', { mobile })).code, 200);
    }
    // Gets past the one-minute rule, so the refusal that follows can only come from the hourly
    // limit.
    svc.advance(61_000);
    assert.equal((await c.get('/oauth2/send/sms', { mobile })).message, '验证码发送过于频繁，请稍后再试');
    assert.equal(
      (await c.get('/oauth2/send/sms', { mobile: fresh() })).code,
      200,
      'another number is not held back',
    );
  });

  it('a newer code voids the older one', async () => {
    const mobile = fresh();
    const first = await c.smsCode(mobile);
    svc.advance(61_000);
    const second = await c.smsCode(mobile);
    // Two random codes may be equal. The older one would then log in and use up the newer, and the
    // last assertion would fail.
    if (first !== second) assert.notEqual((await login(mobile, first)).code, 200);
    assert.equal((await login(mobile, second)).code, 200);
  });

  it(`takes ${DAILY_WRONG_LIMIT} wrong guesses a day per number across its codes, then no more codes that day; the next day it starts again`, async () => {
    const mobile = fresh();
    let wrongs = 0;
    let code = '';
    // Each round waits out the minute, gets a new code and spends up to five guesses on it; a
    // limit of 12 would take three codes with 5, 5 and 2 guesses. `code` ends as the last one
    // sent, which the cases below need. A limit above 50 would need an eleventh code within the
    // hour and run into the hourly rule.
    while (wrongs < DAILY_WRONG_LIMIT) {
      svc.advance(61_000);
      code = await c.smsCode(mobile);
      for (let i = 0; i < 5 && wrongs < DAILY_WRONG_LIMIT; i++, wrongs++) await login(mobile, wrong(code));
    }
    // Functions, so that each request is sent in its turn in the loop. The new code is asked for
    // 61 seconds later, which keeps the one-minute rule from being the reason for its refusal.
    const cases: [string, () => Promise<{ code: number; message: string }>][] = [
      ['the right code of the last one sent', () => login(mobile, code)],
      ['a new code', async () => (svc.advance(61_000), c.get('/oauth2/send/sms', { mobile }))],
      ['a guess', () => login(mobile, wrong(code))],
    ];
    for (const [name, send] of cases) {
      const answer = await send();
      assert.deepEqual([answer.code !== 200, answer.message], [true, WRONG_TODAY], name);
    }
    assert.equal(
      (await c.get('/oauth2/send/sms', { mobile: fresh() })).code,
      200,
      'another number is not held back',
    );
    svc.advance(24 * 3600 * 1000);
    assert.equal((await login(mobile, await c.smsCode(mobile))).code, 200);
  });
});

describe('SMS codes with two service processes on one database', () => {
  // The database is made here; the two processes that serve it run apart from this one, so that one
  // of them waiting for the database never holds up the test.
  let svc: TestService;
  let first: Awaited<ReturnType<typeof secondProcess>>;
  let second: Awaited<ReturnType<typeof secondProcess>>;
  let n = 0;
  const fresh = () => `1370000${String(n++).padStart(4, '0')}`;
  before(async () => {
    // The service comes first because both processes open the database it creates. Its clock is
    // the real time.
    svc = await startService(new Date(), { now: () => new Date() });
    [first, second] = await Promise.all([secondProcess(svc.dbPath), secondProcess(svc.dbPath)]);
  });
  after(async () => {
    // The processes stop before the service whose database they have open.
    await Promise.all([first.stop(), second.stop()]);
    await svc.stop();
  });
  // Even numbers go to the first process and odd ones to the second, so 20 requests split ten and
  // ten.
  const both = (i: number) => new Client(i % 2 === 0 ? first.url : second.url);
  // The random device name keeps the login limit per device from refusing a request before the
  // code rules are tried.
  const login = (i: number, mobile: string, smsCode: string) =>
    both(i).form('/oauth2/user/login', {
      mobile,
      smsCode,
      deviceNumber: `two-${i}-${Math.random()}`,
      phoneModel: 'X',
    });

  it('keep every rule: one code a minute, five guesses a code, one login a code', async () => {
    const mobile = fresh();
    const sends = await Promise.all(
      Array.from({ length: 20 }, (_, i) => both(i).get('/oauth2/send/sms', { mobile })),
    );
    assert.equal(sends.filter((a) => a.code === 200).length, 1, 'codes sent');
    // A separate read-only connection fetches the one code sent; `used = 0` picks the code that is
    // still open.
    const db = new Database(svc.dbPath, { readonly: true });
    const code = db
      .prepare('SELECT code FROM sms_codes WHERE mobile = ? AND used = 0')
      .pluck()
      .get(mobile) as string;
    db.close();
    const guess = code === '0000' ? '0001' : '0000';
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => login(i, mobile, guess)));
    // Of 40 guesses, four are plainly wrong, the fifth voids the code and the rest find it void.
    // If the processes overwrote each other's count, more than four would get this message.
    assert.equal(guesses.filter((a) => a.message === '验证码错误').length, 4, 'wrong guesses judged');
    // A new number, since the first one's code is void and its minute has not passed.
    const retry = fresh();
    await new Client(first.url).get('/oauth2/send/sms', { mobile: retry });
    const db2 = new Database(svc.dbPath, { readonly: true });
    const right = db2
      .prepare('SELECT code FROM sms_codes WHERE mobile = ? AND used = 0')
      .pluck()
      .get(retry) as string;
    db2.close();
    const logins = await Promise.all(Array.from({ length: 20 }, (_, i) => login(i, retry, right)));
    assert.equal(logins.filter((a) => a.code === 200).length, 1, 'logins by one code');
  });

  /** Whether a service process has its one thread stuck waiting for the database: it answers nothing then. */
  const stuck = async (url: string) => {
    try {
      // `/health` does not touch the database, so silence for 300 ms means the thread itself is
      // held up. A failed connection counts as stuck too.
      await fetch(`${url}/health`, { signal: AbortSignal.timeout(300) });
      return false;
    } catch {
      return true;
    }
  };

  it('count a wrong guess once in each process even when both read the code before either writes', async () => {
    const mobile = fresh();
    await new Client(first.url).get('/oauth2/send/sms', { mobile });
    const db = new Database(svc.dbPath);
    const code = db
      .prepare('SELECT code FROM sms_codes WHERE mobile = ? AND used = 0')
      .pluck()
      .get(mobile) as string;
    const guess = code === '0000' ? '0001' : '0000';
    // Another writer holds the database while each process takes a guess: both wait for it.
    db.exec('BEGIN IMMEDIATE');
    // Not awaited: neither can finish while this test holds the write lock, so waiting here would
    // hang. The lock must be taken first, or a guess could be written before the other process has
    // read the code.
    const guesses = [login(0, mobile, guess), login(1, mobile, guess)];
    // Asks both again until they are stuck in the same round; releasing the lock sooner could let
    // the guesses run one after the other.
    for (;;) {
      const [a, b] = await Promise.all([stuck(first.url), stuck(second.url)]);
      if (a && b) break;
    }
    // Nothing was written in this transaction; ending it only frees the lock.
    db.exec('COMMIT');
    const answers = await Promise.all(guesses);
    assert.deepEqual(
      answers.map((a) => a.message),
      ['验证码错误', '验证码错误'],
    );
    // Had each process written back the count it read plus one, both would have stored 1 and a
    // guess would be lost.
    assert.equal(
      db.prepare('SELECT attempts FROM sms_codes WHERE mobile = ? AND used = 0').pluck().get(mobile),
      2,
    );
    db.close();
  });
});
