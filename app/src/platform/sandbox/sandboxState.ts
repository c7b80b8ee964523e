import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '../../config';
import { debugLog } from '../../foundation/log';
import { priceText } from '../../foundation/price';
import { record } from '../../model/codec';
import { PlainAnswer } from '../../model/envelope';

/** Whether the simulated apps count as installed: settings, changeable at run time for tests. */
export const sandboxInstalled = {
  wechat: Config.sandboxWechatInstalled,
  alipay: Config.sandboxAlipayInstalled,
};

/** The stand-in answered and said no (an unknown order, a wrong app id): asking again changes nothing. */
export class SandboxRefused extends Error {}

/** The longest wait for one answer of the stand-in's own paths. */
const ANSWER_WITHIN_MS = 15000;

/** Calls a sandbox-only path of the stand-in service (not part of the client's contract). */
export async function callSandboxService(path: string, body: unknown): Promise<PlainAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ANSWER_WITHIN_MS);
  try {
    const res = await fetch(`${Config.serviceBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    if (!res.ok) throw new Error(`sandbox service answered ${res.status}`);
    const answer = PlainAnswer.check(await res.json());
    // A refusal (an unknown order, a wrong app id) must not come back to the client as a success.
    if (answer.code !== 200) throw new SandboxRefused(`sandbox service refused: ${answer.message ?? ''}`);
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The payment provider's notice to the service, played by the sandbox as a provider plays it: sent
 * until the service acknowledges it, with growing pauses, through the service's restarts, and kept on
 * the device (a key of the sandbox's own) so a restart of the client does not drop it either. The
 * service applies a notice once, so one sent twice credits once.
 */
type Notice = { payType: 1 | 2; orderNo: string };
const NOTICES_KEY = 'zeltro.sandbox.payNotices';
const noticePolicy = { firstPauseMs: 1000, longestPauseMs: 30000 };
let notices: Notice[] | null = null;
let loading: Promise<Notice[]> | null = null;
let retry: ReturnType<typeof setTimeout> | undefined;
let failures = 0;
let sending = false;

function loadNotices(): Promise<Notice[]> {
  loading ??= AsyncStorage.getItem(NOTICES_KEY)
    .then((text) => {
      const kept: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(kept)
        ? (kept as Notice[]).filter(
            (n) => typeof n?.orderNo === 'string' && (n.payType === 1 || n.payType === 2),
          )
        : [];
    })
    .catch(() => [])
    .then((kept) => {
      notices = [...kept, ...(notices ?? [])];
      return notices;
    });
  return loading;
}

function saveNotices(): void {
  void AsyncStorage.setItem(NOTICES_KEY, JSON.stringify(notices ?? [])).catch(() =>
    debugLog('sandbox: notices not kept'),
  );
}

/** For tests: shorter pauses, what is still unacknowledged, a fresh start. */
export const sandboxNotices = {
  configure(next: Partial<typeof noticePolicy>): void {
    Object.assign(noticePolicy, next);
  },
  unacknowledged: (): readonly Notice[] => notices ?? [],
  reset(): void {
    clearTimeout(retry);
    notices = null;
    loading = null;
    failures = 0;
    Object.assign(noticePolicy, { firstPauseMs: 1000, longestPauseMs: 30000 });
  },
};

/** Queues the notice that `orderNo` was paid and starts sending it. */
export async function notifyPaid(payType: 1 | 2, orderNo: string): Promise<void> {
  const list = await loadNotices();
  if (!list.some((n) => n.orderNo === orderNo)) list.push({ payType, orderNo });
  saveNotices();
  failures = 0;
  void sendNotices();
}

/** Sends again what an earlier run left unacknowledged; the bridges call it when they are set up. */
export function resumeNotices(): void {
  void loadNotices().then((list) => {
    if (list.length > 0) void sendNotices();
  });
}

async function sendNotices(): Promise<void> {
  if (sending) return;
  sending = true;
  clearTimeout(retry);
  try {
    const list = await loadNotices();
    for (const notice of [...list]) {
      try {
        await callSandboxService('/sandbox/pay/notify', { ...notice, result: 'success' });
      } catch (e) {
        if (!(e instanceof SandboxRefused)) continue;
      }
      list.splice(list.indexOf(notice), 1);
      saveNotices();
    }
    if (list.length === 0) return;
    const pause = Math.min(noticePolicy.longestPauseMs, noticePolicy.firstPauseMs * 2 ** failures);
    failures += 1;
    retry = setTimeout(() => void sendNotices(), pause);
  } finally {
    sending = false;
  }
}

/** The stand-in's description of an order: what a payer checks before paying. */
const SandboxOrder = record('SandboxOrder', { amount: 'real', subject: 'text' });

/**
 * The amount and what it buys, for the sheet; looked up by the order number. A lookup that fails
 * leaves the bare number, and the payment itself will then be refused or go through on its own merits.
 */
export async function describeOrder(orderNo: string): Promise<{ amount?: string; detail: string }> {
  try {
    const { amount, subject } = SandboxOrder.fromJson(
      (await callSandboxService('/sandbox/pay/order', { orderNo })).data ?? {},
    );
    return {
      amount: amount === undefined ? undefined : `¥${priceText(amount)}`,
      detail: subject ?? `订单 ${orderNo}`,
    };
  } catch {
    return { detail: `订单 ${orderNo}` };
  }
}
