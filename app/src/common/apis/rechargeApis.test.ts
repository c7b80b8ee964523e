/*
 * Exercises the three recharge calls of `RechargeApis` and checks how they decode what the service
 * sends. The table handed to `runEndpointCases` pairs each call with its method, path, served
 * `data`, expected result and one ill-typed answer with the place the error must name. A separate
 * case sets its own handler on a local server to look at a list with one bad entry.
 */
import { RechargeApis } from './rechargeApis';
import { Recharge } from '../../model/rechargeModel';
import { OTHER_CODE, runEndpointCases } from '../../testing/endpointCases';
import { fakeRecharge } from '../../testing/factories';
import { sendJson, withLocalService } from '../../testing/localServer';

/**
 * `getRecharge` gives decoded records, so these objects are the expected result and their `toJson`
 * form is what gets served.
 */
const packages = [fakeRecharge(), fakeRecharge({ id: 3, originPrice: 60.5, isDefault: 0 })];
/**
 * Kept in JSON form: the activity answer is expected back with the same keys it was served with,
 * not as a `Recharge`.
 */
const offer = Recharge.toJson(fakeRecharge({ id: 9, endTime: '2024-01-01 23:59:59' }));

describe('RechargeApis', () => {
  runEndpointCases({
    getRecharge: {
      call: () => RechargeApis.getRecharge(),
      method: 'GET',
      path: '/api/all/setMeal/get',
      query: null,
      data: packages.map((p) => Recharge.toJson(p)),
      gives: { code: 200, message: '成功', data: packages },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: [{ id: 2, coin: 1.5 }] }, at: 'data[0].coin' },
    },
    getActivityRecharge: {
      call: () => RechargeApis.getActivityRecharge(),
      method: 'GET',
      path: '/api/activity/setMeal/get',
      data: offer,
      gives: { code: 200, message: '成功', data: offer },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { id: 9, discountPrice: '9.9' } }, at: 'data.discountPrice' },
    },
    postRecharge: {
      // The numbers 2 and 1 are expected in the form as the texts '2' and '1'; in the answer,
      // `payType` must be a number again, so '1' there is refused.
      call: () => RechargeApis.postRecharge({ moneyId: 2, payType: 1 }),
      write: true,
      method: 'POST',
      path: '/api/user/money/order',
      form: { moneyId: '2', payType: '1' },
      data: { orderNo: 'R20240101000001', payType: 1 },
      gives: { code: 200, message: '成功', data: { orderNo: 'R20240101000001', payType: 1 } },
      givesOnOtherCode: OTHER_CODE,
      wrongType: {
        answer: { code: 200, data: { orderNo: 'R20240101000001', payType: '1' } },
        at: 'data.payType',
      },
    },
  });
});

describe('RechargeApis decoding', () => {
  const server = withLocalService();

  // Entry 0 is valid and entry 1 carries '25.5' as text, so the error must name index 1 and no
  // partial list may come back.
  it('a package price as text fails the whole package list', async () => {
    server.handle((_, res) =>
      sendJson(res, { code: 200, data: [Recharge.toJson(packages[0]), { id: 3, discountPrice: '25.5' }] }),
    );
    await expect(RechargeApis.getRecharge()).rejects.toThrow('data[1].discountPrice');
  });
});
