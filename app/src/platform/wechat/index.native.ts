import { requireNativeModule } from 'expo';
import { Platform } from 'react-native';

import { createNativeWechat, type WechatNativeModule } from './native';
import { paymentsThroughSdks } from './payments';
import { wechatSandbox } from './sandbox';
import type { WechatBridge } from './types';

/** The WeChat bridge of a phone build: the SDK when the build carries it, else the sandbox. */
export const Wechat: WechatBridge = paymentsThroughSdks()
  ? createNativeWechat(
      () => requireNativeModule<WechatNativeModule>('ZeltroWechat'),
      Platform.OS === 'ios' ? 'ios' : 'android',
    )
  : wechatSandbox;
