import type { Envelope } from '../../model/envelope';
import { HttpUtil } from '../utils/http';
import { debugLog } from '../utils/log';
import type { IntParam } from './params';

export type NewAddressParams = { name: string; mobile: string; address: string };
export type AddressUpdateParams = NewAddressParams & { id: IntParam; isDefault: IntParam };

/** The user's address book. No parameter is logged: addresses carry phone numbers. */
export class AddressApis {
  /** On success `data` is the list of address objects (keys of AddressModel); callers decode them. */
  static async getAddress(): Promise<Envelope<Record<string, unknown>[]>> {
    const body = await HttpUtil.getInstance().get('/api/user/address/get');
    debugLog('-------地址请求：/api/user/address/get----------');
    return body;
  }

  static async postAddAddress(params: NewAddressParams): Promise<Envelope> {
    return HttpUtil.getInstance().post('/api/user/address/add', params, true);
  }

  static async postUpdateAddress(params: AddressUpdateParams): Promise<Envelope> {
    return HttpUtil.getInstance().post('/api/user/address/update', params, true);
  }

  static async getRemoveAddress(params: { id: IntParam }): Promise<Envelope> {
    return HttpUtil.getInstance().get('/api/user/address/delete', params);
  }
}
