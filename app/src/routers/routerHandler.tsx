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
import { PlayGamePage } from '../pages/play/PlayGamePage';
import { PlayHomePage } from '../pages/play/PlayHomePage';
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
  playHome: ({ id }) => page('/playHome', () => <PlayHomePage id={id} />),
  playGame: ({ goodsId, isFormal }) => page('/playGame', () => <PlayGamePage goodsId={goodsId} isFormal={isFormal} />),
  web: ({ url, title }) => page('/web', () => <WebPage url={url} title={title} />),
  setting: placeholder('/setting'),
  signIn: placeholder('/signIn'),
  deliveryCenter: placeholder('/deliveryCenter'),
  confirmOrder: () => page('/confirmOrder', () => <ConfirmOrderPage />),
  delivery: placeholder('/delivery'),
  about: placeholder('/about'),
};
