/**
 * Fakes of our native modules ZeltroWechat and ZeltroAlipay (modules/zeltro-payments), for a whole-app
 * test of a build with the SDKs. They speak the module's own interface, and behind it they play the
 * vendors' apps as a payer who pays: the provider's notice goes to the stand-in's sandbox path, then
 * WeChat's answer arrives as an `onResponse` event and Alipay's as the result map of `pay`.
 * Use with `jest.mock('expo', …)` so that `requireNativeModule` hands them out.
 */
import { Config } from '../config';
import { request } from '../contract/service';
import type { AlipayNativeModule } from '../platform/alipay/native';
import { orderNoFromOrderString } from '../platform/alipay/sandbox';
import type { WechatNativeEvent, WechatNativeModule } from '../platform/wechat/native';

/** The provider tells the service the order is paid, as its sandbox path expects. */
async function providerNotice(payType: 1 | 2, orderNo: string): Promise<void> {
  const { status, text } = await request('POST', `${Config.serviceBase}/sandbox/pay/notify`, {
    payType,
    orderNo,
    result: 'success',
  });
  const answer = JSON.parse(text) as { code: number; message: string };
  if (status !== 200 || answer.code !== 200) throw new Error(`the notice was refused: ${answer.message}`);
}

export type FakePaymentApps = {
  wechat: WechatNativeModule & { pay: jest.Mock };
  alipay: AlipayNativeModule & { pay: jest.Mock };
};

export function fakePaymentApps(): FakePaymentApps {
  const listeners = new Set<(event: WechatNativeEvent) => void>();
  const wechat = {
    register: jest.fn(async () => true),
    isInstalled: jest.fn(async () => true),
    sendAuth: jest.fn(async () => false),
    pay: jest.fn(async (payment: { prepayId: string }) => {
      void providerNotice(1, payment.prepayId).then(
        () => listeners.forEach((l) => l({ kind: 'pay', errCode: 0, prepayId: payment.prepayId })),
        () => listeners.forEach((l) => l({ kind: 'pay', errCode: -1, prepayId: payment.prepayId })),
      );
      return true;
    }),
    addListener: jest.fn((_event: 'onResponse', listener: (event: WechatNativeEvent) => void) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    }),
  };
  const alipay = {
    isInstalled: jest.fn(async () => true),
    pay: jest.fn(async (orderString: string) => {
      const orderNo = orderNoFromOrderString(orderString);
      if (!orderNo) return { resultStatus: '4000', memo: '订单信息缺失' };
      await providerNotice(2, orderNo);
      return { resultStatus: '9000', memo: '', result: `{"out_trade_no":"${orderNo}"}` };
    }),
  };
  return { wechat, alipay };
}
