import { StorageUtil, StoreKeys } from '../../../common/utils/storage';
import { Toast } from '../../../common/widgets/Toast';
import { Global } from '../../../global';
import { UserModel } from '../../../model/userModel';
import type { UserProvider } from '../../../provider/UserProvider';

/**
 * Signs the user out and closes the settings screen. The empty user is written under USER again
 * while TOKEN stays removed: start-up needs both to restore a session, so the client stays signed out.
 */
export function quit(session: UserProvider, close: () => void): void {
  if (Global.isOfflineLogin !== true) {
    Toast.show('当前处于未登录状态');
    return;
  }
  Toast.show('退出成功!');
  const storage = StorageUtil.getInstance();
  void storage.remove(StoreKeys.USER);
  void storage.remove(StoreKeys.TOKEN);
  const empty = UserModel.fromJson({});
  // The flag goes down with the empty user in one notifying step, so no screen draws a half signed-out session.
  session.signOut(empty);
  void storage.setJSON(StoreKeys.USER, UserModel.toJson(empty));
  close();
}
