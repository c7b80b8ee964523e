/*
 * Drives the payment handlers with the service call, both payment SDKs and the toast replaced by
 * spies, and checks which SDK is called, which toast appears and whose callback runs. The handlers
 * keep their listeners and pending payments at module level, so that state outlives a test. Each
 * listener registered here therefore goes into `stops`, which is emptied after every test.
 */
import { Alipay } from '../../platform/alipay';
import { Wechat } from '../../platform/wechat';
import type { WechatResponse } from '../../platform/wechat/types';
import { PayApis } from '../apis/payApis';
import { Toast } from '../widgets/Toast';
import { setDebugSink } from './log';
import { aliPayCallBackHandler, payHandler, wxCallBackHandler } from './pay';

const WX = { appid: 'wx1', partnerid: 'p1', prepayid: 'R1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1766217600', sign: 's1' };

let toasts: string[];
let lines: string[];
let emit: (r: WechatResponse) => void;
/**
 * `payHandler` returns at once and works in promise callbacks; a zero timer fires after those have
 * run, so assertions wait for this.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const stops: (() => void)[] = [];

beforeEach(() => {
  toasts = [];
  lines = [];
  setDebugSink((l) => lines.push(l));
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(Wechat, 'pay').mockResolvedValue(true);
  jest.spyOn(Alipay, 'pay');
  // Stands in for the WeChat stream. The handlers subscribe to it once for all screens, so this
  // set holds at most one function however many screens listen.
  const heard = new Set<(r: WechatResponse) => void>();
  jest.spyOn(Wechat, 'addResponseListener').mockImplementation((l) => {
    heard.add(l);
    return () => heard.delete(l);
  });
  emit = (r) => [...heard].forEach((l) => l(r));
});
afterEach(() => {
  // Stopping the last listener also ends the stream subscription. If one stayed, the next test's
  // handlers would keep the old stream, and `emit` would reach nobody.
  stops.splice(0).forEach((stop) => stop());
  setDebugSink(null);
  jest.restoreAllMocks();
});

/**
 * Prepares the service's answer with the payment data nested as `data.data`. The `screen` object
 * is new on each call and is matched by identity, so a listener must be registered with this same
 * object.
 */
function answer(payType: number, data: unknown, code = 200) {
  jest.spyOn(PayApis, 'getPay').mockResolvedValue({ code, message: code === 200 ? '成功' : '订单不存在', data: { data } as never });
  const onSuccess = jest.fn();
  const screen = { name: 'payer' };
  return { onSuccess, screen, pay: () => payHandler(screen, onSuccess, 'R1', payType) };
}

describe('payHandler', () => {
  // 0 and 3 lie just outside the known codes 1 and 2. The answer has code 200 because a refused
  // order would be reported first.
  it.each([0, 3])('pay type %i gives "请选择正确的支付方式" and calls no SDK', async (type) => {
    answer(type, WX).pay();
    await flush();
    expect(toasts).toEqual(['请选择正确的支付方式']);
    expect(Wechat.pay).not.toHaveBeenCalled();
    expect(Alipay.pay).not.toHaveBeenCalled();
  });

  // The parameters are complete and the pay type is valid, so code 500 alone stops the payment.
  it('a refused payment order gives "支付信息错误"', async () => {
    answer(1, WX, 500).pay();
    await flush();
    expect(toasts).toEqual(['支付信息错误']);
    expect(Wechat.pay).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing member', { ...WX, sign: undefined }],
    ['a member that is not a text', { ...WX, partnerid: 12 }],
    ['a timestamp with letters', { ...WX, timestamp: '17662x' }],
    ['a negative timestamp', { ...WX, timestamp: '-1' }],
    ['no object at all', 'appid=wx1'],
  ])('WeChat with %s starts nothing and shows nothing', async (_name, data) => {
    answer(1, data).pay();
    await flush();
    expect(Wechat.pay).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('hands WeChat the seven members, the ten-digit timestamp as the same integer', async () => {
    answer(1, WX).pay();
    await flush();
    expect(Wechat.pay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'p1',
      prepayId: 'R1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: 1766217600,
      sign: 's1',
    });
  });
});

describe('Alipay results', () => {
  // Columns are the status, the number of success calls, the toasts and the debug lines. The
  // memo's trailing space must survive, as Alipay's words are shown unaltered.
  it.each([
    ['9000', 1, [], ['--------支付宝 - 支付成功-------']],
    ['6001', 0, ['用户中途取消 '], []],
    ['4000', 0, [], []],
  ])('%s: success runs %i times, toasts %j', (status, runs, wantToasts, wantLines) => {
    const onSuccess = jest.fn();
    aliPayCallBackHandler({ resultStatus: status, memo: '用户中途取消 ' }, onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(runs);
    expect(toasts).toEqual(wantToasts);
    expect(lines).toEqual(wantLines);
  });

  // The `%2B` has to arrive still encoded, since the order text is handed over as it came.
  it('payHandler passes the order text unchanged and calls back once on "9000"', async () => {
    jest.mocked(Alipay.pay).mockResolvedValue({ resultStatus: '9000', memo: '' });
    const { onSuccess, pay } = answer(2, 'app_id=1&out_trade_no=R1&sign=a%2Bb');
    pay();
    await flush();
    expect(Alipay.pay).toHaveBeenCalledWith('app_id=1&out_trade_no=R1&sign=a%2Bb');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});

describe('WeChat results reach only the screen that paid', () => {
  // Registers two screens and pays from the second. Callback and toast are written to one list, so
  // their sequence can be checked.
  async function started() {
    const { screen, pay } = answer(1, WX);
    const payer = jest.fn();
    const other = jest.fn();
    const order: string[] = [];
    stops.push(wxCallBackHandler({ name: 'recharge tab' }, other));
    stops.push(
      wxCallBackHandler(screen, () => {
        payer();
        order.push('callback');
      }),
    );
    jest.mocked(Toast.show).mockImplementation((t) => void order.push(t));
    pay();
    await flush();
    return { payer, other, order };
  }

  it('0: the payer calls back first, then "支付成功", once; the other screen stays silent', async () => {
    const { payer, other, order } = await started();
    emit({ type: 'pay', errCode: 0, prepayId: 'R1' });
    expect(order).toEqual(['callback', '支付成功']);
    expect(payer).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  // Any code other than 0 takes this path; the payer's listener is found, but only the toast is
  // shown.
  it('-2: "支付失败" once and no callback', async () => {
    const { payer, order } = await started();
    emit({ type: 'pay', errCode: -2, prepayId: 'R1' });
    expect(order).toEqual(['支付失败']);
    expect(payer).not.toHaveBeenCalled();
  });

  // The second result carries no prepay id, so it goes to the oldest pending payment. That is
  // still R1, which proves the login response did not use it up.
  it('a login response leaves every payment listener silent, and the payment still pending', async () => {
    const { payer, other, order } = await started();
    emit({ type: 'auth', errCode: 0, code: 'c' });
    expect(order).toEqual([]);
    emit({ type: 'pay', errCode: 0 });
    expect([payer.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
  });

  // R9 is not pending and no older payment is left to fall back on, so the handler stops before it
  // looks for a listener.
  it('a result nobody is waiting for shows nothing', () => {
    const heard = jest.fn();
    stops.push(wxCallBackHandler({}, heard));
    emit({ type: 'pay', errCode: 0, prepayId: 'R9' });
    expect(heard).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
