import { UserApis } from '../../../common/apis/userApis';
import { StorageUtil } from '../../../common/utils/storage';
import { Toast } from '../../../common/widgets/Toast';
import { Global } from '../../../global';
import type { UserProvider } from '../../../provider/UserProvider';

/**
 * Signs the user out (the session's owner clears the store) and closes the settings screen. The
 * service is asked to end the token, which the request carries itself; the local copy is forgotten
 * at once whatever the service answers, or if it never does.
 */
export function quit(session: UserProvider, close: () => void): void {
  if (Global.isOfflineLogin !== true) {
    Toast.show('当前处于未登录状态');
    return;
  }
  const token = StorageUtil.getInstance().readToken();
  if (token !== undefined) UserApis.logout(token).catch(() => undefined);
  Toast.show('退出成功!');
  session.signOut();
  close();
}
