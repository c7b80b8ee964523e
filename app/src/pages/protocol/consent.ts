import { BackHandler, Platform } from 'react-native';

import { UserApis } from '../../common/apis/userApis';
import { StorageUtil, StoreKeys } from '../../common/utils/storage';
import { Global } from '../../global';

/** Consent is given once, and withdrawn only by the user in the settings (`withdrawConsent`). */
export function agreeProtocol(): void {
  Global.agreeProtocol = true;
  void StorageUtil.getInstance().setBool(StoreKeys.AGREE_PROTOCOL, true);
}

/**
 * The user declined the agreements for good: the next start asks again. Android closes the app as its
 * own Back at the root would; iOS and the browser cannot close it, so `showEnded` puts up our notice
 * that the app has ended in place of every screen.
 */
export function leaveApp(showEnded: () => void): void {
  void StorageUtil.getInstance().setBool(StoreKeys.AGREE_PROTOCOL, false);
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  showEnded();
}

/**
 * The user withdraws consent to the agreements: the stored consent is forgotten and so is the
 * session, which the service is asked to end as "退出登录" does, so the next start asks for consent
 * again before anything else.
 */
export function withdrawConsent(signOut: () => void): void {
  Global.agreeProtocol = undefined;
  const storage = StorageUtil.getInstance();
  void storage.remove(StoreKeys.AGREE_PROTOCOL);
  const token = storage.readToken();
  if (token !== undefined) UserApis.logout(token).catch(() => undefined);
  signOut();
}
