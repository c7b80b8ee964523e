import type { AlipayBridge, AlipayResult } from './types';

/**
 * What the native Alipay module of this app (modules/payments) gives JavaScript. The module is handed
 * in, so the mapping below runs against a fake in tests.
 */
export interface AlipayNativeModule {
  isInstalled(): Promise<boolean>;
  /** Resolves with the SDK's result map when Alipay's sheet closes. */
  pay(orderString: string, sandbox: boolean): Promise<Record<string, unknown>>;
}

/** Alipay's status for "the payment failed": what a result no status can be read from counts as. */
const FAILED = '4000';

function member(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // Some SDK builds give the status as a number.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function toAlipayResult(map: Record<string, unknown> | null | undefined): AlipayResult {
  const result = member(map?.result);
  return {
    resultStatus: member(map?.resultStatus) || FAILED,
    memo: member(map?.memo) ?? '',
    ...(result === undefined ? {} : { result }),
  };
}

/** The Alipay bridge over the native module: the same interface as the sandbox. */
export function createNativeAlipay(load: () => AlipayNativeModule): AlipayBridge {
  let module: AlipayNativeModule | null = null;
  // Looked up on first use, so that merely loading this file needs no native module.
  const native = () => (module ??= load());
  return {
    async isInstalled() {
      return (await native().isInstalled()) === true;
    },
    async pay(orderString, options) {
      const alipay = native();
      try {
        return toAlipayResult(await alipay.pay(orderString, options?.sandbox === true));
      } catch {
        // The sheet could not be opened (no screen to open it over): a failed payment, which the
        // payment flow leaves silent; the order itself is settled by the service's word.
        return toAlipayResult(null);
      }
    },
  };
}
