/*
 * Exercises the calls of `UserApis` for the signed-in user: what each one sends, what it gives
 * back and which field its error names when a type is wrong. The shared runner takes the table of
 * cases; the decoding tests below set their own answers on a local server for missing,
 * fractionless, ill-typed and empty data. Results come in two shapes: `getUserInfo` gives the bare
 * user, while the others give the whole envelope with `code` and `message`.
 */
import { UserApis } from './userApis';
import { SignInfo } from '../../model/signInfoModel';
import { Task } from '../../model/taskModel';
import { UserModel } from '../../model/userModel';
import { FAILS_DECODING, OTHER_CODE, SECRETS, runEndpointCases } from '../../testing/endpointCases';
import { fakeSign, fakeSignInfo, fakeTask, fakeUser } from '../../testing/factories';
import { sendJson, withLocalService } from '../../testing/localServer';

/**
 * The mobile number is the same one the phone binding case sends, and the token the same one the
 * refresh case serves.
 */
const user = fakeUser({ mobile: SECRETS.mobile, token: SECRETS.token });
const signInfo = fakeSignInfo();
const sign = fakeSign();
/**
 * Two tasks that differ in `type`, `state` and `num`, so the list case also shows that entries
 * keep their order and their own values.
 */
const tasks = [fakeTask(), fakeTask({ taskId: 2, type: 3, state: true, num: 1 })];

// None of these operations logs anything (the runner holds them to an empty log).
describe('UserApis', () => {
  runEndpointCases({
    getUserInfo: {
      call: () => UserApis.getUserInfo(),
      method: 'GET',
      path: '/api/user/info/get',
      query: null,
      data: UserModel.toJson(user),
      gives: user,
      // The record is decoded from `data`: an answer without it fails.
      givesOnOtherCode: FAILS_DECODING,
      wrongType: { answer: { code: 200, data: { id: 7, money: '12.5' } }, at: 'data.money' },
    },
    getToken: {
      // A GET that is marked as a write because the call goes through `keyedWrite`. The user
      // inside `data` is expected in JSON form here, unlike in `getUserInfo`, which gives a
      // decoded one. The wrong answer replaces only `id` in a valid user, so nothing else can be
      // the cause of the failure.
      call: () => UserApis.getToken(),
      write: true,
      method: 'GET',
      path: '/api/refresh/token',
      data: { user: UserModel.toJson(user), token: SECRETS.token },
      gives: { code: 200, message: '成功', data: { user: UserModel.toJson(user), token: SECRETS.token } },
      givesOnOtherCode: OTHER_CODE,
      wrongType: {
        answer: { code: 200, data: { user: { ...UserModel.toJson(user), id: '7' }, token: SECRETS.token } },
        at: 'data.user.id',
      },
    },
    getBindPhone: {
      // The answer has no `data`, and none is expected in the result. With no payload to get
      // wrong, the type check falls on the envelope itself: 200.5 is a number but is refused as a
      // `code`.
      call: () => UserApis.getBindPhone({ mobile: SECRETS.mobile, code: SECRETS.smsCode }),
      write: true,
      method: 'GET',
      path: '/api/user/mobile/set',
      query: { mobile: SECRETS.mobile, code: SECRETS.smsCode },
      gives: { code: 200, message: '成功' },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200.5, message: '成功' }, at: 'code' },
    },
    getDeliveryNumber: {
      call: () => UserApis.getDeliveryNumber(),
      method: 'GET',
      path: '/api/order/number/get',
      data: { number: 2 },
      gives: { code: 200, message: '成功', data: { number: 2 } },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { number: '2' } }, at: 'data.number' },
    },
    getUserSignInfo: {
      // The second level of nesting is checked too: a numeric `status` in the first list entry
      // must be reported with its index, as `data.list[0].status`.
      call: () => UserApis.getUserSignInfo(),
      method: 'GET',
      path: '/api/user/sign/get',
      data: SignInfo.toJson(signInfo),
      gives: { code: 200, message: '成功', data: signInfo },
      givesOnOtherCode: OTHER_CODE,
      wrongType: {
        answer: { code: 200, data: { userId: 7, list: [{ day: 1, status: 1 }] } },
        at: 'data.list[0].status',
      },
    },
    getUserSign: {
      // Also a GET marked as a write, since signing in changes state on the service.
      call: () => UserApis.getUserSign(),
      write: true,
      method: 'GET',
      path: '/api/user/sign/set',
      data: sign,
      gives: { code: 200, message: '成功', data: sign },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { day: 1, coin: true } }, at: 'data.coin' },
    },
    getTask: {
      call: () => UserApis.getTask(),
      method: 'GET',
      path: '/api/user/task/once/get',
      data: tasks.map((t) => Task.toJson(t)),
      gives: { code: 200, message: '成功', data: tasks },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: [{ taskId: 1, state: 'true' }] }, at: 'data[0].state' },
    },
    getCompleteTask: {
      // The numeric task id 3 is expected in the form as the text '3', while the `coin` in the
      // answer must stay a number.
      call: () => UserApis.getCompleteTask({ taskId: 3 }),
      write: true,
      method: 'POST',
      path: '/api/user/task/set',
      form: { taskId: '3' },
      data: { coin: 5 },
      gives: { code: 200, message: '成功', data: { coin: 5 } },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { coin: '5' } }, at: 'data.coin' },
    },
  });
});

describe('UserApis decoding', () => {
  const server = withLocalService();

  // `toEqual` treats a key holding undefined like a missing one, so a user decoded without `coin`
  // matches `{ id: 7 }` either way.
  it.each([
    ['a user without coin', { id: 7 }, { id: 7 }],
    ['money without a fraction (JSON cannot tell 12 from 12.0)', { id: 7, money: 12 }, { id: 7, money: 12 }],
  ])('getUserInfo decodes %s', async (_, data, expected) => {
    server.handle((_, res) => sendJson(res, { code: 200, data }));
    await expect(UserApis.getUserInfo()).resolves.toEqual(expected);
  });

  // `toThrow` with a string looks for it anywhere in the message, so 'UserModel' is enough to
  // match the name the envelope was declared with, 'UserModel answer'.
  it.each([
    ['money as text', { code: 200, data: { money: '12' } }],
    ['data as a list', { code: 200, data: [] }],
    ['an answer that is not an object', null],
  ])('getUserInfo fails on %s', async (_, answer) => {
    server.handle((_, res) => sendJson(res, JSON.stringify(answer)));
    await expect(UserApis.getUserInfo()).rejects.toThrow('UserModel');
  });

  it('a sign-in state whose list is empty decodes with an empty list', async () => {
    server.handle((_, res) => sendJson(res, { code: 200, data: { userId: 7, list: [] } }));
    // If `data` were missing, `?.` would give undefined and the comparison with an empty list
    // would fail, so this also proves that `data` is there.
    expect((await UserApis.getUserSignInfo()).data?.list).toEqual([]);
  });
});
