import { Toast } from '../../../common/widgets/Toast';
import { Global } from '../../../global';
import type { UserProvider } from '../../../provider/UserProvider';

/** Signs the user out (the session's owner clears the store) and closes the settings screen. */
export function quit(session: UserProvider, close: () => void): void {
  if (Global.isOfflineLogin !== true) {
    Toast.show('当前处于未登录状态');
    return;
  }
  Toast.show('退出成功!');
  session.signOut();
  close();
}
