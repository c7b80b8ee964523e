import type { WechatBridge, WechatPayRequest, WechatResponse } from './types';

/**
 * What the native WeChat module of this app (modules/payments) gives JavaScript. The module is
 * handed in rather than imported, so the mapping below runs against a fake in tests and the
 * module is looked up only by a phone build that has it.
 */
export type WechatNativeEvent = {
  /** "auth" and "pay" are answers to our requests; anything else WeChat sends is not ours. */
  kind: string;
  errCode?: unknown;
  errStr?: unknown;
  code?: unknown;
  state?: unknown;
  country?: unknown;
  lang?: unknown;
  prepayId?: unknown;
};

export interface WechatNativeModule {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves with whether WeChat took the request; the answer comes as an event. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  addListener(event: 'onResponse', listener: (event: WechatNativeEvent) => void): { remove(): void };
}

/** A text member of an event, or nothing: the SDKs give null or "" where a value is missing. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** WeChat's error code; a missing or mangled one is a failure, never a success. */
function errorCode(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

/** Drops the members that have no value, so a response carries only what WeChat said. */
function present<T extends object>(response: T): T {
  return Object.fromEntries(Object.entries(response).filter(([, v]) => v !== undefined)) as T;
}

export function toWechatResponse(event: WechatNativeEvent): WechatResponse | null {
  const errCode = errorCode(event.errCode);
  const errStr = text(event.errStr);
  if (event.kind === 'auth') {
    return present({
      type: 'auth' as const,
      errCode,
      errStr,
      code: text(event.code),
      state: text(event.state),
      country: text(event.country),
      lang: text(event.lang),
    });
  }
  if (event.kind === 'pay')
    return present({ type: 'pay' as const, errCode, errStr, prepayId: text(event.prepayId) });
  return null;
}

/** The platform the adapter runs on: registration can be switched off per platform. */
export type PhonePlatform = 'android' | 'ios';

/** The WeChat bridge over the native module: the same interface and stream as the sandbox. */
export function createNativeWechat(load: () => WechatNativeModule, platform: PhonePlatform): WechatBridge {
  let module: WechatNativeModule | null = null;
  // Looked up on first use, so that merely loading this file needs no native module.
  const native = () => (module ??= load());
  const listeners = new Set<(response: WechatResponse) => void>();
  let subscription: { remove(): void } | null = null;

  function emit(event: WechatNativeEvent): void {
    const response = toWechatResponse(event);
    if (!response) return;
    for (const listener of [...listeners]) listener(response);
  }

  // A request WeChat could not take (not registered, the app missing) is "not handed over".
  async function handed(request: Promise<boolean>): Promise<boolean> {
    try {
      return (await request) === true;
    } catch {
      return false;
    }
  }

  return {
    async register(options) {
      const wanted = platform === 'android' ? options.doOnAndroid : options.doOnIOS;
      if (!wanted) return false;
      return (await native().register(options.appId, options.universalLink)) === true;
    },
    async isInstalled() {
      return (await native().isInstalled()) === true;
    },
    sendAuth(scope, state) {
      return handed(native().sendAuth(scope, state));
    },
    pay(request) {
      return handed(native().pay(request));
    },
    addResponseListener(listener) {
      listeners.add(listener);
      subscription ??= native().addListener('onResponse', emit);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && subscription) {
          subscription.remove();
          subscription = null;
        }
      };
    },
  };
}
