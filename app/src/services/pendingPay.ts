/* eslint-disable @typescript-eslint/no-redeclare -- the record's codec and its value type share one name */
import { listOf, record, type RecordOf } from '../model/codec';
import { PayApis } from '../common/apis/payApis';
import { debugLog } from '../foundation/log';
import { serviceNow } from '../common/utils/serviceClock';
import { StorageUtil, StoreKeys } from '../common/utils/storage';

/**
 * A payment handed to a payment app, kept in the store until the service has said how it ended, so
 * that neither a lost reply nor a restart loses it: what it buys and for whom.
 */
export const PendingPayment = record('PendingPayment', {
  orderNo: 'text',
  /** "recharge" or "goods". */
  kind: 'text',
  userId: 'int',
  /** For a recharge: the coins it credits. */
  coin: 'int',
  /** When it was handed over, in ms since the epoch on the service's clock. */
  since: 'int',
});
export type PendingPayment = RecordOf<typeof PendingPayment>;
const PendingPayments = record('PendingPayments', { list: listOf(PendingPayment) });

/** How long an order the service still calls unpaid is asked after; a day, as the service keeps answers. */
const KEEP_MS = 24 * 3600 * 1000;

function readAll(): PendingPayment[] {
  return StorageUtil.getInstance().readRecord(StoreKeys.PENDING_PAY, PendingPayments)?.list ?? [];
}

/** Whether the list reached the device. */
function writeAll(list: PendingPayment[]): Promise<boolean> {
  const storage = StorageUtil.getInstance();
  if (list.length === 0) return storage.remove(StoreKeys.PENDING_PAY);
  return storage.setJSON(StoreKeys.PENDING_PAY, PendingPayments.toJson({ list }));
}

/** Told when a payment is left open after its sheet, so the settling rounds start again. */
let watcher: (() => void) | null = null;

export function setPendingWatcher(next: (() => void) | null): void {
  watcher = next;
}

/** A payment's sheet has closed without an outcome: it joins the rounds that settle open payments. */
export function leftOpen(): void {
  watcher?.();
}

/** Orders whose sheet just closed and are being settled there: the pending round leaves them alone. */
const inHand = new Set<string>();
let round: Promise<void> | null = null;

export const PendingPays = {
  all: readAll,
  /** Marks an order as settled by the screen that paid it, until `release`. */
  hold(orderNo: string): void {
    inHand.add(orderNo);
  },
  release(orderNo: string): void {
    inHand.delete(orderNo);
  },
  /** Keeps a payment; the completion tells whether it is on the device, so a restart finds it. */
  add(payment: PendingPayment): Promise<boolean> {
    return writeAll([...readAll().filter((p) => p.orderNo !== payment.orderNo), payment]);
  },
  remove(orderNo: string): void {
    void writeAll(readAll().filter((p) => p.orderNo !== orderNo));
  },
};

/** `refunded`: the service took the money and gave it back (the day's offer bought twice). */
export type PayState = 'paid' | 'unpaid' | 'unknown' | 'refunded';

/**
 * The service's word on one order: `over` for an order that will never be paid (closed, refunded,
 * or unknown to the service), unknown when the service could not be asked.
 */
export async function askPayState(orderNo: string): Promise<PayState | 'over'> {
  try {
    const answer = await PayApis.getPayState({ orderNo });
    if (answer.code !== 200) return answer.code === 401 ? 'unknown' : 'over';
    const status = answer.data?.status;
    if (status === 'paid' || status === 'refunded') return status;
    return status === 'unpaid' ? 'unpaid' : 'over';
  } catch (e) {
    debugLog(`payment state not read: ${e instanceof Error ? e.name : typeof e}`);
    return 'unknown';
  }
}

export interface SettlePolicy {
  /** Pauses between the questions asked after a payment sheet closed. */
  delaysMs: readonly number[];
  /** The longest wait for one answer. */
  answerWithinMs: number;
}

const DEFAULT_SETTLE: SettlePolicy = { delaysMs: [500, 1000, 1500, 2000, 3000], answerWithinMs: 8000 };
let settlePolicy = DEFAULT_SETTLE;

export function configureSettling(next: Partial<SettlePolicy> | null): void {
  settlePolicy = next ? { ...settlePolicy, ...next } : DEFAULT_SETTLE;
}

const within = <T>(ms: number, promise: Promise<T>, otherwise: T) =>
  new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(otherwise), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * How a payment ended by the service's word, asked right after the payment sheet closed. The sheet
 * may say success before the provider's notice has reached the service, so after a success the
 * service is asked a few times more; after a failure or a cancel one clear "unpaid" settles it. A
 * payment that stays unknown (no answer, or still unpaid after a success) is left pending.
 */
export async function settleAfterSheet(orderNo: string, sheetSaidPaid: boolean): Promise<PayState> {
  const { delaysMs, answerWithinMs } = settlePolicy;
  for (let i = 0; ; i++) {
    const state = await within(answerWithinMs, askPayState(orderNo), 'unknown' as const);
    if (state === 'paid' || state === 'refunded') return state;
    if (state === 'over') return 'unpaid';
    if (state === 'unpaid' && !sheetSaidPaid) return 'unpaid';
    const delay = delaysMs[i];
    if (delay === undefined) return 'unknown';
    await pause(delay);
  }
}

/**
 * Asks once after every pending payment of `userId` (at start-up, on return to the foreground):
 * each that is paid now is dropped from the store and handed to `onPaid`; one that is over (closed,
 * refunded, unknown), or still unpaid after a day, is dropped; the rest wait for the next time.
 */
export function settlePending(userId: number, onPaid: (payment: PendingPayment) => void): Promise<void> {
  // One round at a time, so a start-up round and a foreground round never both report one payment.
  round ??= settleRound(userId, onPaid).finally(() => {
    round = null;
  });
  return round;
}

async function settleRound(userId: number, onPaid: (payment: PendingPayment) => void): Promise<void> {
  for (const payment of readAll()) {
    if (payment.userId !== userId || payment.orderNo === undefined || inHand.has(payment.orderNo)) continue;
    const state = await askPayState(payment.orderNo);
    if (inHand.has(payment.orderNo)) continue;
    if (state === 'paid') {
      PendingPays.remove(payment.orderNo);
      onPaid(payment);
    } else if (
      state === 'over' ||
      state === 'refunded' ||
      (state === 'unpaid' && serviceNow() - (payment.since ?? 0) > KEEP_MS)
    ) {
      PendingPays.remove(payment.orderNo);
    }
  }
}
