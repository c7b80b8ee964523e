import { alipaySandbox } from '../alipay/sandbox';
import { setSandboxAutoOutcome } from '../sandbox/sandboxSheet';
import { wechatSandbox } from './sandbox';
import type { WechatResponse } from './types';

const PAY = { appId: 'wx', partnerId: 'p', prepayId: 'R20261219000001', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };

function answering(envelope: object) {
  const fetchMock = jest.fn(async () => ({ ok: true, status: 200, json: async () => envelope }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

function nextResponse(): Promise<WechatResponse> {
  return new Promise((resolve) => {
    const stop = wechatSandbox.addResponseListener((r) => {
      stop();
      resolve(r);
    });
  });
}

describe('payment sandbox', () => {
  beforeEach(() => setSandboxAutoOutcome('success'));
  afterEach(() => setSandboxAutoOutcome(null));

  it.each([
    ['accepted notice', { code: 200, message: 'success' }, 0],
    ['refused notice', { code: 500, message: '订单不存在' }, -1],
  ])('WeChat Pay: %s', async (_name, envelope, errCode) => {
    const fetchMock = answering(envelope);
    const response = nextResponse();
    await wechatSandbox.pay(PAY);
    await expect(response).resolves.toMatchObject({ type: 'pay', errCode });
    // The prepay id the stand-in hands out is the order number.
    const calls = fetchMock.mock.calls as unknown as [string, { body: string }][];
    const notice = calls.find(([url]) => url.endsWith('/sandbox/pay/notify'));
    expect(JSON.parse(notice![1].body)).toEqual({
      payType: 1,
      orderNo: 'R20261219000001',
      result: 'success',
    });
  });

  it.each([
    ['accepted notice', { code: 200 }, '9000'],
    ['refused notice', { code: 500, message: '订单不存在' }, '4000'],
  ])('Alipay: %s', async (_name, envelope, resultStatus) => {
    answering(envelope);
    const result = await alipaySandbox.pay('app_id=1&out_trade_no=R20261219000002&total_amount=6.00');
    expect(result.resultStatus).toBe(resultStatus);
  });
});
