import { alipaySandbox } from './sandbox';
import type { AlipayBridge } from './types';

/** The Alipay bridge in use: the sandbox until a native adapter is built into the app. */
export const Alipay: AlipayBridge = alipaySandbox;
