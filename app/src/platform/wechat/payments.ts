/**
 * Whether this phone build carries WeChat's and Alipay's SDKs: EXPO_PUBLIC_PAYMENTS=native, fixed when
 * the bundle is built. Read only by the phone builds' bridges (index.native.ts), so the web build,
 * which always has the sandbox, carries neither this setting nor the native adapters.
 */
export function paymentsThroughSdks(): boolean {
  return process.env.EXPO_PUBLIC_PAYMENTS === 'native';
}
