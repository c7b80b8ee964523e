/**
 * "登录即送游戏币": a new account starts with one game of the cheapest goods, once per device and
 * phone number, within the per-address account limit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Client, serviceForSuite, WELCOME_COINS } from './testing.ts';

// All cases share one service, and its limit of 5 sign-ups per minute is sized to the table below:
// exactly five rows open an account before the last one tries.
describe('welcome coins', () => {
  const { svc } = serviceForSuite({ settings: { signupLimit: { count: 5, windowMs: 60_000 } } });

  // Signs in through the sandbox: the authorize call yields a code for the given openid, which the
  // login form then exchanges, so a new openid stands for a new WeChat user.
  const wechat = async (c: Client, deviceNumber: string, openid: string) => {
    const code = (
      await c.json('/sandbox/wechat/authorize', {
        appId: 'wxsandbox0000000',
        scope: 'snsapi_userinfo',
        state: 's',
        openid,
      })
    ).data.code;
    return c.form('/oauth2/user/login', { code, deviceNumber, phoneModel: 'X' });
  };
  // The SMS code is awaited while the form is being built, so it has been issued before the login
  // is posted.
  const phone = async (c: Client, deviceNumber: string, mobile: string) =>
    c.form('/oauth2/user/login', { mobile, smsCode: await c.smsCode(mobile), deviceNumber, phoneModel: 'X' });

  it('go to the first account of a device and of a number; later accounts there start with none', async () => {
    // Row order matters, since each row relies on accounts left by earlier ones. The repeated
    // tourist login opens no account and still shows a single grant, so sign-ups run 1, 1, 2, 3,
    // 4, 5 and dev-4 would be the sixth. A coin value of -1 marks an expected refusal.
    const cases: [string, (c: Client) => Promise<{ code: number; message: string; data?: any }>, number][] = [
      [
        'a tourist on a new device',
        (c) => c.form('/oauth2/user/login', { deviceNumber: 'dev-1', phoneModel: 'X' }),
        WELCOME_COINS,
      ],
      [
        'the same tourist again',
        (c) => c.form('/oauth2/user/login', { deviceNumber: 'dev-1', phoneModel: 'X' }),
        WELCOME_COINS,
      ],
      ['a phone account on that device', (c) => phone(c, 'dev-1', '13800000001'), 0],
      ['a WeChat account on that device', (c) => wechat(c, 'dev-1', 'open-1'), 0],
      ['a phone account on a new device', (c) => phone(c, 'dev-2', '13800000002'), WELCOME_COINS],
      ['a WeChat account on a third device', (c) => wechat(c, 'dev-3', 'open-3'), WELCOME_COINS],
      [
        'an account past the address limit',
        (c) => c.form('/oauth2/user/login', { deviceNumber: 'dev-4', phoneModel: 'X' }),
        -1,
      ],
    ];
    // Logins run one at a time, each from a fresh Client, so only state held by the service links
    // the rows.
    for (const [name, login, coins] of cases) {
      const answer = await login(new Client(svc.url));
      if (coins < 0) assert.equal(answer.message, '注册过于频繁，请稍后再试', name);
      else assert.equal(answer.data.user.coin, coins, name);
    }
  });
});
