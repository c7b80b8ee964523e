import { wechatSandbox } from './sandbox';
import type { WechatBridge } from './types';

/** The WeChat bridge in use: the sandbox until a native adapter is built into the app. */
export const Wechat: WechatBridge = wechatSandbox;
