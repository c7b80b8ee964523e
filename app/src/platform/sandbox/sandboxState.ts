import { Config } from '../../config';
import { priceText } from '../../common/utils/price';
import { record } from '../../model/codec';
import { PlainAnswer } from '../../model/envelope';

/** Whether the simulated apps count as installed: settings, changeable at run time for tests. */
export const sandboxInstalled = {
  wechat: Config.sandboxWechatInstalled,
  alipay: Config.sandboxAlipayInstalled,
};

/** Calls a sandbox-only path of the stand-in service (not part of the client's contract). */
export async function callSandboxService(path: string, body: unknown): Promise<PlainAnswer> {
  const res = await fetch(`${Config.serviceBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox service answered ${res.status}`);
  const answer = PlainAnswer.check(await res.json());
  // A refusal (an unknown order, a wrong app id) must not come back to the client as a success.
  if (answer.code !== 200) throw new Error(`sandbox service refused: ${answer.message ?? ''}`);
  return answer;
}

/** The stand-in's description of an order: what a payer checks before paying. */
const SandboxOrder = record('SandboxOrder', { amount: 'real', subject: 'text' });

/**
 * The amount and what it buys, for the sheet; looked up by the order number. A lookup that fails
 * leaves the bare number, and the payment itself will then be refused or go through on its own merits.
 */
export async function describeOrder(orderNo: string): Promise<{ amount?: string; detail: string }> {
  try {
    const { amount, subject } = SandboxOrder.fromJson((await callSandboxService('/sandbox/pay/order', { orderNo })).data ?? {});
    return { amount: amount === undefined ? undefined : `¥${priceText(amount)}`, detail: subject ?? `订单 ${orderNo}` };
  } catch {
    return { detail: `订单 ${orderNo}` };
  }
}
