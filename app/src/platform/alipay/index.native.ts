import { requireNativeModule } from 'expo';

import { Config } from '../../config';
import { createNativeAlipay, type AlipayNativeModule } from './native';
import { alipaySandbox } from './sandbox';
import type { AlipayBridge } from './types';

/** The Alipay bridge of a phone build: the SDK when the build carries it, else the sandbox. */
export const Alipay: AlipayBridge =
  Config.payments === 'native' ? createNativeAlipay(() => requireNativeModule<AlipayNativeModule>('ZeltroAlipay')) : alipaySandbox;
