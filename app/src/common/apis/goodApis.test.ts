/*
 * Runs the goods, order and shipping calls through the shared endpoint runner, one table row per
 * call. Each row pairs the parameters with the expected request, then a served answer with the
 * expected result, and names the path at which a badly typed answer must fail. Where a call
 * decodes into model objects, the served data is the JSON form and the expected result the decoded
 * form. Log lines are checked too, since these calls write to the debug log.
 */
import { GoodApis } from './goodApis';
import { DeliveryInfo } from '../../model/deliveryModel';
import { GoodsInfo } from '../../model/goodsInfoModel';
import { OTHER_CODE, runEndpointCases } from '../../testing/endpointCases';
import { fakeDeliveryInfo, fakeGoodsDetails, fakeGoodsInfo } from '../../testing/factories';

const info = fakeGoodsInfo();
const details = fakeGoodsDetails();
/**
 * Two items, so that a list of more than one has to survive decoding in order.
 */
const items = [fakeDeliveryInfo(), fakeDeliveryInfo({ id: 12, orderNo: 'D20240101000012' })];
const order = { orderNo: 'G20240101000001', payType: 1 };

describe('GoodApis', () => {
  runEndpointCases({
    getGoodInfo: {
      // The fixture is served as JSON and expected back as the decoded object. The wrong-type
      // answer hides a text id inside the specifications list, so the reported path has to include
      // the list index.
      call: () => GoodApis.getGoodInfo({ goodsId: 3 }),
      method: 'GET',
      path: '/api/goods/info/get',
      query: { goodsId: '3' },
      data: GoodsInfo.toJson(info),
      gives: { code: 200, message: '成功', data: info },
      givesOnOtherCode: OTHER_CODE,
      wrongType: {
        answer: { code: 200, data: { id: 3, goodsSpecsInfoList: [{ id: '31' }] } },
        at: 'data.goodsSpecsInfoList[0].id',
      },
      logAfter: () => ['----商品规格：/api/goods/info/get---'],
    },
    getGoodDetails: {
      call: () => GoodApis.getGoodDetails({ goodsId: 3 }),
      method: 'GET',
      path: '/api/goods/details/get',
      query: { goodsId: '3' },
      data: details,
      gives: { code: 200, message: '成功', data: details },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { goodsDetails: 5 } }, at: 'data.goodsDetails' },
      // The parameters before sending (so they show even when the request fails), the answer after.
      logBefore: ['{"goodsId":3}'],
      // The answer is logged whole, so the expected line is built from the body itself.
      logAfter: (body) => [JSON.stringify(body)],
    },
    postCreateOrder: {
      // Every integer parameter reaches the form as text, for example number 2 as '2'. The
      // wrong-type answer gives the order number as a number, which must be refused and not
      // converted.
      call: () =>
        GoodApis.postCreateOrder({ goodsId: 3, goodsSpecsId: 31, number: 2, addressId: 5, payType: 2 }),
      write: true,
      method: 'POST',
      path: '/api/goods/order/pay',
      form: { goodsId: '3', goodsSpecsId: '31', number: '2', addressId: '5', payType: '2' },
      data: order,
      gives: { code: 200, message: '成功', data: order },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { orderNo: 20240101000001, payType: 2 } }, at: 'data.orderNo' },
      logAfter: () => ['----生成订单：/api/goods/order/pay---'],
    },
    getDeposit: {
      // A price given as the text '59.5' has to fail the list at its first item.
      call: () => GoodApis.getDeposit(),
      method: 'GET',
      path: '/api/goods/deposit/get',
      query: null,
      data: items.map((i) => DeliveryInfo.toJson(i)),
      gives: { code: 200, message: '成功', data: items },
      givesOnOtherCode: OTHER_CODE,
      wrongType: {
        answer: { code: 200, data: [{ orderNo: 'D1', specsTagPrice: '59.5' }] },
        at: 'data[0].specsTagPrice',
      },
      logAfter: () => ['----已申请发货：/api/goods/deposit/get---'],
    },
    getApplied: {
      // An empty list must come back as an empty list, not as undefined. The wrong-type answer
      // shows that the code is checked as well: the text '200' is not accepted for the number.
      call: () => GoodApis.getApplied(),
      method: 'GET',
      path: '/api/goods/applied/get',
      query: null,
      data: [],
      gives: { code: 200, message: '成功', data: [] },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: '200', data: [] }, at: 'code' },
      logAfter: () => ['----已申请发货：/api/goods/applied/get---'],
    },
    postApplied: {
      // The numbers stay numbers here, unlike in a form. Item 12 is put before item 11 so that any
      // sorting of the order numbers would show.
      call: () => GoodApis.postApplied({ addressId: 3, orderNos: ['D20240101000012', 'D20240101000011'] }),
      write: true,
      method: 'POST',
      path: '/api/goods/deliver/get',
      // A list cannot be a form field: the one JSON body, the order numbers in the order chosen.
      json: { addressId: 3, orderNos: ['D20240101000012', 'D20240101000011'] },
      gives: { code: 200, message: '成功' },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 500, message: { text: '地址不存在' } }, at: 'message' },
      logAfter: () => ['----申请发货：/api/goods/deliver/get---'],
    },
  });
});
