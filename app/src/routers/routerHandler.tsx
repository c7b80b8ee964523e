/*
 * Turns a route's decoded parameters into a page description made of a path and a render function.
 * Each entry picks its values out of the parameter object and closes over them, so the screen
 * element is created when render is called, not when the description is built.
 */
import type { ReactElement } from 'react';

import { IndexPage } from '../pages/index_page/IndexPage';
import type { ScreenSpec } from './navigation';
import type { ScreenFactories } from './routes';
import {
  AboutPage,
  AddAddressPage,
  AddressPage,
  ConfirmOrderPage,
  DeliveryCenterPage,
  DeliveryPage,
  GoodsInfoPage,
  LoginIndexPage,
  LoginPhonePage,
  PlayGamePage,
  PlayHomePage,
  SettingPage,
  SignInPage,
  WebPage,
} from './screens';

function page(path: string, render: () => ReactElement): ScreenSpec {
  return { kind: 'page', path, render };
}

/** The screen of every route, handed the parameters the route table declares for it. */
export const routerHandler: ScreenFactories = {
  // The integer is optional: `/index` without a query decodes to `{}`, so IndexPage then receives
  // `initialIndex` as undefined.
  index: ({ index }) => page('/index', () => <IndexPage initialIndex={index} />),
  address: ({ select }) => page('/address', () => <AddressPage select={select} />),
  addAddress: ({ edit }) => page('/addAddress', () => <AddAddressPage edit={edit} />),
  loginIndex: () => page('/loginIndex', () => <LoginIndexPage />),
  loginPhone: ({ login }) => page('/loginPhone', () => <LoginPhonePage login={login} />),
  // The route's `id` becomes the prop `goodsId` here, while playHome below passes it on as `id`.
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
