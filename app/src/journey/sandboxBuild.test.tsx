/** The journey on a build without the SDKs (a demo build, Expo Go): WeChat pays on our sandbox sheet. */
import { describeTouristJourney, payOnSandboxSheet } from './touristJourney';

jest.mock('react-native-webview', () => jest.requireActual('../testing/fakeWebView'));
jest.mock('expo-application', () => jest.requireActual('../testing/phone').phoneApplication());
jest.mock('expo-device', () => jest.requireActual('../testing/phone').phoneDevice());

describeTouristJourney({
  name: 'sandbox payments',
  payment: 'recharge with WeChat through the sandbox sheet',
  pay: payOnSandboxSheet,
});
