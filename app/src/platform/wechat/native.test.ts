/*
 * Runs the WeChat adapter against a fake native module, covering both directions: requests going
 * down to the SDK and events coming back as responses. `bridgeOver` joins a fresh adapter to a
 * fresh fake, `play` sends an event as the native side would, and `collect` gathers what a
 * listener receives. Listeners and the native subscription live inside each adapter, so the tests
 * share no state.
 */
import {
  createNativeWechat,
  type PhonePlatform,
  type WechatNativeEvent,
  type WechatNativeModule,
} from './native';
import type { WechatPayRequest, WechatResponse } from './types';

/** A stand-in for the native module: records calls and plays WeChat's events. */
function fakeNative() {
  const subscribers = new Set<(event: WechatNativeEvent) => void>();
  // Each request succeeds unless a test says otherwise. `satisfies` checks the fake against the
  // interface but keeps the mock types, so tests can still call `mockResolvedValue` and read the
  // calls.
  const native = {
    register: jest.fn(async (): Promise<boolean> => true),
    isInstalled: jest.fn(async (): Promise<boolean> => true),
    sendAuth: jest.fn(async (): Promise<boolean> => true),
    pay: jest.fn(async (): Promise<boolean> => true),
    addListener: jest.fn((_event: 'onResponse', listener: (event: WechatNativeEvent) => void) => {
      subscribers.add(listener);
      // Removing the listener really takes it out of the set, so the size of `subscribers` shows
      // whether the adapter still holds a native subscription.
      return { remove: () => subscribers.delete(listener) };
    }),
  } satisfies WechatNativeModule;
  const play = (event: WechatNativeEvent) => {
    // Goes over a copy, so a listener added or removed during the event does not change who
    // receives it.
    for (const s of [...subscribers]) s(event);
  };
  return { native, play, subscribers };
}

function bridgeOver(platform: PhonePlatform = 'android') {
  const fake = fakeNative();
  return { ...fake, bridge: createNativeWechat(() => fake.native, platform) };
}

/**
 * Responses are added to `got` in the order they arrive, until `stop` is called.
 */
function collect(bridge: ReturnType<typeof bridgeOver>['bridge']) {
  const got: WechatResponse[] = [];
  const stop = bridge.addResponseListener((r) => got.push(r));
  return { got, stop };
}

const REGISTRATION = { appId: 'wx1234567890abcdef', universalLink: 'https://app.example.test/wx/' };

describe('native WeChat adapter', () => {
  // The two platform flags are opposite in every row, so an adapter that read the wrong one would
  // give the wrong answer. When the flag for its own platform is off, the adapter answers false
  // without touching the native module.
  it.each<[string, PhonePlatform, boolean, boolean, boolean]>([
    ['Android, enabled there', 'android', true, false, true],
    ['Android, enabled on iOS only', 'android', false, true, false],
    ['iOS, enabled there', 'ios', false, true, true],
    ['iOS, enabled on Android only', 'ios', true, false, false],
  ])('register on %s', async (_name, platform, doOnAndroid, doOnIOS, registers) => {
    const { bridge, native } = bridgeOver(platform);
    await expect(bridge.register({ ...REGISTRATION, doOnAndroid, doOnIOS })).resolves.toBe(registers);
    if (registers)
      expect(native.register).toHaveBeenCalledWith(REGISTRATION.appId, REGISTRATION.universalLink);
    else expect(native.register).not.toHaveBeenCalled();
  });

  it.each([true, false])('isInstalled gives the SDK answer (%s)', async (installed) => {
    const { bridge, native } = bridgeOver();
    native.isInstalled.mockResolvedValue(installed);
    await expect(bridge.isInstalled()).resolves.toBe(installed);
  });

  // Creating the adapter must not load anything; after that, two different methods share the one
  // module that was loaded.
  it('looks the native module up on first use, once', async () => {
    const fake = fakeNative();
    const load = jest.fn(() => fake.native);
    const bridge = createNativeWechat(load, 'android');
    expect(load).not.toHaveBeenCalled();
    await bridge.isInstalled();
    await bridge.sendAuth('snsapi_userinfo', 's');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The boolean says only whether WeChat took the request, not how it ended; the outcome comes
  // later as an event. A rejected native promise therefore becomes false instead of reaching the
  // caller as an error.
  it.each<[string, 'resolve' | 'reject', unknown, boolean]>([
    ['taken by WeChat', 'resolve', true, true],
    ['refused by the SDK', 'resolve', false, false],
    ['failed (not registered)', 'reject', new Error('registerApp required.'), false],
  ])('sendAuth and pay report whether the request was handed over: %s', async (_name, how, value, handed) => {
    const { bridge, native } = bridgeOver();
    for (const fn of [native.sendAuth, native.pay]) {
      if (how === 'resolve') fn.mockResolvedValue(value as boolean);
      else fn.mockRejectedValue(value);
    }
    await expect(bridge.sendAuth('snsapi_userinfo', 'wechat_sdk_demo_test')).resolves.toBe(handed);
    // An empty request will do, because the adapter passes it on without reading its members.
    await expect(bridge.pay({} as WechatPayRequest)).resolves.toBe(handed);
  });

  it('hands the scope and state, and the seven pay members, to the SDK unchanged', async () => {
    const { bridge, native } = bridgeOver();
    await bridge.sendAuth('snsapi_userinfo', 'wechat_sdk_demo_test');
    expect(native.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk_demo_test');
    const request: WechatPayRequest = {
      appId: 'wx1234567890abcdef',
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      packageValue: 'Sign=WXPay',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: 1412000000,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    };
    await bridge.pay(request);
    expect(native.pay).toHaveBeenCalledWith(request);
  });

  // Null and empty texts both count as missing, so a cancelled authorisation with code "" yields a
  // response without a code. An error code that is not an integer number becomes -1: the text "0"
  // must not be taken for the success code 0. A kind other than "auth" or "pay" maps to null.
  it.each<[string, WechatNativeEvent, WechatResponse | null]>([
    [
      'an authorisation with its code',
      {
        kind: 'auth',
        errCode: 0,
        errStr: null,
        code: '081Kq4Ga1',
        state: 'wechat_sdk_demo_test',
        country: 'CN',
        lang: 'zh_CN',
      },
      {
        type: 'auth',
        errCode: 0,
        code: '081Kq4Ga1',
        state: 'wechat_sdk_demo_test',
        country: 'CN',
        lang: 'zh_CN',
      },
    ],
    [
      'a declined authorisation (no code)',
      { kind: 'auth', errCode: -4, errStr: '用户拒绝授权', code: null, state: 'wechat_sdk_demo_test' },
      { type: 'auth', errCode: -4, errStr: '用户拒绝授权', state: 'wechat_sdk_demo_test' },
    ],
    [
      'a cancelled authorisation (empty code)',
      { kind: 'auth', errCode: -2, code: '', state: 'wechat_sdk_demo_test' },
      { type: 'auth', errCode: -2, state: 'wechat_sdk_demo_test' },
    ],
    [
      'a paid payment',
      { kind: 'pay', errCode: 0, prepayId: 'wx2014' },
      { type: 'pay', errCode: 0, prepayId: 'wx2014' },
    ],
    [
      'a cancelled payment',
      { kind: 'pay', errCode: -2, errStr: '用户取消', prepayId: 'wx2014' },
      { type: 'pay', errCode: -2, errStr: '用户取消', prepayId: 'wx2014' },
    ],
    [
      'a payment answer without its prepay id (iOS)',
      { kind: 'pay', errCode: 0 },
      { type: 'pay', errCode: 0 },
    ],
    ['a payment answer with a mangled code', { kind: 'pay', errCode: '0' }, { type: 'pay', errCode: -1 }],
    ['an answer to a share, not ours', { kind: 'other', errCode: 0 }, null],
  ])('maps %s', (_name, event, expected) => {
    const { bridge, play } = bridgeOver();
    const { got } = collect(bridge);
    play(event);
    // An event that maps to null must reach no listener at all, hence the empty list.
    expect(got).toEqual(expected ? [expected] : []);
  });

  it('broadcasts each response to every subscriber of the moment, over one native subscription', () => {
    const { bridge, native, play, subscribers } = bridgeOver();
    const first = collect(bridge);
    // A subscriber that leaves while a response is being handed out does not stop the others.
    const second: WechatResponse[] = [];
    // `stopSecond` is already set when the callback uses it, because adding a listener does not
    // call it; the first call comes with `play`.
    const stopSecond = bridge.addResponseListener((r) => {
      second.push(r);
      stopSecond();
    });
    const third = collect(bridge);
    // The first listener opens the native subscription, and the later ones join it.
    expect(native.addListener).toHaveBeenCalledTimes(1);

    play({ kind: 'pay', errCode: 0, prepayId: 'p1' });
    play({ kind: 'pay', errCode: -2, prepayId: 'p2' });
    expect(first.got.map((r) => r.errCode)).toEqual([0, -2]);
    // The second listener left while handling p1, so p2 passes it by, while the third still
    // receives both.
    expect(second.map((r) => r.errCode)).toEqual([0]);
    expect(third.got).toEqual(first.got);

    // The second listener is already gone, so stopping these two empties the set, and only then is
    // the native subscription removed.
    first.stop();
    third.stop();
    expect(subscribers.size).toBe(0);
    // A listener added after the set was emptied has to open a new native subscription, which
    // makes the second `addListener` call. The stopped first listener keeps its two responses and
    // gets no more.
    const again = collect(bridge);
    play({ kind: 'auth', errCode: 0, code: 'c' });
    expect(again.got).toEqual([{ type: 'auth', errCode: 0, code: 'c' }]);
    expect(first.got).toHaveLength(2);
    expect(native.addListener).toHaveBeenCalledTimes(2);
  });
});
