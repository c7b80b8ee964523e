import { UserApis } from '../common/apis/userApis';
import { debugLog } from '../common/utils/log';
import { StorageUtil, StoreKeys } from '../common/utils/storage';
import { Global } from '../global';
import { UserModel } from '../model/userModel';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The session: the signed-in flag, the user and the user's delivery count. Screens read all three
 * through `useUserProvider`, so signing in or out redraws every screen that shows any of them.
 * `Global.isOfflineLogin` mirrors the flag for code that runs outside a render.
 */
export class UserProvider extends ChangeNotifier {
  user: UserModel | undefined;
  number = 0;
  private signedInFlag: boolean;
  // Moves on at every sign-in and sign-out, so answers meant for an ended session can be told apart.
  private session = 0;

  constructor(user: UserModel | undefined, signedIn: boolean) {
    super();
    this.user = user;
    this.signedInFlag = signedIn;
    Global.isOfflineLogin = signedIn;
  }

  get signedIn(): boolean {
    return this.signedInFlag;
  }

  /** The user and the flag change together, in one step that notifies once. */
  signIn(user: UserModel): void {
    this.session += 1;
    this.user = user;
    this.setFlag(true);
    this.notifyListeners();
  }

  /** Ends the session: the flag goes down with `user` (the empty user) in one notifying step. */
  signOut(user: UserModel): void {
    this.session += 1;
    this.user = user;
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
   * Fetches a fresh token and the current user in the background. Nobody waits for the completion:
   * a failed refresh ends in a rejection left to the process-wide handler, as a transport failure does.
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
      if (typeof data.token !== 'string' || data.token === '') throw new Error('token refresh answer without a token');
      // Decode first: a malformed user must not replace the stored one.
      const user = UserModel.fromJson(data.user);
      const storage = StorageUtil.getInstance();
      void storage.setJSON(StoreKeys.USER, data.user);
      void storage.setJSON(StoreKeys.TOKEN, data.token);
      this.user = user;
      this.notifyListeners();
    });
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
