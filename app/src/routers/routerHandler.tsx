import type { ReactElement } from 'react';

import { AddAddressPage } from '../pages/address/AddAddressPage';
import { AddressPage } from '../pages/address/AddressPage';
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
import { PlayGamePage } from '../pages/play/PlayGamePage';
import { PlayHomePage } from '../pages/play/PlayHomePage';
import type { ScreenSpec } from './navigation';
import type { ScreenFactories } from './routes';

function page(path: string, render: () => ReactElement): ScreenSpec {
  return { kind: 'page', path, render };
}

/** The screen of every route, handed the parameters the route table declares for it. */
export const routerHandler: ScreenFactories = {
  index: ({ index }) => page('/index', () => <IndexPage initialIndex={index} />),
  address: ({ select }) => page('/address', () => <AddressPage select={select} />),
  addAddress: ({ edit }) => page('/addAddress', () => <AddAddressPage edit={edit} />),
  loginIndex: () => page('/loginIndex', () => <LoginIndexPage />),
  loginPhone: ({ login }) => page('/loginPhone', () => <LoginPhonePage login={login} />),
  goodsInfo: ({ id }) => page('/goodsInfo', () => <GoodsInfoPage goodsId={id} />),
  playHome: ({ id }) => page('/playHome', () => <PlayHomePage id={id} />),
  playGame: ({ goodsId, isFormal }) => page('/playGame', () => <PlayGamePage goodsId={goodsId} isFormal={isFormal} />),
  web: ({ url, title }) => page('/web', () => <WebPage url={url} title={title} />),
  setting: () => page('/setting', () => <SettingPage />),
  signIn: () => page('/signIn', () => <SignInPage />),
  deliveryCenter: () => page('/deliveryCenter', () => <DeliveryCenterPage />),
  confirmOrder: () => page('/confirmOrder', () => <ConfirmOrderPage />),
  delivery: () => page('/delivery', () => <DeliveryPage />),
  about: () => page('/about', () => <AboutPage />),
};
