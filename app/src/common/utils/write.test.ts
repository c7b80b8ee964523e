/*
 * Exercises keyed writes, the 401 path and the settling of open payments over HTTP, against a
 * local service whose answers each test scripts. Every test starts from a reopened store with one
 * held token, and the toasts it causes are collected in a list. The tests then look at both ends:
 * the outcome the caller gets, and the requests the service recorded, whose headers show which key
 * and token each attempt carried. Several tests also reach past the in-memory store to the device
 * copy, to play a second tab or a restart.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { UserModel } from '../../model/userModel';
import { UserProvider } from '../../provider/UserProvider';
import { fakeUser } from '../../testing/factories';
import { closedPortUrl, sendJson, withLocalService, type Handler } from '../../testing/localServer';
import { AddressApis } from '../apis/addressApis';
import { Toast } from '../widgets/Toast';
import { HttpUtil } from './http';
import { PendingPays, settlePending } from '../../services/pendingPay';
import { StorageUtil, StoreKeys } from './storage';
import { keyedWrite, NETWORK_FAILED, SessionEnded, WriteFailed, writeFailureText, Writes } from './write';

const entered = { name: '张三', mobile: '13800000001', address: '北京市朝阳区一号' };
const OK = { code: 200, message: '添加成功' };

let toasts: string[];
beforeEach(async () => {
  toasts = [];
  // Texts are collected rather than shown, so a test can assert both what was said and how often.
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  StorageUtil.resetForTests();
  await StorageUtil.getInstance().init();
  // Written after init and awaited, so the token is in memory and its device write has settled
  // before any request goes out.
  await StorageUtil.getInstance().setJSON(StoreKeys.TOKEN, 'tok-held');
});
afterEach(() => jest.restoreAllMocks());

/** Answers the first request with `first`, every later one with `then`. */
function firstThen(first: Handler, then: Handler): Handler {
  // The count lives in the closure, so each firstThen call starts at zero: request one sees 0 and
  // gets `first`, request two sees 1 and gets `then`.
  let seen = 0;
  return (req, res) => (seen++ === 0 ? first(req, res) : then(req, res));
}

describe('a write whose reply was lost', () => {
  // The short receive limit is what ends the attempt when a handler never answers; the give-up
  // test below also counts on its 200 ms.
  const server = withLocalService({ connectTimeoutMs: 300, receiveTimeoutMs: 200 });
  const answerOk: Handler = (_, res) => sendJson(res, OK);

  // Each fault has to surface as an HttpError other than an abort, or as a DecodeError; keyedWrite
  // rethrows anything else without a second attempt.
  it.each<[string, Handler]>([
    ['the connection dropped after the service read it', (_, res) => res.socket?.destroy()],
    [
      'a 500 with an HTML page',
      (_, res) => sendJson(res, '<html><body>Internal Server Error</body></html>', 500, 'text/html'),
    ],
    ['a body cut short', (_, res) => sendJson(res, '{"code":200,"mess')],
    ['a body of the wrong type', (_, res) => sendJson(res, { code: '200', message: 'ok' })],
    ['no answer within the time limit', () => undefined],
  ])('%s: is sent again with the same key and gives the answer', async (_name, fault) => {
    server.handle(firstThen(fault, answerOk));
    await expect(AddressApis.postAddAddress(entered)).resolves.toEqual(OK);
    expect(server.requests).toHaveLength(2);
    const [a, b] = server.requests.map((r) => r.headers['idempotency-key']);
    // 32 hex digits are the 128 bits of a request key. Checking the format first also keeps two
    // missing headers from passing as equal.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(server.requests[1]!.form).toEqual(entered);
  });

  // The key is a default argument of keyedWrite, so it is made anew per call, even when the form
  // is identical.
  it('two writes never share a key', async () => {
    await AddressApis.postAddAddress(entered);
    await AddressApis.postAddAddress(entered);
    const [a, b] = server.requests.map((r) => r.headers['idempotency-key']);
    expect(a).not.toBe(b);
  });

  // Of the codes in a decoded body only 401 is treated specially; a 400 therefore returns to the
  // caller just like a 200.
  it.each([
    ['a refusal', { code: 400, message: '地址不存在' }],
    ['a success', OK],
  ])('%s is an answer: it is given back after one request', async (_name, body) => {
    server.handle((_, res) => sendJson(res, body));
    await expect(AddressApis.postAddAddress(entered)).resolves.toEqual(body);
    expect(server.requests).toHaveLength(1);
  });

  it('stops retrying once the time allowed has passed, however many retries are left', async () => {
    // The first attempt uses up about 200 ms waiting, and 200 + 1 exceeds the 200 allowed, so it
    // gives up with all three retries unused.
    Writes.configure({ delaysMs: [1, 1, 1], giveUpAfterMs: 200 });
    server.handle(() => undefined);
    await expect(AddressApis.postAddAddress(entered)).rejects.toBeInstanceOf(WriteFailed);
    expect(server.requests).toHaveLength(1);
  });
});

describe('a write that never gets through', () => {
  const server = withLocalService();

  // The faults are functions run inside the test, because finding a closed port is asynchronous
  // and the base URL must change before the write starts.
  it.each<[string, () => Promise<void>]>([
    [
      'the connection is dropped every time',
      async () => server.handle((_, res) => void res.socket?.destroy()),
    ],
    ['nothing listens', async () => HttpUtil.configure({ baseUrl: await closedPortUrl() })],
  ])(
    '%s: is tried four times in all with one key, then fails with the one message to show',
    async (_name, fault) => {
      await fault();
      const sent: string[] = [];
      // Calls keyedWrite directly so the key is noted on the sending side; with nothing listening,
      // the service has no requests to inspect. The catch turns the rejection into a value for the
      // checks below.
      const failure = await keyedWrite(
        (h) => (
          sent.push(h['Idempotency-Key']!),
          HttpUtil.getInstance().post('/api/user/address/add', entered, true, h)
        ),
        (body) => body,
      ).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(WriteFailed);
      expect(writeFailureText(failure)).toBe(NETWORK_FAILED);
      // One first attempt plus one for each of the three pauses in the policy makes four.
      expect(sent).toHaveLength(4);
      expect(new Set(sent).size).toBe(1);
    },
  );
});

describe('a 401', () => {
  const server = withLocalService();
  // The device side of the credential store. Writing to this map bypasses StorageUtil, so its
  // memory stays unaware of the change.
  const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

  function session() {
    const holder = new UserProvider(fakeUser({ id: 7 }), true);
    const stop = holder.own();
    return { holder, stop };
  }

  it('on several writes at once ends the session once, as quitting does', async () => {
    server.handle((_, res) => sendJson(res, { code: 401, message: '请先登录' }));
    const { holder, stop } = session();
    const notified = jest.fn();
    holder.subscribe(notified);
    // All three are started before any is awaited, so several 401 answers compete to end the same
    // session.
    const writes = [
      AddressApis.postAddAddress(entered),
      AddressApis.getRemoveAddress({ id: 1 }),
      AddressApis.postAddAddress(entered),
    ];
    for (const w of writes) await expect(w).rejects.toBeInstanceOf(SessionEnded);
    expect(toasts).toEqual(['请先登录']);
    expect(holder.signedIn).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(StorageUtil.getInstance().readToken()).toBeUndefined();
    // Signing out stores a user record with empty members instead of removing the key, unlike the
    // token, which reads as absent.
    expect(StorageUtil.getInstance().getJSON(StoreKeys.USER)).toEqual(
      UserModel.toJson(UserModel.fromJson({})),
    );
    stop();
  });

  it('after another tab stored a newer token takes it up and sends the write again with it', async () => {
    // Only the other tab's token is accepted, so the write can succeed only if that token was
    // really taken up.
    server.handle((req, res) =>
      sendJson(
        res,
        req.headers.authorization === 'Bearer tok-other-tab' ? OK : { code: 401, message: '请先登录' },
      ),
    );
    const { holder, stop } = session();
    // Writes still queued here would otherwise land later and overwrite the values placed in the
    // device store by hand.
    await StorageUtil.getInstance().flush();
    // What the other tab wrote reaches this one's device store, not its memory.
    store.set(StoreKeys.TOKEN, JSON.stringify('tok-other-tab'));
    // Stored as JSON text, since reads parse it. The id stays 7, while the coin count of 99 shows
    // that the user was reloaded too.
    store.set(StoreKeys.USER, JSON.stringify(UserModel.toJson(fakeUser({ id: 7, coin: 99 }))));
    await expect(AddressApis.postAddAddress(entered)).resolves.toEqual(OK);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-held',
      'Bearer tok-other-tab',
    ]);
    // Taking up a token repeats the loop with the same headers object, so the resend keeps its
    // key.
    expect(new Set(server.requests.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect([holder.signedIn, holder.user?.coin, toasts]).toEqual([true, 99, []]);
    stop();
  });
});

describe('a payment left open', () => {
  const server = withLocalService();
  // `since` is left out because each test sets the age of the record itself.
  const payment = { orderNo: 'R20261221000000000001', kind: 'recharge', userId: 7, coin: 330 };

  /** Keeps the record, then starts over from the device as a new run of the client does. */
  async function keptAcrossRestart(since = Date.now()) {
    PendingPays.add({ ...payment, since });
    // The add is not awaited; without this flush the new instance could open before the record had
    // reached the device.
    await StorageUtil.getInstance().flush();
    StorageUtil.resetForTests();
    await StorageUtil.getInstance().init();
  }

  // The columns after the name are the service's answer, how often `paid` is called, and whether
  // the record remains afterwards.
  it.each<[string, unknown, number, boolean]>([
    [
      'paid now: reported once and dropped',
      { code: 200, data: { orderNo: payment.orderNo, status: 'paid' } },
      1,
      false,
    ],
    [
      'still unpaid: kept for the next time',
      { code: 200, data: { orderNo: payment.orderNo, status: 'unpaid' } },
      0,
      true,
    ],
    ['unknown to the service: dropped', { code: 400, message: '订单不存在' }, 0, false],
    [
      'refunded (a second offer the same day): dropped',
      { code: 200, data: { orderNo: payment.orderNo, status: 'refunded' } },
      0,
      false,
    ],
    [
      'closed before it was paid: dropped',
      { code: 200, data: { orderNo: payment.orderNo, status: 'expired' } },
      0,
      false,
    ],
    ['not answered: kept for the next time', null, 0, true],
  ])('survives a restart and, %s', async (_name, answer, reported, kept) => {
    await keptAcrossRestart();
    server.handle((_, res) => (answer === null ? sendJson(res, 'bad gateway', 502) : sendJson(res, answer)));
    const paid = jest.fn();
    await settlePending(7, paid);
    // The second round shows that a payment already reported is not reported again, and that a
    // kept record survives repeated asking.
    await settlePending(7, paid);
    expect(paid).toHaveBeenCalledTimes(reported);
    if (reported) expect(paid).toHaveBeenCalledWith(expect.objectContaining(payment));
    expect(PendingPays.all().map((p) => p.orderNo)).toEqual(kept ? [payment.orderNo] : []);
    expect(server.requests[0]!.form).toEqual({ orderNo: payment.orderNo });
  });

  it('is left alone for another user, and dropped when still unpaid after a day', async () => {
    // 25 hours, one hour past the limit of a day. The same unpaid answer leaves a fresh record in
    // place in the table above.
    await keptAcrossRestart(Date.now() - 25 * 3600 * 1000);
    server.handle((_, res) =>
      sendJson(res, { code: 200, data: { orderNo: payment.orderNo, status: 'unpaid' } }),
    );
    await settlePending(8, jest.fn());
    // The record belongs to user 7, so settling for user 8 does not even ask the service.
    expect(server.requests).toHaveLength(0);
    await settlePending(7, jest.fn());
    expect(PendingPays.all()).toEqual([]);
  });
});
