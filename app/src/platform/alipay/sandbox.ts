import { askSandbox } from '../sandbox/sandboxSheet';
import { describeOrder, notifyPaid, resumeNotices, sandboxInstalled } from '../sandbox/sandboxState';
import type { AlipayBridge, AlipayResult } from './types';

/** Reads out_trade_no from a signed order text (key=value pairs joined by &). */
export function orderNoFromOrderString(orderString: string): string | undefined {
  for (const pair of orderString.split('&')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    const key = pair.slice(0, at);
    if (key === 'out_trade_no' || key === 'biz_content') {
      const value = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
      if (key === 'out_trade_no') return value;
      try {
        const biz = JSON.parse(value);
        if (typeof biz?.out_trade_no === 'string') return biz.out_trade_no;
      } catch {
        // not JSON: keep looking
      }
    }
  }
  return undefined;
}

/** A simulated Alipay app: a sheet of ours, then the result map Alipay would have returned. */
export const alipaySandbox = {
  async isInstalled() {
    resumeNotices();
    return sandboxInstalled.alipay;
  },
  async pay(orderString): Promise<AlipayResult> {
    const orderNo = orderNoFromOrderString(orderString);
    const shown = orderNo ? await describeOrder(orderNo) : { detail: '订单信息缺失' };
    const outcome = await askSandbox({ app: 'alipay', title: '模拟支付宝支付', ...shown });
    if (outcome === 'cancel') return { resultStatus: '6001', memo: '用户中途取消' };
    if (outcome === 'fail' || !orderNo) return { resultStatus: '4000', memo: '订单支付失败' };
    // The payer has paid: Alipay says so at once, and its notice reaches the service in its own time.
    await notifyPaid(2, orderNo);
    return { resultStatus: '9000', memo: '' };
  },
} satisfies AlipayBridge;
