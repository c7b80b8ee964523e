/*
 * Describes each address book call as a table row for the shared endpoint runner: the request it
 * should make, the answer it should give back and the field at which a badly typed answer should
 * be refused. The same address list serves as the served data and the expected result, because the
 * read hands on JSON objects without decoding them.
 */
import { AddressApis } from './addressApis';
import { AddressModel } from '../../model/addressModel';
import { OTHER_CODE, SECRETS, runEndpointCases } from '../../testing/endpointCases';
import { fakeAddress } from '../../testing/factories';

/**
 * In JSON form already, so the wrong-type case can spread the second address and spoil a single
 * field.
 */
const addresses = [fakeAddress({ mobile: SECRETS.mobile }), fakeAddress({ id: 6, isDefault: 0 })].map((a) =>
  AddressModel.toJson(a),
);
const entered = { name: '李四', mobile: SECRETS.mobile, address: '北京市朝阳区建国路88号' };

describe('AddressApis', () => {
  runEndpointCases({
    getAddress: {
      call: () => AddressApis.getAddress(),
      method: 'GET',
      path: '/api/user/address/get',
      query: null,
      data: addresses,
      gives: { code: 200, message: '成功', data: addresses },
      givesOnOtherCode: OTHER_CODE,
      wrongType: {
        answer: { code: 200, data: [addresses[0], { ...addresses[1], isDefault: '1' }] },
        at: 'data[1].isDefault',
      },
      logAfter: () => ['-------地址请求：/api/user/address/get----------'],
    },
    postAddAddress: {
      call: () => AddressApis.postAddAddress(entered),
      write: true,
      method: 'POST',
      path: '/api/user/address/add',
      form: entered,
      gives: { code: 200, message: '成功' },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, message: 0 }, at: 'message' },
    },
    postUpdateAddress: {
      // Numbers go in and texts come out: id 5 is expected in the form as '5'.
      call: () => AddressApis.postUpdateAddress({ id: 5, ...entered, isDefault: 1 }),
      write: true,
      method: 'POST',
      path: '/api/user/address/update',
      form: { id: '5', ...entered, isDefault: '1' },
      gives: { code: 200, message: '成功' },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: '500', message: '地址不存在' }, at: 'code' },
    },
    getRemoveAddress: {
      // Deletion travels as a GET with a query, yet counts as a write because it goes through
      // `keyedWrite`.
      call: () => AddressApis.getRemoveAddress({ id: 5 }),
      write: true,
      method: 'GET',
      path: '/api/user/address/delete',
      query: { id: '5' },
      gives: { code: 200, message: '成功' },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: [], at: '' },
    },
  });
});
