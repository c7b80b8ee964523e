/**
 * Tokens and codes: a token is refreshed once, what has expired is purged, a flood of accounts and
 * codes is held back per device and per caller address, and binding a phone tells nothing about
 * whose number it is before a valid code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Client, raw, serviceForSuite, type Answer } from './testing.ts';

const DAY = 24 * 3600 * 1000;

describe('a token refreshed', () => {
  const { svc, db } = serviceForSuite({ db: 'read' });

  // Builds a new client for each call, so a request carries exactly the token passed in, whatever
  // token the first client holds.
  const withToken = (token: string) => Object.assign(new Client(svc.url), { token });
  // Adds the offset to the real time because expiry is written by the service's moved clock. With
  // Date.now() alone, a token that has expired for the service would still count as live.
  const liveTokens = (userId: number) =>
    db
      .prepare('SELECT COUNT(*) FROM tokens WHERE user_id = ? AND expires_at > ?')
      .pluck()
      .get(userId, Date.now() + offset) as number;
  // Shared by the tests of this suite and never reset: after two advances of 61 seconds it stands
  // at 122,000.
  let offset = 0;
  // Moves both clocks together. Calling svc.advance directly in this suite would leave the offset
  // behind and make liveTokens count wrongly.
  const advance = (ms: number) => {
    offset += ms;
    svc.advance(ms);
  };

  it('twice leaves one live token: a repeat within the grace gets the same new token, after it a refusal', async () => {
    const c = new Client(svc.url);
    const userId = (await c.tourist()).data.user.id;
    const old = c.token!;
    const first = await withToken(old).get('/api/refresh/token');
    assert.equal(first.code, 200);
    const second = await withToken(old).get('/api/refresh/token');
    assert.deepEqual(
      [second.code, second.data.token, second.data.user.token],
      [200, first.data.token, first.data.token],
    );
    // What the database keeps of the new token opens only with the old one.
    const kept = db
      .prepare('SELECT successor FROM tokens WHERE successor IS NOT NULL')
      .pluck()
      .all() as Buffer[];
    // An empty list would satisfy every(), hence the length check. Latin1 maps each byte to one
    // character, so a plain token inside the blob would be found even among bytes that are not
    // valid UTF-8.
    assert.ok(kept.length > 0 && kept.every((b) => !b.toString('latin1').includes(first.data.token)));
    assert.equal((await withToken(old).get('/api/user/info/get')).code, 200, 'within the grace');
    advance(61_000);
    assert.equal((await withToken(old).get('/api/user/info/get')).code, 401);
    const late = await withToken(old).get('/api/refresh/token');
    assert.deepEqual([late.code, late.message], [401, '请先登录']);
    // The retired token came back after its grace: it was copied, so its whole line has ended.
    assert.equal((await withToken(first.data.token).get('/api/user/info/get')).code, 401);
    assert.equal(liveTokens(userId), 0);
  });

  it('ten times at once gives one new token, the same to all ten', async () => {
    const c = new Client(svc.url);
    const userId = (await c.tourist()).data.user.id;
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => withToken(c.token!).get('/api/refresh/token')),
    );
    // A refusal enters the set as its message, so one failure among nine successes makes the size
    // 2.
    const fresh = new Set(answers.map((a) => (a.code === 200 ? a.data.token : a.message)));
    assert.equal(fresh.size, 1);
    // The old token is not presented again after its grace, unlike in the test above, so the line
    // survives and one live token remains.
    advance(61_000);
    assert.equal(liveTokens(userId), 1);
    // Also rules out ten identical refusals: the set would then have size 1 too, but hold a
    // message that does not work as a token.
    assert.equal((await withToken([...fresh][0]!).get('/api/user/info/get')).code, 200);
  });

  it('the new token may be refreshed in turn', async () => {
    const c = new Client(svc.url);
    await c.tourist();
    const next = (await c.get('/api/refresh/token')).data.token;
    assert.equal((await withToken(next).get('/api/refresh/token')).code, 200);
  });
});

describe('purges', () => {
  const { svc, db } = serviceForSuite({ db: 'read' });

  const count = (sql: string) => db.prepare(sql).pluck().get() as number;

  it('take away expired tokens of every user, SMS codes past the hour and spent or expired WeChat codes', async () => {
    for (const device of ['purge-a', 'purge-b']) await new Client(svc.url).tourist(device);
    const c = new Client(svc.url);
    await c.smsCode('13500000001');
    const authorize = () =>
      c.json('/sandbox/wechat/authorize', { appId: 'wxsandbox0000000', scope: 's', state: 's' });
    const spent = (await authorize()).data.code;
    assert.equal(
      (await new Client(svc.url).form('/oauth2/user/login', { code: spent, deviceNumber: 'purge-wx' })).code,
      200,
    );
    await authorize();
    // One token each for purge-a, purge-b and purge-wx; asking for an SMS code issues none.
    assert.equal(count('SELECT COUNT(*) FROM tokens'), 3);
    // The spent code and the unused one: spending a code leaves its row in place until a purge.
    assert.equal(count('SELECT COUNT(*) FROM wechat_codes'), 2);

    svc.advance(31 * DAY);
    // Anything that issues a token or a code tidies up first.
    await new Client(svc.url).tourist('purge-c');
    // The one left is the token just issued to purge-c.
    assert.equal(count('SELECT COUNT(*) FROM tokens'), 1);
    assert.equal(count('SELECT COUNT(*) FROM sms_codes'), 0);
    assert.equal(count('SELECT COUNT(*) FROM wechat_codes'), 0);
  });
});

describe('rate limits', () => {
  // Limits are small so that a few calls reach them. The counters live as long as the suite's
  // service, so each test uses caller addresses of its own.
  const { svc } = serviceForSuite({
    settings: {
      signupLimit: { count: 5, windowMs: 600_000 },
      loginLimit: { count: 4, windowMs: 600_000 },
      codeLimit: { count: 3, windowMs: 600_000 },
    },
  });

  // Takes the caller's address as an argument, which the per-address limits need. With a body it
  // posts a form; without one it passes the address alone.
  const call = async (path: string, from: string, body?: Record<string, string>): Promise<Answer> => {
    const res = await raw(
      svc.url,
      path,
      body
        ? {
            method: 'POST',
            from,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams(body).toString(),
          }
        : { from },
    );
    return JSON.parse(res.text) as Answer;
  };
  const tourist = (device: string, from = '127.0.0.1') =>
    call('/oauth2/user/login', from, { deviceNumber: device });
  const sms = (mobile: string, from = '127.0.0.1') => call(`/oauth2/send/sms?mobile=${mobile}`, from);

  it('new accounts per caller address', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await tourist(`flood-${i}`)).code, 200);
    assert.equal((await tourist('flood-5')).message, '注册过于频繁，请稍后再试');
    assert.equal((await tourist('flood-0')).code, 200, 'an account that exists still logs in');
    assert.equal((await tourist('flood-5', '127.0.0.3')).code, 200, 'another address is not held back');
    // Advancing by exactly the window's length is enough to free the limit.
    svc.advance(600_000);
    // Needs a device not seen before: flood-5 got its account from the other address, so its login
    // would no longer test the signup limit.
    assert.equal((await tourist('flood-6')).code, 200, 'the window passes');
  });

  it('logins per device', async () => {
    // The first call creates the account and still counts, so one signup and three logins use up
    // the limit of 4.
    for (let i = 0; i < 4; i++) assert.equal((await tourist('busy-device', '127.0.0.4')).code, 200);
    assert.equal((await tourist('busy-device', '127.0.0.4')).message, '登录过于频繁，请稍后再试');
    assert.equal((await tourist('calm-device', '127.0.0.4')).code, 200);
  });

  it('codes per caller address, whatever the numbers', async () => {
    // A different number each time keeps the 60-second resend rule, which is per number, out of
    // the way; the fourth request can then fail on the address limit alone.
    for (let i = 0; i < 3; i++) assert.equal((await sms(`1370000000${i}`, '127.0.0.5')).code, 200);
    assert.equal((await sms('13700000009', '127.0.0.5')).message, '验证码发送过于频繁，请稍后再试');
    // The refusal above stored no code for this number, otherwise the resend rule would reject
    // this request as well.
    assert.equal((await sms('13700000009', '127.0.0.6')).code, 200);
  });
});

describe('binding a phone number', () => {
  const { svc } = serviceForSuite();

  it('answers alike for a taken and a free number until the code is right', async () => {
    const taken = '13811110000';
    const free = '13822220000';
    const owner = new Client(svc.url);
    owner.token = (
      await owner.form('/oauth2/user/login', {
        mobile: taken,
        smsCode: await owner.smsCode(taken),
        deviceNumber: 'owner',
      })
    ).data.token;
    // The login above had a code sent to the taken number. Without passing the 60-second resend
    // interval, the second code requested for it below would be refused.
    svc.advance(61_000);

    const other = new Client(svc.url);
    await other.tourist('other');
    // Takes a function because each number has its own code; results come back in the order taken,
    // free.
    const answers = async (code: (mobile: string) => string) => {
      const out: [number, string][] = [];
      for (const m of [taken, free]) {
        const a = await other.get('/api/user/mobile/set', { mobile: m, code: code(m) });
        out.push([a.code, a.message]);
      }
      return out;
    };
    // Neither number has an unused code at this point: the owner's was spent at login and the free
    // number never had one.
    const neverSent = await answers(() => '1234');
    assert.deepEqual(neverSent[0], neverSent[1]);
    const codes: Record<string, string> = {};
    for (const m of [taken, free]) codes[m] = await other.smsCode(m);
    // Codes run from 0000 to 9999, so 0000 may be the real one; in that case 1111 is the wrong
    // guess.
    const wrong = await answers((m) => (codes[m] === '0000' ? '1111' : '0000'));
    assert.deepEqual(wrong[0], wrong[1]);
    // Equal answers could also come from some other shared failure, so the exact refusal is pinned
    // too.
    assert.deepEqual(wrong[0], [400, '验证码错误']);
    // One wrong attempt out of the five allowed leaves the code usable, so the right code now gets
    // through and the answer may differ.
    assert.equal(
      (await other.get('/api/user/mobile/set', { mobile: taken, code: codes[taken]! })).message,
      '该手机号已绑定其他账号',
    );
    assert.equal((await other.get('/api/user/mobile/set', { mobile: free, code: codes[free]! })).code, 200);
  });
});
