/*
 * Checks the payment flow from payHandler to the buyer's toast, with the SDK calls, the payment
 * service and the toasts replaced by spies. A test picks the service's replies with serviceSays,
 * prepares an order with answer and starts it with pay. For Alipay the outcome arrives with the
 * awaited call, while for WeChat the test sends it through emit to the registered listeners. The
 * toasts, log lines and emit are rebuilt before each test, so the tests share no results. What
 * counts throughout is the service's word on the order, and PendingPays shows whether a payment is
 * still undecided.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Alipay } from '../platform/alipay';
import { Wechat } from '../platform/wechat';
import type { WechatResponse } from '../platform/wechat/types';
import { PayApis } from '../common/apis/payApis';
import { Toast } from '../common/widgets/Toast';
import { setDebugSink } from '../foundation/log';
import {
  aliPayCallBackHandler,
  OFFER_REFUNDED,
  PAY_CONFIRMING,
  payHandler,
  resetPaymentsForTests,
  STORE_FULL,
  wxCallBackHandler,
} from './pay';
import { configureSettling, PendingPays } from './pendingPay';
import { StorageUtil } from '../common/utils/storage';

/**
 * The prepayid equals the order number that answer pays, and the timestamp is text, as the checks
 * on malformed orders and on the integer conversion need.
 */
const WX = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'R1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1766217600',
  sign: 's1',
};

let toasts: string[];
let lines: string[];
let emit: (r: WechatResponse) => void;
const flush = () => new Promise((r) => setTimeout(r, 0));
/** Long enough for a settlement of the short test policy: a few pauses of 1 ms. */
const settled = () => new Promise((r) => setTimeout(r, 50));

/** The service's word on the order, in turn for each question; the last one repeats. */
function serviceSays(...states: ('paid' | 'unpaid' | 'refunded' | 'down')[]) {
  // With unpaid, unpaid, paid, the first three questions take index 0, 1 and 2, and a fourth stays
  // at 2. Calling serviceSays again installs a fresh counter, so a test can override the default
  // after beforeEach.
  let n = 0;
  jest.spyOn(PayApis, 'getPayState').mockImplementation(async () => {
    const state = states[Math.min(n++, states.length - 1)];
    // Thrown inside an async function, this reaches the caller as a rejected promise, the way a
    // lost connection would.
    if (state === 'down') throw new Error('no connection');
    return { code: 200, message: '成功', data: { orderNo: 'R1', status: state } };
  });
}
/**
 * Unsubscribe functions of the listeners a test registers; afterEach runs them even when the test
 * has failed halfway.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.getInstance().init();
  // The 50 ms that settled waits must cover these pauses, so longer delays here need a longer wait
  // there.
  configureSettling({ delaysMs: [1, 1, 1], answerWithinMs: 100 });
  serviceSays('paid');
  toasts = [];
  lines = [];
  setDebugSink((l) => lines.push(l));
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(Wechat, 'pay').mockResolvedValue(true);
  // Only watched, not replaced: a test that gets as far as the Alipay sheet has to supply its
  // result first.
  jest.spyOn(Alipay, 'pay');
  const heard = new Set<(r: WechatResponse) => void>();
  jest.spyOn(Wechat, 'addResponseListener').mockImplementation((l) => {
    heard.add(l);
    return () => heard.delete(l);
  });
  // Goes over a copy, so a listener that is added or removed during delivery does not change who
  // hears this response.
  emit = (r) => [...heard].forEach((l) => l(r));
});
afterEach(() => {
  resetPaymentsForTests();
  configureSettling(null);
  // Emptying the list while reading it keeps a stop from running again after the next test.
  stops.splice(0).forEach((stop) => stop());
  setDebugSink(null);
  jest.restoreAllMocks();
});

/**
 * Prepares an order without starting it, so a test can still adjust the spies before calling pay.
 * The payload sits in a data member inside the response's own data, and the cast lets malformed
 * payloads through the compiler.
 */
function answer(payType: number, data: unknown, code = 200) {
  jest
    .spyOn(PayApis, 'getPay')
    .mockResolvedValue({ code, message: code === 200 ? '成功' : '订单不存在', data: { data } as never });
  const onSuccess = jest.fn();
  const screen = { name: 'payer' };
  return { onSuccess, screen, pay: () => payHandler(screen, onSuccess, 'R1', payType) };
}

describe('payHandler', () => {
  // The two values lie just outside the accepted ones, 1 for WeChat and 2 for Alipay.
  it.each([0, 3])('pay type %i gives "请选择正确的支付方式" and calls no SDK', async (type) => {
    answer(type, WX).pay();
    await flush();
    expect(toasts).toEqual(['请选择正确的支付方式']);
    expect(Wechat.pay).not.toHaveBeenCalled();
    expect(Alipay.pay).not.toHaveBeenCalled();
  });

  it('a refused payment order gives "支付信息错误"', async () => {
    // The members are all valid here, so only the code 500 can cause the refusal.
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
    // A lenient parse is not enough for these rows: parseInt would read "17662x" as 17662 and let
    // the order through.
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
  it.each([
    ['9000', 1, [], ['--------支付宝 - 支付成功-------']],
    ['6001', 0, ['用户中途取消 '], []],
    ['4000', 0, [], []],
  ])('%s: success runs %i times, toasts %j', (status, runs, wantToasts, wantLines) => {
    const onSuccess = jest.fn();
    // Called directly and checked without waiting, so the handler must act synchronously. The memo
    // is shown exactly as given, trailing blank included, and only for 6001; 4000 carries the same
    // memo and stays silent.
    aliPayCallBackHandler({ resultStatus: status, memo: '用户中途取消 ' }, onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(runs);
    expect(toasts).toEqual(wantToasts);
    expect(lines).toEqual(wantLines);
  });

  it('payHandler passes the order text unchanged and calls back once on "9000"', async () => {
    jest.mocked(Alipay.pay).mockResolvedValue({ resultStatus: '9000', memo: '' });
    // The escaped plus sign reveals any decoding on the way: "a%2Bb" would arrive as "a+b" and no
    // longer match the signed text.
    const { onSuccess, pay } = answer(2, 'app_id=1&out_trade_no=R1&sign=a%2Bb');
    await pay();
    expect(Alipay.pay).toHaveBeenCalledWith('app_id=1&out_trade_no=R1&sign=a%2Bb');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  // The sheet's word against the service's: only the service's "paid" runs the success action.
  it.each<[string, string, ('paid' | 'unpaid' | 'refunded' | 'down')[], number, string[], boolean]>([
    ['9000, the notice still on its way', '9000', ['unpaid', 'unpaid', 'paid'], 1, [], false],
    ['6001, nothing paid', '6001', ['unpaid'], 0, ['用户中途取消'], false],
    ['4000, yet the service was paid', '4000', ['paid'], 1, [], false],
    ['9000, the service out of reach', '9000', ['down'], 0, [PAY_CONFIRMING], true],
    ['9000, the service never hearing of it', '9000', ['unpaid'], 0, [PAY_CONFIRMING], true],
    ["9000, the day's offer already bought and refunded", '9000', ['refunded'], 0, [OFFER_REFUNDED], false],
  ])('%s: success runs %i times', async (_name, status, states, runs, wantToasts, kept) => {
    serviceSays(...states);
    jest.mocked(Alipay.pay).mockResolvedValue({ resultStatus: status, memo: '用户中途取消' });
    const { onSuccess, pay } = answer(2, 'app_id=1&out_trade_no=R1');
    await pay();
    expect(onSuccess).toHaveBeenCalledTimes(runs);
    expect(toasts).toEqual(wantToasts);
    // An undecided payment must stay stored so it can be confirmed later; paid, cancelled and
    // refunded ones are removed.
    expect(PendingPays.all().map((p) => p.orderNo)).toEqual(kept ? ['R1'] : []);
  });

  it('keeps the payment in the store while the sheet is open', async () => {
    // Assigned only when payHandler calls Alipay.pay, so the flush has to come before close is
    // used.
    let close!: (r: { resultStatus: string; memo: string }) => void;
    jest.mocked(Alipay.pay).mockImplementation(() => new Promise((r) => (close = r)));
    // Used only for its mocked order; the payment starts below with a fifth argument, whose kind
    // and coin must turn up in the stored entry.
    answer(2, 'app_id=1&out_trade_no=R1');
    const paying = payHandler({}, jest.fn(), 'R1', 2, { kind: 'recharge', coin: 330 });
    await flush();
    expect(PendingPays.all()).toEqual([
      expect.objectContaining({ orderNo: 'R1', kind: 'recharge', coin: 330 }),
    ]);
    close({ resultStatus: '9000', memo: '' });
    await paying;
    expect(PendingPays.all()).toEqual([]);
  });
});

describe('a payment the device cannot keep', () => {
  it.each([
    ['WeChat', 1, WX],
    ['Alipay', 2, 'app_id=1&out_trade_no=R1'],
  ] as const)('%s: no sheet opens, the user is told, nothing is left pending', async (_name, type, data) => {
    // Fails a single write, the one that records the pending payment before a sheet may open.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await answer(type, data).pay();
    expect(toasts).toEqual([STORE_FULL]);
    expect(Wechat.pay).not.toHaveBeenCalled();
    expect(Alipay.pay).not.toHaveBeenCalled();
    expect(PendingPays.all()).toEqual([]);
    // The parentheses hold the error's name, "Error", and not its message.
    expect(lines).toContain('store: cannot write PENDING_PAY (Error)');
  });
});

describe('WeChat results reach only the screen that paid', () => {
  async function started() {
    const { screen, pay } = answer(1, WX);
    const payer = jest.fn();
    const other = jest.fn();
    // Callbacks and toasts go into one array, which proves their order; the shared toasts array
    // therefore stays empty in these tests.
    const order: string[] = [];
    // The bystander registers before the payer, so handing the result to whichever listener came
    // first would fail the test.
    stops.push(wxCallBackHandler({ name: 'recharge tab' }, other));
    stops.push(
      wxCallBackHandler(screen, () => {
        payer();
        order.push('callback');
      }),
    );
    jest.mocked(Toast.show).mockImplementation((t) => void order.push(t));
    // Not awaited, because the outcome comes later through emit; the flush lets the request reach
    // WeChat first.
    void pay();
    await flush();
    return { payer, other, order };
  }

  it.each<[string, number, ('paid' | 'unpaid' | 'down')[], string[]]>([
    ['0: the payer calls back first, then "支付成功", once', 0, ['paid'], ['callback', '支付成功']],
    ['-2: "支付失败" once and no callback', -2, ['unpaid'], ['支付失败']],
    [
      '-1 although the service was paid: the success, never "支付失败"',
      -1,
      ['paid'],
      ['callback', '支付成功'],
    ],
    ['0 with the service out of reach: the payment is left to be confirmed', 0, ['down'], [PAY_CONFIRMING]],
  ])('%s; the other screen stays silent', async (_name, errCode, states, want) => {
    serviceSays(...states);
    const { payer, other, order } = await started();
    emit({ type: 'pay', errCode, prepayId: 'R1' });
    await settled();
    expect(order).toEqual(want);
    expect(payer).toHaveBeenCalledTimes(want.includes('callback') ? 1 : 0);
    expect(other).not.toHaveBeenCalled();
  });

  it('a login response leaves every payment listener silent, and the payment still pending', async () => {
    const { payer, other, order } = await started();
    // Has the same errCode 0 as a successful payment, so only the type keeps it from counting as
    // one.
    emit({ type: 'auth', errCode: 0, code: 'c' });
    await settled();
    expect(order).toEqual([]);
    // Carries no prepayId, yet must still settle the payment that is waiting.
    emit({ type: 'pay', errCode: 0 });
    await settled();
    expect([payer.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
  });

  it('a result nobody is waiting for shows nothing', () => {
    const heard = jest.fn();
    stops.push(wxCallBackHandler({}, heard));
    // No payment was started here, so even a success code for R9 has no screen to go to.
    emit({ type: 'pay', errCode: 0, prepayId: 'R9' });
    expect(heard).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
