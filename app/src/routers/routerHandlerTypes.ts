/*
 * Describes a record with a fixed set of handler keys, each holding a RouteHandler for ScreenSpec;
 * leaving one out fails to compile.
 */
import type { ScreenSpec } from './navigation';
import type { RouteHandler } from './registry';

export type RouterHandlers = Record<
  | 'indexHandler'
  | 'addressHandler'
  | 'addAddressHandler'
  | 'loginIndexHandler'
  | 'loginPhoneHandler'
  | 'goodsInfoHandler'
  | 'playHomeHandler'
  | 'playGameHandler'
  | 'webHandler'
  | 'settingbHandler'
  | 'signInHandler'
  | 'deliveryCenterHandler'
  | 'confirmOrderHandler'
  | 'deliveryHandler'
  | 'aboutHandler',
  RouteHandler<ScreenSpec>
>;
