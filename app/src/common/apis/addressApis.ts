import { AddressListModel, PlainAnswer } from '../../model/envelope';
import { HttpUtil } from '../utils/http';
import { debugLog } from '../../foundation/log';
import { keyedWrite, userRead } from '../utils/write';
import type { IntParam } from './params';

export type NewAddressParams = { name: string; mobile: string; address: string };
export type AddressUpdateParams = NewAddressParams & { id: IntParam; isDefault: IntParam };

/**
 * The user's address book. No parameter is logged: addresses carry phone numbers. Writes go with a
 * request key and are sent again after a failure in transport.
 */
export class AddressApis {
  /** On success `data` is the list of address objects (keys of AddressModel); callers decode them. */
  static async getAddress(): Promise<AddressListModel> {
    const body = await userRead(await HttpUtil.getInstance().get('/api/user/address/get'));
    debugLog('-------地址请求：/api/user/address/get----------');
    return AddressListModel.check(body);
  }

  static async postAddAddress(params: NewAddressParams): Promise<PlainAnswer> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().post('/api/user/address/add', params, true, h),
      PlainAnswer.check,
    );
  }

  static async postUpdateAddress(params: AddressUpdateParams): Promise<PlainAnswer> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().post('/api/user/address/update', params, true, h),
      PlainAnswer.check,
    );
  }

  static async getRemoveAddress(params: { id: IntParam }): Promise<PlainAnswer> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().get('/api/user/address/delete', params, h),
      PlainAnswer.check,
    );
  }
}
