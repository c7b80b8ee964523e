import { requireNativeModule } from 'expo';

import { paymentsThroughSdks } from '../wechat/payments';
import { createNativeAlipay, type AlipayNativeModule } from './native';
import { alipaySandbox } from './sandbox';
import type { AlipayBridge } from './types';

/** The Alipay bridge of a phone build: the SDK when the build carries it, else the sandbox. */
export const Alipay: AlipayBridge = paymentsThroughSdks()
  ? createNativeAlipay(() => requireNativeModule<AlipayNativeModule>('ZeltroAlipay'))
  : alipaySandbox;
