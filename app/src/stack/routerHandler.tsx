import type { ReactElement } from 'react';

import { IndexPage } from '../pages/index_page/IndexPage';
import type { RouteName, RouteParamList } from '../routers/routeTable';
import {
  AboutPage,
  AddAddressPage,
  AddressPage,
  CoinLogPage,
  ConfirmOrderPage,
  DeleteAccountPage,
  DeliveryCenterPage,
  DeliveryPage,
  GameRecordsPage,
  GameRulesPage,
  GoodsInfoPage,
  LoginIndexPage,
  LoginPhonePage,
  OrdersPage,
  PlayGamePage,
  PlayHomePage,
  SettingPage,
  SignInPage,
  WebPage,
} from './screens';

/** One screen per route, drawn from that route's decoded parameters. */
export type ScreenFactories = { [N in RouteName]: (params: NonNullable<RouteParamList[N]>) => ReactElement };

/** The screen of every route, handed the parameters the route table declares for it. */
export const routerHandler: ScreenFactories = {
  index: ({ index }) => <IndexPage initialIndex={index} />,
  address: ({ select }) => <AddressPage select={select} />,
  addAddress: ({ edit }) => <AddAddressPage edit={edit} />,
  loginIndex: () => <LoginIndexPage />,
  loginPhone: ({ login }) => <LoginPhonePage login={login} />,
  goodsInfo: ({ id }) => <GoodsInfoPage goodsId={id} />,
  playHome: ({ id }) => <PlayHomePage id={id} />,
  playGame: ({ goodsId, isFormal }) => <PlayGamePage goodsId={goodsId} isFormal={isFormal} />,
  web: ({ url, title }) => <WebPage url={url} title={title} />,
  setting: () => <SettingPage />,
  signIn: () => <SignInPage />,
  deliveryCenter: () => <DeliveryCenterPage />,
  confirmOrder: () => <ConfirmOrderPage />,
  delivery: () => <DeliveryPage />,
  about: () => <AboutPage />,
  orders: () => <OrdersPage />,
  coinLog: () => <CoinLogPage />,
  gameRecords: () => <GameRecordsPage />,
  gameRules: ({ goodsId }) => <GameRulesPage goodsId={goodsId} />,
  deleteAccount: () => <DeleteAccountPage />,
};
