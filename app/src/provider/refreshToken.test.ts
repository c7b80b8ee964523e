/*
 * Runs refreshToken against a local service and checks the holder and the store together. Storage
 * starts each time with an old token and a user holding 30 coins, while the service sends the same
 * user with 45, so it is plain which of the two was kept. An answer is either taken whole or
 * leaves both places untouched.
 */
import { StorageUtil, StoreKeys } from '../common/utils/storage';
import { Global } from '../global';
import { UserModel } from '../model/userModel';
import { fakeUser } from '../testing/factories';
import { sendJson, withLocalService } from '../testing/localServer';
import { UserProvider } from './UserProvider';

const held = fakeUser({ id: 7, coin: 30 });
/**
 * Kept in the JSON form the service sends, since that form is stored as received.
 */
const fresh = UserModel.toJson(fakeUser({ id: 7, coin: 45 }));

describe('UserProvider.refreshToken answers', () => {
  const server = withLocalService();

  beforeEach(async () => {
    StorageUtil.resetForTests();
    await StorageUtil.getInstance().init();
    StorageUtil.getInstance().setJSON(StoreKeys.TOKEN, 'tok-old');
    StorageUtil.getInstance().setJSON(StoreKeys.USER, UserModel.toJson(held));
    Global.isOfflineLogin = true;
  });
  afterEach(() => {
    Global.isOfflineLogin = false;
  });

  it('stores the new token and the user as received, and holds the decoded user', async () => {
    server.handle((_, res) =>
      sendJson(res, { code: 200, message: '成功', data: { user: fresh, token: 'tok-new' } }),
    );
    const provider = new UserProvider(held, true);
    await provider.refreshToken(null);
    expect(provider.user).toEqual(UserModel.fromJson(fresh));
    expect(StorageUtil.getInstance().readToken()).toBe('tok-new');
    expect(StorageUtil.getInstance().getJSON(StoreKeys.USER)).toEqual(fresh);
  });

  // A garbled answer is asked for again (the same key gets the same token) and, garbled every time,
  // given up and logged; a well-formed success without a token is a fault of the service's.
  it.each([
    ['a success without a token', { code: 200, data: { user: fresh } }, 1],
    [
      'a user of the wrong type',
      { code: 200, data: { user: { ...fresh, coin: '45' }, token: 'tok-new' } },
      4,
    ],
  ])('%s fails as a whole: nothing stored, the held user kept', async (_, answer, sent) => {
    // `sent` is the number of requests expected: 1 when the answer is readable, 4 when the first
    // and its three repeats all fail to decode.
    server.handle((_, res) => sendJson(res, answer));
    const provider = new UserProvider(held, true);
    const notified = jest.fn();
    provider.subscribe(notified);
    const settled = provider.refreshToken(null);
    // The missing token is thrown inside the success handler, which the rejection handler beside
    // it does not cover, so the promise rejects. A request given up after its repeats reaches that
    // handler, is logged and resolves with undefined.
    if (sent === 1) await expect(settled).rejects.toThrow('token refresh answer without a token');
    else await expect(settled).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(sent);
    expect(notified).not.toHaveBeenCalled();
    // Identity, not equality: even an equal copy would mean the user had been replaced.
    expect(provider.user).toBe(held);
    expect(StorageUtil.getInstance().readToken()).toBe('tok-old');
    expect(StorageUtil.getInstance().readUser()).toEqual(held);
  });
});
