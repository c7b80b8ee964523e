/*
 * Checks that quit ends the local session at once, whatever the logout request does. Storage and
 * Global are reset before each case, toasts are collected in an array, and UserApis.logout is
 * replaced by a spy, so no request leaves the test. The cases cover a signed-out session, a full
 * sign-out followed by a simulated restart, and three ways the service can fail.
 */
import { UserApis } from '../../../common/apis/userApis';
import { StorageUtil, StoreKeys } from '../../../common/utils/storage';
import { Toast } from '../../../common/widgets/Toast';
import { Global } from '../../../global';
import { UserModel } from '../../../model/userModel';
import { UserProvider } from '../../../provider/UserProvider';
import { fakeUser } from '../../../testing/factories';
import { quit } from './setting';

let toasts: string[];
beforeEach(async () => {
  StorageUtil.resetForTests();
  Global.resetForTests();
  // Storage must be initialised after the reset and before a case writes its user or token.
  await StorageUtil.getInstance().init();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  // Answers 200 unless a case sets another reply.
  logout = jest.spyOn(UserApis, 'logout').mockResolvedValue({ answer: { code: 200 } });
});
/**
 * Declared below the hook that assigns it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
let logout: jest.SpyInstance;
afterEach(() => jest.restoreAllMocks());

describe('quit', () => {
  it('signed out: says so and changes nothing', async () => {
    const storage = StorageUtil.getInstance();
    await storage.setJSON(StoreKeys.USER, UserModel.toJson(fakeUser()));
    // The store holds a user although the session is signed out: quit goes by
    // Global.isOfflineLogin, so the stored user must survive.
    const session = new UserProvider(undefined, false);
    const notified = jest.fn();
    session.subscribe(notified);
    const close = jest.fn();
    quit(session, close);
    expect(toasts).toEqual(['当前处于未登录状态']);
    expect(logout).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(storage.readUser()?.username).toBe(fakeUser().username);
  });

  it('signed in: the store keeps the empty user and no TOKEN, and a restart stays signed out', async () => {
    const storage = StorageUtil.getInstance();
    await storage.setJSON(StoreKeys.USER, UserModel.toJson(fakeUser()));
    await storage.setJSON(StoreKeys.TOKEN, 'token-1');
    const session = new UserProvider(fakeUser(), true);
    const close = jest.fn();
    quit(session, close);

    // The token reaches the service although the store has lost it by the end, which holds only if
    // quit reads it before signOut.
    expect(logout).toHaveBeenCalledWith('token-1');
    expect(toasts).toEqual(['退出成功!']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(session.signedIn).toBe(false);
    expect(Global.isOfflineLogin).toBe(false);
    expect(session.user?.username).toBeUndefined();
    expect(storage.getJSON(StoreKeys.USER)).toEqual(UserModel.toJson({}));
    expect(storage.readToken()).toBeUndefined();

    // A restart reads the persisted store afresh.
    await storage.flush();
    // Must follow the flush, so that the write is finished before the in-memory state is dropped
    // and Global.init reads the store again.
    StorageUtil.resetForTests();
    Global.resetForTests();
    await Global.init();
    expect(Global.isOfflineLogin).toBe(false);
    expect(Global.profile).toBeUndefined();
  });

  // One refusal, one rejection and one promise that never settles; the last would hang a quit that
  // waited for its reply.
  it.each([
    ['refuses', () => Promise.resolve({ answer: { code: 500, message: '服务繁忙，请稍后再试' } })],
    ['cannot be reached', () => Promise.reject(new Error('no connection'))],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])(
    'the service is asked to end the token; when it %s the copy is forgotten all the same',
    async (_n, answer) => {
      const storage = StorageUtil.getInstance();
      await storage.setJSON(StoreKeys.TOKEN, 'token-2');
      logout.mockImplementation(answer as () => Promise<{ answer: { code: number } }>);
      const session = new UserProvider(fakeUser(), true);
      quit(session, jest.fn());
      expect(logout).toHaveBeenCalledWith('token-2');
      // Checked with no await after quit, so the token has to be gone by the time quit returns.
      expect(storage.readToken()).toBeUndefined();
      expect(session.signedIn).toBe(false);
      // Gives a rejected reply a turn to reach the catch in quit before the case ends.
      await Promise.resolve();
    },
  );
});
