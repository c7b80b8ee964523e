/*
 * Checks that the user, the signed-in flag and the delivery count stay consistent, above all when
 * an answer arrives late. The service calls are replaced by spies, which in the late-answer cases
 * return promises settled by hand after the session has changed. Every test starts without a
 * stored token, so one found afterwards was written during that test.
 */
import { UserApis } from '../common/apis/userApis';
import { StorageUtil, StoreKeys } from '../common/utils/storage';
import { UserModel } from '../model/userModel';
import { fakeUser } from '../testing/factories';
import { UserProvider } from './UserProvider';

/** A request whose answer the test hands over when it chooses. */
function deferred<T>() {
  // The Promise executor runs synchronously, so `resolve` is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks, so handlers of answers already settled
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await StorageUtil.getInstance().init();
  await StorageUtil.getInstance().remove(StoreKeys.TOKEN);
});
afterEach(() => jest.restoreAllMocks());

describe('UserProvider session', () => {
  it('signs in and out with the user and the flag in one notifying step', () => {
    const holder = new UserProvider(undefined, false);
    const seen: [boolean, string | undefined][] = [];
    // Recording both values at each notification would expose a step that changed the flag without
    // the user, as an extra or mixed pair.
    holder.subscribe(() => seen.push([holder.signedIn, holder.user?.username]));
    holder.signIn(fakeUser({ username: 'a' }));
    holder.signOut();
    expect(seen).toEqual([
      [true, 'a'],
      [false, undefined],
    ]);
  });

  // Each answer is held back while the session changes under it, then handed over.
  it.each([
    ['signed out', (h: UserProvider) => h.signOut()],
    [
      'signed out and in as someone else',
      (h: UserProvider) => (h.signOut(), h.signIn(fakeUser({ username: 'b' }))),
    ],
  ])(
    'drops a token refresh and a delivery count that arrive after the session was %s',
    async (_name, change) => {
      const token = deferred<Awaited<ReturnType<typeof UserApis.getToken>>>();
      const count = deferred<Awaited<ReturnType<typeof UserApis.getDeliveryNumber>>>();
      jest.spyOn(UserApis, 'getToken').mockReturnValue(token.promise);
      jest.spyOn(UserApis, 'getDeliveryNumber').mockReturnValue(count.promise);
      const holder = new UserProvider(fakeUser({ username: 'a' }), true);
      // Both requests note the session number when called, 0 here. Signing out moves it to 1 and
      // signing in again to 2; in that second case the flag is up once more, so only the number
      // shows that the answers are old.
      holder.refreshToken(null);
      holder.getNumber(null);
      change(holder);
      // Read after the change, because signing in or out installs a new user object itself.
      const userBefore = holder.user;

      token.resolve({
        code: 200,
        data: { token: 'late-token', user: UserModel.toJson(fakeUser({ username: 'late' })) },
      });
      count.resolve({ code: 200, data: { number: 5 } });
      await flush();

      expect(holder.user).toBe(userBefore);
      expect(holder.number).toBe(0);
      expect(StorageUtil.getInstance().getJSON(StoreKeys.TOKEN)).toBeFalsy();
    },
  );

  it('takes the answers of the session still running', async () => {
    jest.spyOn(UserApis, 'getToken').mockResolvedValue({
      code: 200,
      data: { token: 'fresh', user: UserModel.toJson(fakeUser({ username: 'new' })) },
    });
    jest.spyOn(UserApis, 'getDeliveryNumber').mockResolvedValue({ code: 200, data: { number: 3 } });
    const holder = new UserProvider(fakeUser({ username: 'a' }), true);
    holder.refreshToken(null);
    holder.getNumber(null);
    await flush();
    expect([holder.user?.username, holder.number]).toEqual(['new', 3]);
    expect(StorageUtil.getInstance().getJSON(StoreKeys.TOKEN)).toBe('fresh');
  });
});
