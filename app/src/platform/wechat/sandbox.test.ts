import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { alipaySandbox } from '../alipay/sandbox';
import { setSandboxAutoOutcome } from '../sandbox/sandboxSheet';
import { sandboxNotices } from '../sandbox/sandboxState';
import { wechatSandbox } from './sandbox';
import type { WechatResponse } from './types';

const PAY = {
  appId: 'wx',
  partnerId: 'p',
  prepayId: 'R20261219000001',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

function nextResponse(): Promise<WechatResponse> {
  return new Promise((resolve) => {
    const stop = wechatSandbox.addResponseListener((r) => {
      stop();
      resolve(r);
    });
  });
}

describe('payment sandbox', () => {
  beforeEach(async () => {
    setSandboxAutoOutcome('success');
    sandboxNotices.reset();
    sandboxNotices.configure({ firstPauseMs: 1, longestPauseMs: 5 });
    await AsyncStorage.clear();
  });
  afterEach(() => {
    setSandboxAutoOutcome(null);
    sandboxNotices.reset();
  });

  /** The notice's answers in turn: an envelope, or null for a request that never reached the service. */
  function noticeAnswers(...answers: (object | null)[]) {
    let n = 0;
    const fetchMock = jest.fn(async (url: string) => {
      // What the sheet shows is looked up too; only the notices take the answers given.
      if (!url.endsWith('/sandbox/pay/notify'))
        return { ok: true, status: 200, json: async () => ({ code: 400, message: '订单不存在' }) };
      const answer = answers[Math.min(n++, answers.length - 1)];
      if (answer === null) throw new TypeError('Failed to fetch');
      return { ok: true, status: 200, json: async () => answer };
    });
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  const notified = (fetchMock: jest.Mock) =>
    (fetchMock.mock.calls as unknown as [string, { body: string }][])
      .filter(([url]) => url.endsWith('/sandbox/pay/notify'))
      .map(([, init]) => JSON.parse(init.body));

  // The payer has paid once the sheet says so: the app reports success at once, as the real one does,
  // and the notice goes on to the service until it is acknowledged or turned down.
  it.each([
    ['acknowledged at once', [{ code: 200, message: 'success' }], 1],
    ['turned down (an order the service does not know)', [{ code: 500, message: '订单不存在' }], 1],
    [
      'lost twice (the service restarting), then acknowledged',
      [null, null, { code: 200, message: 'success' }],
      3,
    ],
  ])('a notice %s', async (_name, answers, sends) => {
    const wxFetch = noticeAnswers(...answers);
    const response = nextResponse();
    await wechatSandbox.pay(PAY);
    await expect(response).resolves.toMatchObject({ type: 'pay', errCode: 0 });
    await waitFor(() => expect(sandboxNotices.unacknowledged()).toEqual([]));
    // The prepay id the stand-in hands out is the order number.
    expect(notified(wxFetch)).toEqual(
      Array.from({ length: sends }, () => ({ payType: 1, orderNo: 'R20261219000001', result: 'success' })),
    );

    const aliFetch = noticeAnswers(...answers);
    const result = await alipaySandbox.pay('app_id=1&out_trade_no=R20261219000002&total_amount=6.00');
    expect(result.resultStatus).toBe('9000');
    await waitFor(() => expect(sandboxNotices.unacknowledged()).toEqual([]));
    expect(notified(aliFetch)).toHaveLength(sends);
  });

  it('keeps a notice not yet acknowledged on the device, and sends it when the next run sets up', async () => {
    noticeAnswers(null);
    await alipaySandbox.pay('app_id=1&out_trade_no=R20261219000003&total_amount=6.00');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('zeltro.sandbox.payNotices')).toContain('R20261219000003'),
    );
    sandboxNotices.reset();
    sandboxNotices.configure({ firstPauseMs: 1, longestPauseMs: 5 });
    const next = noticeAnswers({ code: 200, message: 'success' });
    await wechatSandbox.register({ appId: 'wx', doOnAndroid: true, doOnIOS: true, universalLink: '' });
    await waitFor(() =>
      expect(notified(next)).toEqual([{ payType: 2, orderNo: 'R20261219000003', result: 'success' }]),
    );
    await waitFor(async () => expect(await AsyncStorage.getItem('zeltro.sandbox.payNotices')).toBe('[]'));
  });
});
