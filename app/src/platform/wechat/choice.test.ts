/*
 * Checks which WeChat and Alipay bridges a phone build ends up with for a given
 * EXPO_PUBLIC_PAYMENTS. The choice is made while the bridge modules are being evaluated, so
 * `bridgesBuiltWith` sets the variable first and then loads them afresh. It returns the chosen
 * bridges, the sandboxes to compare them with, and the mock that records native lookups.
 */
import type { AlipayBridge } from '../alipay/types';
import type { WechatBridge } from './types';

/** Loads the phone build's bridges as a build with the given EXPO_PUBLIC_PAYMENTS would. */
function bridgesBuiltWith(payments: string | undefined) {
  const requireNativeModule = jest.fn((name: string) => ({
    name,
    // Only the WeChat module says it is installed, so the answer shows which native module an
    // adapter reached.
    isInstalled: async () => name === 'ZeltroWechat',
  }));
  const saved = process.env.EXPO_PUBLIC_PAYMENTS;
  // Assigning `undefined` to a `process.env` member would store the text "undefined", so an unset
  // variable has to be deleted, here and when restoring.
  if (payments === undefined) delete process.env.EXPO_PUBLIC_PAYMENTS;
  else process.env.EXPO_PUBLIC_PAYMENTS = payments;
  let loaded!: {
    Wechat: WechatBridge;
    Alipay: AlipayBridge;
    wechatSandbox: WechatBridge;
    alipaySandbox: AlipayBridge;
  };
  try {
    // The sandboxes are loaded in the same isolated registry as the bridges; from another registry
    // they would be different objects and the `toBe` comparisons would fail. `doMock` is not
    // hoisted, so it can use the local mock, but it must run before the requires.
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({ requireNativeModule }));
      loaded = {
        Wechat: jest.requireActual<{ Wechat: WechatBridge }>('./index.native').Wechat,
        Alipay: jest.requireActual<{ Alipay: AlipayBridge }>('../alipay/index.native').Alipay,
        wechatSandbox: jest.requireActual<{ wechatSandbox: WechatBridge }>('./sandbox').wechatSandbox,
        alipaySandbox: jest.requireActual<{ alipaySandbox: AlipayBridge }>('../alipay/sandbox').alipaySandbox,
      };
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PAYMENTS;
    else process.env.EXPO_PUBLIC_PAYMENTS = saved;
  }
  return { ...loaded, requireNativeModule };
}

describe('the bridges a phone build carries', () => {
  // The comparison is exact, so "Native" with a capital falls back to the sandbox like an unset
  // variable.
  it.each([undefined, '', 'sandbox', 'Native'])(
    'EXPO_PUBLIC_PAYMENTS=%p: the sandbox, no native module asked for',
    (payments) => {
      const built = bridgesBuiltWith(payments);
      expect(built.Wechat).toBe(built.wechatSandbox);
      expect(built.Alipay).toBe(built.alipaySandbox);
      expect(built.requireNativeModule).not.toHaveBeenCalled();
    },
  );

  it('EXPO_PUBLIC_PAYMENTS=native: the SDK adapters, over our native modules, looked up when first used', async () => {
    const built = bridgesBuiltWith('native');
    expect(built.Wechat).not.toBe(built.wechatSandbox);
    expect(built.Alipay).not.toBe(built.alipaySandbox);
    expect(built.requireNativeModule).not.toHaveBeenCalled();
    await expect(built.Wechat.isInstalled()).resolves.toBe(true);
    await expect(built.Alipay.isInstalled()).resolves.toBe(false);
    expect(built.requireNativeModule.mock.calls).toEqual([['ZeltroWechat'], ['ZeltroAlipay']]);
  });
});
