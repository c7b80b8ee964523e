import type { ReactElement } from 'react';

import { debugLog } from '../common/utils/log';
import { PlaceholderPage } from '../pages/base/PlaceholderPage';
import { WebPage } from '../pages/base/WebPage';
import { IndexPage } from '../pages/index_page/IndexPage';
import { LoginIndexPage } from '../pages/login/LoginIndexPage';
import { LoginPhonePage } from '../pages/login/LoginPhonePage';
import type { ScreenSpec } from './navigation';
import { intParam, textParam, type QueryParams } from './registry';
import type { RouterHandlers } from './routerHandlerTypes';

function page(path: string, render: () => ReactElement): ScreenSpec {
  return { kind: 'page', path, render };
}

/** A screen not built yet: names its path and shows the decoded parameters. */
function placeholder(path: string) {
  return (params: QueryParams) => page(path, () => <PlaceholderPage path={path} params={params} />);
}

/** Integer parameters that are missing or not numbers cannot become a screen. */
export function withInts(path: string, keys: string[], open: (values: number[]) => ScreenSpec) {
  return (params: QueryParams): ScreenSpec | null => {
    const values = keys.map((k) => intParam(params, k));
    if (values.some((v) => v === undefined)) {
      debugLog(`ERROR====>ROUTE PARAMETER ${keys.join(', ')} OF ${path} IS NOT AN INTEGER`);
      return null;
    }
    return open(values as number[]);
  };
}

export const routerHandler: RouterHandlers = {
  indexHandler: (params) => page('/index', () => <IndexPage initialIndex={intParam(params, 'index')} />),
  addressHandler: placeholder('/address'),
  addAddressHandler: placeholder('/addAddress'),
  loginIndexHandler: () => page('/loginIndex', () => <LoginIndexPage />),
  loginPhoneHandler: withInts('/loginPhone', ['login'], ([login]) => page('/loginPhone', () => <LoginPhonePage login={login} />)),
  goodsInfoHandler: placeholder('/goodsInfo'),
  playHomeHandler: placeholder('/playHome'),
  playGameHandler: placeholder('/playGame'),
  webHandler: (params) =>
    page('/web', () => <WebPage url={textParam(params, 'url') ?? ''} title={textParam(params, 'title') ?? ''} />),
  settingbHandler: placeholder('/setting'),
  signInHandler: placeholder('/signIn'),
  deliveryCenterHandler: placeholder('/deliveryCenter'),
  confirmOrderHandler: placeholder('/confirmOrder'),
  deliveryHandler: placeholder('/delivery'),
  aboutHandler: placeholder('/about'),
};
