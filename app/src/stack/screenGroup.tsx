import { AddAddressPage } from '../pages/address/AddAddressPage';
import { AddressPage } from '../pages/address/AddressPage';
import { WebPage } from '../pages/base/WebPage';
import { ConfirmOrderPage } from '../pages/confirm_order/ConfirmOrderPage';
import { GoodsInfoPage } from '../pages/goods_info/GoodsInfoPage';
import { LoginIndexPage } from '../pages/login/LoginIndexPage';
import { LoginPhonePage } from '../pages/login/LoginPhonePage';
import { AboutPage } from '../pages/personal_center_page/about/AboutPage';
import { DeliveryCenterPage } from '../pages/personal_center_page/delivery/DeliveryCenterPage';
import { DeliveryPage } from '../pages/personal_center_page/delivery/DeliveryPage';
import { CoinLogPage } from '../pages/personal_center_page/records/CoinLogPage';
import { GameRecordsPage } from '../pages/personal_center_page/records/GameRecordsPage';
import { OrdersPage } from '../pages/personal_center_page/records/OrdersPage';
import { DeleteAccountPage } from '../pages/personal_center_page/setting/DeleteAccountPage';
import { SettingPage } from '../pages/personal_center_page/setting/SettingPage';
import { SignInPage } from '../pages/personal_center_page/signin/SignInPage';
import { GameRulesPage } from '../pages/play/GameRulesPage';
import { PlayGamePage } from '../pages/play/PlayGamePage';
import { PlayHomePage } from '../pages/play/PlayHomePage';
import type { GroupScreens } from './screenTypes';

/**
 * Every screen but the index and the dialogs: the logins and agreement pages, the road from a goods
 * tile (the game, the details, the order and its addresses) and the member centre's own screens, each
 * drawn from its route's parameters. On phones they are in the one bundle; a browser fetches this file
 * when the first of them is opened (screens.web.ts).
 */
export const groupScreens: GroupScreens = {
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
