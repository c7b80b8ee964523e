/*
 * Checks through the shared endpoint runner that one payment call serves both providers. The
 * request is the same for each, and only the shape of the inner data differs: an object for
 * WeChat, a single text for Alipay.
 */
import { PayApis } from './payApis';
import { OTHER_CODE, runEndpointCases } from '../../testing/endpointCases';

/**
 * This object becomes the envelope's data, so the payment fields end up under data.data, as the
 * failure path below shows.
 */
const wechat = {
  data: {
    appid: 'wx0',
    partnerid: '1',
    prepayid: 'p1',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1700000000',
    sign: 's',
  },
};

const alipay = {
  data: 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22R20240101000002%22%7D&sign=s',
};

describe('PayApis', () => {
  runEndpointCases({
    getPay: {
      // The timestamp must be a text; the same digits as a number are refused.
      call: () => PayApis.getPay({ orderNo: 'G20240101000001' }),
      write: true,
      method: 'POST',
      path: '/api/service/pay/order',
      // Only the order number: the pay type is not sent.
      form: { orderNo: 'G20240101000001' },
      data: wechat,
      gives: { code: 200, message: '成功', data: wechat },
      givesOnOtherCode: OTHER_CODE,
      wrongType: {
        answer: { code: 200, data: { data: { ...wechat.data, timestamp: 1700000000 } } },
        at: 'data.data.timestamp',
      },
    },
    // Alipay's parameters are one order text; neither a text nor an object is no payment order.
    'getPay for Alipay': {
      // A list holding a text is still not a text, so it must fail.
      call: () => PayApis.getPay({ orderNo: 'R20240101000002' }),
      write: true,
      method: 'POST',
      path: '/api/service/pay/order',
      form: { orderNo: 'R20240101000002' },
      data: alipay,
      gives: { code: 200, message: '成功', data: alipay },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { data: ['app_id=2021'] } }, at: 'data.data' },
    },
  });
});
