import { debugLog } from '../common/utils/log';
import { Application } from './application';
import { pushScreen, type ScreenSpec } from './navigation';
import { buildQuery, NOT_FOUND_LINE, type RouteRegistry } from './registry';
import type { RouterHandlers } from './routerHandlerTypes';

/** Every screen path of the client, and the one navigation operation the screens use. */
export class Routes {
  static readonly index = '/index';
  static readonly address = '/address';
  static readonly addAddress = '/addAddress';
  static readonly loginIndex = '/loginIndex';
  static readonly loginPhone = '/loginPhone';
  static readonly goodsInfo = '/goodsInfo';
  static readonly playHome = '/playHome';
  static readonly playGame = '/playGame';
  static readonly web = '/web';
  static readonly setting = '/setting';
  static readonly signIn = '/signIn';
  static readonly deliveryCenter = '/deliveryCenter';
  static readonly confirmOrder = '/confirmOrder';
  static readonly delivery = '/delivery';
  static readonly about = '/about';

  static configRoutes(router: RouteRegistry<ScreenSpec>, routerHandler: RouterHandlers): void {
    router.notFoundHandler = () => debugLog(NOT_FOUND_LINE);
    router.define(Routes.index, routerHandler.indexHandler);
    router.define(Routes.address, routerHandler.addressHandler);
    router.define(Routes.addAddress, routerHandler.addAddressHandler);
    router.define(Routes.loginIndex, routerHandler.loginIndexHandler);
    router.define(Routes.loginPhone, routerHandler.loginPhoneHandler);
    router.define(Routes.goodsInfo, routerHandler.goodsInfoHandler);
    router.define(Routes.playHome, routerHandler.playHomeHandler);
    router.define(Routes.playGame, routerHandler.playGameHandler);
    router.define(Routes.web, routerHandler.webHandler);
    router.define(Routes.setting, routerHandler.settingbHandler);
    router.define(Routes.signIn, routerHandler.signInHandler);
    router.define(Routes.deliveryCenter, routerHandler.deliveryCenterHandler);
    router.define(Routes.confirmOrder, routerHandler.confirmOrderHandler);
    router.define(Routes.delivery, routerHandler.deliveryHandler);
    router.define(Routes.about, routerHandler.aboutHandler);
  }

  /**
   * Opens `path` with `params` (query in insertion order) with a fade. With `clear` every screen
   * below is removed. Settles with what the opened screen returns when it closes.
   * `_screen` is the calling screen; there is one stack, so it only documents the caller.
   */
  static navigateTo(
    _screen: unknown,
    path: string,
    params?: Record<string, unknown> | null,
    clear = false,
  ): Promise<unknown> {
    const fullPath = path + buildQuery(params);
    const router = Application.router;
    if (!router) throw new Error('the route registry is not configured');
    const matched = router.match(fullPath);
    if (!matched) return Promise.resolve(undefined);
    return pushScreen(matched.screen, clear);
  }
}
