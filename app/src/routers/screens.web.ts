import type * as Bundled from './screens';
import { lazyScreen } from './lazyScreen';

// In a browser the index screen needs none of these: they are one file of their own, fetched when the
// first of them is opened (one file rather than several, since code two of them share would otherwise
// be loaded with the index screen). The types are the bundled screens', so routerHandler cannot tell.
const screens = () => import('./screenGroup');

export const WebPage: typeof Bundled.WebPage = lazyScreen(() => screens().then((m) => m.WebPage));
export const LoginIndexPage: typeof Bundled.LoginIndexPage = lazyScreen(() => screens().then((m) => m.LoginIndexPage));
export const LoginPhonePage: typeof Bundled.LoginPhonePage = lazyScreen(() => screens().then((m) => m.LoginPhonePage));
export const AboutPage: typeof Bundled.AboutPage = lazyScreen(() => screens().then((m) => m.AboutPage));
export const DeliveryCenterPage: typeof Bundled.DeliveryCenterPage = lazyScreen(() => screens().then((m) => m.DeliveryCenterPage));
export const DeliveryPage: typeof Bundled.DeliveryPage = lazyScreen(() => screens().then((m) => m.DeliveryPage));
export const SettingPage: typeof Bundled.SettingPage = lazyScreen(() => screens().then((m) => m.SettingPage));
export const SignInPage: typeof Bundled.SignInPage = lazyScreen(() => screens().then((m) => m.SignInPage));
export const AddAddressPage: typeof Bundled.AddAddressPage = lazyScreen(() => screens().then((m) => m.AddAddressPage));
export const AddressPage: typeof Bundled.AddressPage = lazyScreen(() => screens().then((m) => m.AddressPage));
export const ConfirmOrderPage: typeof Bundled.ConfirmOrderPage = lazyScreen(() => screens().then((m) => m.ConfirmOrderPage));
export const GoodsInfoPage: typeof Bundled.GoodsInfoPage = lazyScreen(() => screens().then((m) => m.GoodsInfoPage));
export const PlayGamePage: typeof Bundled.PlayGamePage = lazyScreen(() => screens().then((m) => m.PlayGamePage));
export const PlayHomePage: typeof Bundled.PlayHomePage = lazyScreen(() => screens().then((m) => m.PlayHomePage));
