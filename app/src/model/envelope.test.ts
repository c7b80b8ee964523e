/*
 * Holds the envelopes that are handed on as received to two promises: a valid answer comes back as
 * the very same object, and a bad one fails with a DecodeError. Payment orders get most cases
 * because `PayOrderModel` picks one of two tables by whether the inner `data` is a text.
 */
import { DecodeError } from './codec';
import { LoginModel, PayOrderModel } from './envelope';

const wechat = {
  appid: 'wx0',
  partnerid: '1',
  prepayid: 'p1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1700000000',
  sign: 's',
};

describe('checked envelopes', () => {
  it('give the answer back as received: the same object, nulls and unknown keys kept', () => {
    const answer = {
      code: 200,
      message: null,
      data: { user: { id: 7, coin: null, extra: 'x' }, token: 't' },
      traceId: 'a1',
    };
    // `toBe` compares identity; a decoded copy would have lost `traceId`, `extra` and the null
    // `coin`.
    expect(LoginModel.check(answer)).toBe(answer);
    expect(answer.data.user).toEqual({ id: 7, coin: null, extra: 'x' });
  });

  it.each([
    ['WeChat Pay parameters', { code: 200, data: { data: wechat } }],
    ["Alipay's order text", { code: 200, data: { data: 'app_id=2021&sign=s' } }],
    ['no parameters', { code: 200, data: {} }],
    ['parameters null', { code: 200, data: { data: null } }],
    ['a failure without data', { code: 500, message: '订单不存在' }],
  ])('a payment order with %s passes', (_, answer) => {
    expect(PayOrderModel.check(answer)).toBe(answer);
  });

  // Whatever is not a text goes to the WeChat table, so 5 and a list both fail at `data.data` for
  // not being an object.
  it.each([
    ['parameters as a number', { code: 200, data: { data: 5 } }, 'data.data'],
    ['parameters as a list', { code: 200, data: { data: [wechat] } }, 'data.data'],
    [
      'a WeChat parameter as a number',
      { code: 200, data: { data: { ...wechat, timestamp: 1700000000 } } },
      'data.data.timestamp',
    ],
    ['data as a text', { code: 200, data: 'app_id=2021' }, 'data'],
    ['an answer that is not an object', 'ok', ''],
  ])('a payment order with %s fails as a whole', (_, answer, at) => {
    const refusal = (() => {
      try {
        PayOrderModel.check(answer);
      } catch (e) {
        return e;
      }
    })();
    // Had `check` returned, `refusal` would be undefined and fail here.
    expect(refusal).toBeInstanceOf(DecodeError);
    expect(refusal).toMatchObject({ path: at, message: expect.stringMatching(/^PayOrderModel: /) });
  });
});
