import { wechatSandbox } from './sandbox';
import type { WechatBridge } from './types';

/** The WeChat bridge of the web build: always the sandbox (the SDKs exist on phones only). */
export const Wechat: WechatBridge = wechatSandbox;
