import { AddressApis } from './addressApis';
import { AddressModel } from '../../model/addressModel';
import { OTHER_CODE, SECRETS, runEndpointCases } from '../../testing/endpointCases';
import { fakeAddress } from '../../testing/factories';

const addresses = [fakeAddress({ mobile: SECRETS.mobile }), fakeAddress({ id: 6, isDefault: 0 })].map((a) => AddressModel.toJson(a));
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
      logAfter: () => ['-------地址请求：/api/user/address/get----------'],
    },
    postAddAddress: {
      call: () => AddressApis.postAddAddress(entered),
      method: 'POST',
      path: '/api/user/address/add',
      form: entered,
      gives: { code: 200, message: '成功' },
      givesOnOtherCode: OTHER_CODE,
    },
    postUpdateAddress: {
      call: () => AddressApis.postUpdateAddress({ id: 5, ...entered, isDefault: 1 }),
      method: 'POST',
      path: '/api/user/address/update',
      form: { id: '5', ...entered, isDefault: '1' },
      gives: { code: 200, message: '成功' },
      givesOnOtherCode: OTHER_CODE,
    },
    getRemoveAddress: {
      call: () => AddressApis.getRemoveAddress({ id: 5 }),
      method: 'GET',
      path: '/api/user/address/delete',
      query: { id: '5' },
      gives: { code: 200, message: '成功' },
      givesOnOtherCode: OTHER_CODE,
    },
  });
});
