import { alipaySandbox } from './sandbox';
import type { AlipayBridge } from './types';

/** The Alipay bridge of the web build: always the sandbox (the SDKs exist on phones only). */
export const Alipay: AlipayBridge = alipaySandbox;
