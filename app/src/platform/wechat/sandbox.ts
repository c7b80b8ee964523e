/*
 * Plays WeChat's part without its SDK: requests open a sheet, and the choice made there comes back
 * as a response to the listeners. `sendAuth` and `pay` return before the sheet is answered, so
 * their boolean only says that the request was taken. A caller must therefore have its listener in
 * place to learn the outcome. The listeners and the registered app id are shared by the whole
 * module.
 */
import { askSandbox } from '../sandbox/sandboxSheet';
import {
  callSandboxService,
  describeOrder,
  notifyPaid,
  resumeNotices,
  sandboxInstalled,
} from '../sandbox/sandboxState';
import type { WechatBridge, WechatResponse } from './types';
import { record } from '../../model/codec';

/** The stand-in's answer to an authorisation: the code WeChat would hand the app. */
const SandboxAuthorization = record('SandboxAuthorization', { code: 'text' });

const listeners = new Set<(response: WechatResponse) => void>();
/**
 * Null until `register` runs; `sendAuth` passes it to the service, so registration belongs first.
 */
let registeredAppId: string | null = null;

function emit(response: WechatResponse): void {
  // Goes over a copy, so a listener may remove itself while a response is handed out, and one
  // added meanwhile waits for the next.
  for (const listener of [...listeners]) listener(response);
}

/** A simulated WeChat app: a sheet of ours, then the response WeChat would have sent. */
export const wechatSandbox = {
  async register(options) {
    registeredAppId = options.appId;
    resumeNotices();
    return true;
  },
  async isInstalled() {
    return sandboxInstalled.wechat;
  },
  async sendAuth(scope, state) {
    if (!sandboxInstalled.wechat) return false;
    void askSandbox({
      app: 'wechat',
      title: '模拟微信授权',
      detail: `应用请求获取你的微信信息（${scope}）`,
    }).then(async (outcome) => {
      if (outcome !== 'success') {
        // A cancel gives -2 and a refusal -4; neither asks the service for a code.
        emit({ type: 'auth', errCode: outcome === 'cancel' ? -2 : -4, state, country: 'CN', lang: 'zh_CN' });
        return;
      }
      try {
        const answer = await callSandboxService('/sandbox/wechat/authorize', {
          appId: registeredAppId,
          scope,
          state,
        });
        const { code } = SandboxAuthorization.fromJson(answer.data ?? {});
        emit({ type: 'auth', errCode: 0, code: code ?? '', state, country: 'CN', lang: 'zh_CN' });
      } catch {
        emit({ type: 'auth', errCode: -1, errStr: 'sandbox unreachable', state });
      }
    });
    return true;
  },
  async pay(request) {
    if (!sandboxInstalled.wechat) return false;
    // Not awaited, so the caller gets its true while the order is still being looked up for the
    // sheet.
    void (async () => {
      const outcome = await askSandbox({
        app: 'wechat',
        title: '模拟微信支付',
        ...(await describeOrder(request.prepayId)),
      });
      if (outcome === 'cancel')
        return emit({ type: 'pay', errCode: -2, errStr: '用户取消', prepayId: request.prepayId });
      if (outcome === 'fail')
        return emit({ type: 'pay', errCode: -1, errStr: '支付失败', prepayId: request.prepayId });
      // The payer has paid: WeChat says so at once, and its notice reaches the service in its own time.
      await notifyPaid(1, request.prepayId);
      emit({ type: 'pay', errCode: 0, prepayId: request.prepayId });
    })();
    return true;
  },
  addResponseListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies WechatBridge;
