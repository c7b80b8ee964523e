import { UserApis } from '../common/apis/userApis';
import { debugLog } from '../common/utils/log';
import { StorageUtil, StoreKeys } from '../common/utils/storage';
import { Global } from '../global';
import { UserModel } from '../model/userModel';
import { ChangeNotifier } from './ChangeNotifier';

/** The signed-in user and the user's delivery count; writes the user through to the store. */
export class UserProvider extends ChangeNotifier {
  user: UserModel | undefined;
  number = 0;

  constructor(user: UserModel | undefined) {
    super();
    this.user = user;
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
    if (Global.isOfflineLogin !== true) return Promise.resolve();
    debugLog('-------------刷新用户信息-------------');
    const session = Global.sessionEpoch;
    return UserApis.getToken().then((answer) => {
      // An answer that arrives after sign-out would store a token again and undo the sign-out.
      if (session !== Global.sessionEpoch || !Global.isOfflineLogin) return;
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
    if (Global.isOfflineLogin !== true) return;
    debugLog('-------------获取用户收货数量-------------');
    const session = Global.sessionEpoch;
    void UserApis.getDeliveryNumber().then((answer) => {
      if (session !== Global.sessionEpoch || !Global.isOfflineLogin) return;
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
}
