/*
 * Checks the adapter against a fake native module whose two functions are Jest mocks, so no phone
 * SDK is needed. Each test builds its own fake and bridge, changes the fake's answer where it
 * needs another, and then checks what the bridge resolves with or what reached the fake.
 */
import { createNativeAlipay, type AlipayNativeModule } from './native';
import type { AlipayResult } from './types';

function bridgeOver() {
  const native = {
    isInstalled: jest.fn(async (): Promise<boolean> => true),
    pay: jest.fn(async (): Promise<Record<string, unknown>> => ({
      resultStatus: '9000',
      memo: '',
      result: '{}',
    })),
  } satisfies AlipayNativeModule;
  // The loader returns this same object, so a mock changed after the bridge is made still takes
  // effect on its next call.
  return { native, bridge: createNativeAlipay(() => native) };
}

/**
 * The percent-escapes matter: decoding the text on its way to the module would turn %2B into a
 * plus sign and fail the comparison.
 */
const ORDER = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22R1%22%7D&sign=a%2Bb%3D';

describe('native Alipay adapter', () => {
  it.each<[string, Record<string, unknown> | null, AlipayResult]>([
    [
      'paid',
      { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' },
      { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' },
    ],
    [
      'cancelled, with Alipay’s words',
      { resultStatus: '6001', memo: '用户中途取消', result: '' },
      { resultStatus: '6001', memo: '用户中途取消', result: '' },
    ],
    [
      'failed',
      { resultStatus: '4000', memo: '系统繁忙，请稍后再试' },
      { resultStatus: '4000', memo: '系统繁忙，请稍后再试' },
    ],
    ['a status given as a number', { resultStatus: 9000, memo: null }, { resultStatus: '9000', memo: '' }],
    ['a map without a status', { memo: 'x' }, { resultStatus: '4000', memo: 'x' }],
    ['no map at all', null, { resultStatus: '4000', memo: '' }],
  ])('maps the result map: %s', async (_name, map, expected) => {
    const { bridge, native } = bridgeOver();
    // The cast lets the null row through, which the module's type does not allow.
    native.pay.mockResolvedValue(map as Record<string, unknown>);
    await expect(bridge.pay(ORDER)).resolves.toEqual(expected);
  });

  it.each<[string, { sandbox?: boolean } | undefined, boolean]>([
    ['production by default', undefined, false],
    ['the sandbox when asked', { sandbox: true }, true],
  ])('hands the order text over unchanged, %s', async (_name, options, sandbox) => {
    const { bridge, native } = bridgeOver();
    await bridge.pay(ORDER, options);
    // Without options the module still gets false, not undefined, since the adapter compares the
    // flag with true.
    expect(native.pay).toHaveBeenCalledWith(ORDER, sandbox);
  });

  it('a sheet that cannot open is a failed payment, not a crash', async () => {
    const { bridge, native } = bridgeOver();
    native.pay.mockRejectedValue(new Error('no activity'));
    await expect(bridge.pay(ORDER)).resolves.toEqual({ resultStatus: '4000', memo: '' });
  });

  it.each([true, false])('isInstalled gives the native answer (%s)', async (installed) => {
    const { bridge, native } = bridgeOver();
    native.isInstalled.mockResolvedValue(installed);
    await expect(bridge.isInstalled()).resolves.toBe(installed);
  });
});
