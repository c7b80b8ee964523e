import { PayApis } from './payApis';
import { OTHER_CODE, runEndpointCases } from '../../testing/endpointCases';

const wechat = {
  data: { appid: 'wx0', partnerid: '1', prepayid: 'p1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' },
};

describe('PayApis', () => {
  runEndpointCases({
    getPay: {
      call: () => PayApis.getPay({ orderNo: 'G20240101000001' }),
      method: 'POST',
      path: '/api/service/pay/order',
      // Only the order number: the pay type is not sent.
      form: { orderNo: 'G20240101000001' },
      data: wechat,
      gives: { code: 200, message: '成功', data: wechat },
      givesOnOtherCode: OTHER_CODE,
    },
  });
});
