import { AppState } from 'react-native';

import { UserApis } from '../common/apis/userApis';
import { debugLog } from '../foundation/log';
import { StorageUtil, StoreKeys } from '../common/utils/storage';
import { SessionEnded, WriteFailed, Writes } from '../common/utils/write';
import { Toast } from '../common/widgets/Toast';
import { Global } from '../global';
import { UserModel } from '../model/userModel';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The session: the signed-in flag, the user and the user's delivery count. Screens read all three
 * through `useUserProvider`, so signing in or out redraws every screen that shows any of them.
 * `Global.isOfflineLogin` mirrors the flag for code that runs outside a render.
 *
 * It is the session's one owner: only its sign-in and sign-out write USER and TOKEN together with
 * the flag. The login flows and the settings' quit call them, and so does a 401 from the service,
 * which ends the session as quitting does, unless another tab has stored a newer token meanwhile:
 * tabs share one session, and a tab takes up what another stored.
 */
export class UserProvider extends ChangeNotifier {
  user: UserModel | undefined;
  number = 0;
  private signedInFlag: boolean;
  // Moves on at every sign-in and sign-out, so answers meant for an ended session can be told apart.
  private session = 0;
  // What the shell does when the service has ended the session (opens the login screen); the
  // navigation lives in the shell, which the entry file does not carry.
  private onEnded: () => void = () => {};

  constructor(user: UserModel | undefined, signedIn: boolean) {
    super();
    this.user = user;
    this.signedInFlag = signedIn;
    Global.isOfflineLogin = signedIn;
  }

  get signedIn(): boolean {
    return this.signedInFlag;
  }

  /**
   * Begins a session: the user and the flag change together, in one step that notifies once. With a
   * token, the user (as `stored`, the form the service sent, when given) and the token are stored.
   */
  signIn(user: UserModel, token?: string, stored: unknown = UserModel.toJson(user)): void {
    if (token !== undefined) {
      const storage = StorageUtil.getInstance();
      void storage.setJSON(StoreKeys.USER, stored);
      void storage.setJSON(StoreKeys.TOKEN, token);
    }
    this.session += 1;
    this.user = user;
    this.setFlag(true);
    this.notifyListeners();
  }

  /**
   * Ends the session: TOKEN is removed and the empty user stored under USER (start-up needs both to
   * restore a session); the flag goes down with the empty user in one notifying step.
   */
  signOut(): void {
    const storage = StorageUtil.getInstance();
    const empty = UserModel.fromJson({});
    void storage.remove(StoreKeys.TOKEN);
    void storage.setJSON(StoreKeys.USER, UserModel.toJson(empty));
    this.session += 1;
    this.user = empty;
    this.number = 0;
    this.setFlag(false);
    this.notifyListeners();
  }

  setUser(user: UserModel): void {
    this.user = user;
    void StorageUtil.getInstance().setJSON(StoreKeys.USER, UserModel.toJson(user));
    this.notifyListeners();
  }

  /**
   * Takes charge of the session for the running client: a 401 from the service comes here, and so do
   * the changes another tab makes. Gives back what lets go of it.
   */
  own(): () => void {
    Writes.setUnauthorizedHandler(() => this.unauthorized());
    const unwatch = StorageUtil.getInstance().watchCredentials(() => void this.followStore());
    // Back in front: what another tab (or the service, for the delivery count) changed meanwhile.
    const foreground = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void this.followStore();
      this.getNumber(null);
    });
    return () => {
      foreground.remove();
      unwatch();
      Writes.setUnauthorizedHandler(async () => false);
    };
  }

  /** Set once by the shell: what follows a session the service has ended. */
  whenEndedByService(action: () => void): void {
    this.onEnded = action;
  }

  /**
   * The service no longer takes the token sent. When the store holds another one (another tab
   * refreshed or signed in meanwhile), it is taken up and the call goes again with it; otherwise the
   * session ends as quitting does, with "请先登录", and the login screen opens at once over the screen
   * the user was on, to come back to it. Several calls refused at once end it once.
   */
  private async unauthorized(): Promise<boolean> {
    if (!this.signedInFlag) return false;
    const storage = StorageUtil.getInstance();
    const held = storage.readToken();
    if (await this.followStore(held)) return true;
    if (!this.signedInFlag) return false;
    this.signOut();
    Toast.show('请先登录');
    this.onEnded();
    return false;
  }

  /**
   * Follows what another tab stored: a new token (and its user) is taken up, a removed one ends the
   * session here too. Answers whether a token other than `held` is now in use.
   */
  private async followStore(held = StorageUtil.getInstance().readToken()): Promise<boolean> {
    const storage = StorageUtil.getInstance();
    await storage.reloadCredentials();
    const token = storage.readToken();
    if (token === held) {
      this.followUser();
      return false;
    }
    if (token === undefined) {
      if (this.signedInFlag) this.signOut();
      return false;
    }
    this.signIn(storage.readUser() ?? UserModel.fromJson({}));
    return true;
  }

  /**
   * Takes up the user another tab stored for the same session (its coins after a recharge, say), so
   * both tabs show the same balance; a record of somebody else is left alone.
   */
  private followUser(): void {
    if (!this.signedInFlag) return;
    const stored = StorageUtil.getInstance().readUser();
    if (stored === undefined || stored.id === undefined || stored.id !== this.user?.id) return;
    if (JSON.stringify(UserModel.toJson(stored)) === JSON.stringify(UserModel.toJson(this.user))) return;
    this.user = stored;
    this.notifyListeners();
  }

  /**
   * Fetches a fresh token and the current user in the background. Nobody waits for the completion:
   * a refresh that got no answer it could read after its retries is logged (the session goes on with
   * the token it has, and a 401 later ends it cleanly); a success without a token is left to the
   * process-wide handler.
   */
  refreshToken(_screen: unknown): Promise<void> {
    if (!this.signedInFlag) return Promise.resolve();
    debugLog('-------------刷新用户信息-------------');
    const session = this.session;
    return UserApis.getToken().then((answer) => {
      // An answer that arrives after sign-out would store a token again and undo the sign-out.
      if (!this.stillIn(session)) return;
      const data = answer?.code === 200 ? answer.data : undefined;
      if (!data) return;
      // Like a login without a token, this answer fails as a whole: storing no token would end the
      // session on the next start.
      if (typeof data.token !== 'string' || data.token === '')
        throw new Error('token refresh answer without a token');
      // Decode first: a malformed user must not replace the stored one.
      const user = UserModel.fromJson(data.user);
      const storage = StorageUtil.getInstance();
      void storage.setJSON(StoreKeys.USER, data.user);
      void storage.setJSON(StoreKeys.TOKEN, data.token);
      this.user = user;
      this.notifyListeners();
    }, ignoreTransport('token refresh'));
  }

  /** Fetches the delivery count in the background. */
  getNumber(_screen: unknown): void {
    if (!this.signedInFlag) return;
    debugLog('-------------获取用户收货数量-------------');
    const session = this.session;
    void UserApis.getDeliveryNumber().then((answer) => {
      if (!this.stillIn(session)) return;
      const number = answer?.code === 200 ? answer.data?.number : undefined;
      if (typeof number !== 'number') return;
      this.number = number;
      this.notifyListeners();
    });
  }

  changeUserCoin(coins: number): void {
    const user = { ...(this.user ?? {}) } as UserModel;
    user.coin = (user.coin ?? 0) + coins;
    this.user = user;
    void StorageUtil.getInstance().setJSON(StoreKeys.USER, UserModel.toJson(user));
    this.notifyListeners();
  }

  private stillIn(session: number): boolean {
    return session === this.session && this.signedInFlag;
  }

  private setFlag(signedIn: boolean): void {
    this.signedInFlag = signedIn;
    Global.isOfflineLogin = signedIn;
  }
}

/** A failure that has already been dealt with: a write sent in vain, a session ended. */
function ignoreTransport(what: string): (e: unknown) => void {
  return (e) => {
    if (e instanceof WriteFailed || e instanceof SessionEnded) debugLog(`${what} not done: ${e.message}`);
    else throw e;
  };
}
