import type { ReactElement } from 'react';

import { AddAddressPage } from '../pages/address/AddAddressPage';
import { AddressPage } from '../pages/address/AddressPage';
import { PlaceholderPage } from '../pages/base/PlaceholderPage';
import { WebPage } from '../pages/base/WebPage';
import { ConfirmOrderPage } from '../pages/confirm_order/ConfirmOrderPage';
import { GoodsInfoPage } from '../pages/goods_info/GoodsInfoPage';
import { IndexPage } from '../pages/index_page/IndexPage';
import { LoginIndexPage } from '../pages/login/LoginIndexPage';
import { LoginPhonePage } from '../pages/login/LoginPhonePage';
import { AboutPage } from '../pages/personal_center_page/about/AboutPage';
import { DeliveryCenterPage } from '../pages/personal_center_page/delivery/DeliveryCenterPage';
import { DeliveryPage } from '../pages/personal_center_page/delivery/DeliveryPage';
import { SettingPage } from '../pages/personal_center_page/setting/SettingPage';
import { SignInPage } from '../pages/personal_center_page/signin/SignInPage';
import type { ScreenSpec } from './navigation';
import type { ScreenFactories } from './routes';

function page(path: string, render: () => ReactElement): ScreenSpec {
  return { kind: 'page', path, render };
}

/** A screen not built yet: names its path and shows the decoded parameters. */
function placeholder(path: string) {
  return (params: Readonly<Record<string, unknown>>) =>
    page(path, () => <PlaceholderPage path={path} params={params} />);
}

/** The screen of every route, handed the parameters the route table declares for it. */
export const routerHandler: ScreenFactories = {
  index: ({ index }) => page('/index', () => <IndexPage initialIndex={index} />),
  address: ({ select }) => page('/address', () => <AddressPage select={select} />),
  addAddress: ({ edit }) => page('/addAddress', () => <AddAddressPage edit={edit} />),
  loginIndex: () => page('/loginIndex', () => <LoginIndexPage />),
  loginPhone: ({ login }) => page('/loginPhone', () => <LoginPhonePage login={login} />),
  goodsInfo: ({ id }) => page('/goodsInfo', () => <GoodsInfoPage goodsId={id} />),
  playHome: placeholder('/playHome'),
  playGame: placeholder('/playGame'),
  web: ({ url, title }) => page('/web', () => <WebPage url={url} title={title} />),
  setting: () => page('/setting', () => <SettingPage />),
  signIn: () => page('/signIn', () => <SignInPage />),
  deliveryCenter: () => page('/deliveryCenter', () => <DeliveryCenterPage />),
  confirmOrder: () => page('/confirmOrder', () => <ConfirmOrderPage />),
  delivery: () => page('/delivery', () => <DeliveryPage />),
  about: () => page('/about', () => <AboutPage />),
};
