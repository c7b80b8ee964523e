import type * as Bundled from './screens';
import { lazyScreen } from '../routers/lazyScreen';

// In a browser the index screen needs none of these: they are one file of their own, fetched when the
// first of them is opened (one file rather than several, since code two of them share would otherwise
// be loaded with the index screen). The types are the bundled screens', so routerHandler cannot tell.
const screens = () => import('./screenGroup');
const lazy = <N extends keyof typeof Bundled>(name: N): (typeof Bundled)[N] =>
  lazyScreen(() => screens().then((m) => m[name]));

export const WebPage = lazy('WebPage');
export const LoginIndexPage = lazy('LoginIndexPage');
export const LoginPhonePage = lazy('LoginPhonePage');
export const AboutPage = lazy('AboutPage');
export const DeliveryCenterPage = lazy('DeliveryCenterPage');
export const DeliveryPage = lazy('DeliveryPage');
export const SettingPage = lazy('SettingPage');
export const SignInPage = lazy('SignInPage');
export const AddAddressPage = lazy('AddAddressPage');
export const AddressPage = lazy('AddressPage');
export const ConfirmOrderPage = lazy('ConfirmOrderPage');
export const GoodsInfoPage = lazy('GoodsInfoPage');
export const PlayGamePage = lazy('PlayGamePage');
export const PlayHomePage = lazy('PlayHomePage');
export const OrdersPage = lazy('OrdersPage');
export const CoinLogPage = lazy('CoinLogPage');
export const GameRecordsPage = lazy('GameRecordsPage');
export const GameRulesPage = lazy('GameRulesPage');
export const DeleteAccountPage = lazy('DeleteAccountPage');
