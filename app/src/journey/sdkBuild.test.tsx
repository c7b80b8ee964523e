/**
 * The journey on a store build (EXPO_PUBLIC_PAYMENTS=native): the bridges take the native adapters
 * over our module, here fakes of it that play the payment apps. Alipay pays, with no sheet of ours.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakePaymentApps } from '../testing/fakePaymentApps';
import { describeTouristJourney } from './touristJourney';

jest.mock('react-native-webview', () => jest.requireActual('../testing/fakeWebView'));
jest.mock('expo-application', () => jest.requireActual('../testing/phone').phoneApplication());
jest.mock('expo-device', () => jest.requireActual('../testing/phone').phoneDevice());
// A build with the SDKs: fixed when the bundle is built.
jest.mock('../platform/wechat/payments', () => ({ paymentsThroughSdks: () => true }));
jest.mock('expo', () => {
  const expo = jest.requireActual<typeof import('expo')>('expo');
  const apps = jest
    .requireActual<typeof import('../testing/fakePaymentApps')>('../testing/fakePaymentApps')
    .fakePaymentApps();
  const ours: Record<string, unknown> = { ZeltroWechat: apps.wechat, ZeltroAlipay: apps.alipay };
  // Our module's two halves are fakes; every other native module is Expo's own mock.
  return {
    ...expo,
    __apps: apps,
    requireNativeModule: (name: string) => ours[name] ?? expo.requireNativeModule(name),
  };
});

const apps = () => jest.requireMock<{ __apps: FakePaymentApps }>('expo').__apps;

describeTouristJourney({
  name: 'payments through the SDKs',
  payment: 'recharge with Alipay through its SDK',
  pay: async () => {
    fireEvent.press(await screen.findByTestId('recharge-pay-type-2'));
    fireEvent.press(screen.getByText('立即支付'));
    // The result map comes when Alipay's own sheet closes: ours never shows.
    await screen.findByTestId('pay-success-dialog', {}, { timeout: 15000 });
    expect(screen.queryByTestId('sandbox-sheet')).toBeNull();
    expect(apps().alipay.pay).toHaveBeenCalledTimes(1);
    expect(apps().alipay.pay.mock.calls[0]![0]).toContain('out_trade_no');
    expect(apps().wechat.register).toHaveBeenCalled();
  },
});
