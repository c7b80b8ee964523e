import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Client, startService, type TestService } from './testing.ts';

describe('SMS codes', () => {
  let svc: TestService;
  let c: Client;
  let n = 0;
  const fresh = () => `1390000${String(n++).padStart(4, '0')}`;
  const login = (mobile: string, smsCode: string) => c.form('/oauth2/user/login', { mobile, smsCode, deviceNumber: 'sms-device', phoneModel: 'X' });
  const wrong = (code: string) => (code === '0000' ? '0001' : '0000');

  before(async () => {
    svc = await startService();
    c = new Client(svc.url);
  });
  after(() => svc.stop());

  it('is good for one login', async () => {
    const mobile = fresh();
    const code = await c.smsCode(mobile);
    assert.equal((await login(mobile, code)).code, 200);
    assert.notEqual((await login(mobile, code)).code, 200);
  });

  it('expires after five minutes', async () => {
    const mobile = fresh();
    const code = await c.smsCode(mobile);
    svc.advance(5 * 60 * 1000 + 1);
    assert.equal((await login(mobile, code)).message, '验证码已过期，请重新获取');
  });

  it('is void after five wrong attempts, even for the right code', async () => {
    const mobile = fresh();
    const code = await c.smsCode(mobile);
    for (let i = 0; i < 4; i++) assert.equal((await login(mobile, wrong(code))).message, '验证码错误');
    assert.equal((await login(mobile, wrong(code))).message, '验证码错误次数过多，请重新获取');
    assert.notEqual((await login(mobile, code)).code, 200);
  });

  it('is sent at most once a minute and ten times an hour per number', async () => {
    const mobile = fresh();
    await c.smsCode(mobile);
    assert.equal((await c.get('/oauth2/send/sms', { mobile })).message, '请勿重复发送');
    for (let i = 1; i < 10; i++) {
      svc.advance(61_000);
      assert.equal((await c.get('/oauth2/send/sms', { mobile })).code, 200);
    }
    svc.advance(61_000);
    assert.equal((await c.get('/oauth2/send/sms', { mobile })).message, '验证码发送过于频繁，请稍后再试');
    assert.equal((await c.get('/oauth2/send/sms', { mobile: fresh() })).code, 200, 'another number is not held back');
  });

  it('a newer code voids the older one', async () => {
    const mobile = fresh();
    const first = await c.smsCode(mobile);
    svc.advance(61_000);
    const second = await c.smsCode(mobile);
    if (first !== second) assert.notEqual((await login(mobile, first)).code, 200);
    assert.equal((await login(mobile, second)).code, 200);
  });
});
