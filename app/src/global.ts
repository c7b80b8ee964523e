import { HttpUtil } from './common/utils/http';
import { debugLog } from './foundation/log';
import { PackageInfoUtil } from './common/utils/packageInfo';
import { PayInit } from './common/utils/payInit';
import { StorageUtil, StoreKeys } from './common/utils/storage';
import { UserModel } from './model/userModel';
import type { AndroidInfo } from './platform/device/types';
import { lockPortrait } from './platform/orientation';

/** Process-wide state that many screens read. */
export class Global {
  /** The user restored from the store at start-up; never changed afterwards. */
  static profile: UserModel | undefined = undefined;
  /**
   * The signed-in flag: true while a session token is held. Set at start-up; afterwards only
   * `UserProvider` changes it, together with the user. Renders read it from the holder.
   */
  static isOfflineLogin = false;
  static agreeProtocol: boolean | undefined = undefined;
  static androidInfo: AndroidInfo | undefined = undefined;
  static isWxPay: boolean | undefined = undefined;
  static isAliPay: boolean | undefined = undefined;

  static async init(): Promise<void> {
    const storage = StorageUtil.getInstance();
    // A step that fails must not leave the client without a screen: it is logged and start-up goes on.
    await step('open the local store', () => storage.init());
    await step('read the device information', () => PackageInfoUtil.init());
    HttpUtil.getInstance();
    await step('set up the payment apps', async () => {
      const apps = await PayInit.init();
      Global.isWxPay = apps.isWxPay;
      Global.isAliPay = apps.isAliPay;
    });
    void lockPortrait();
    Global.androidInfo = PackageInfoUtil.androidInfo;

    // A USER that cannot be read counts as absent (the reader logs and drops it): start signed out.
    const user = storage.readUser();
    const token = storage.readToken();
    if (user !== undefined && token !== undefined) {
      Global.profile = user;
      Global.isOfflineLogin = true;
    }
    Global.agreeProtocol = storage.getBool(StoreKeys.AGREE_PROTOCOL);
  }

  static resetForTests(): void {
    Global.profile = undefined;
    Global.isOfflineLogin = false;
    Global.agreeProtocol = undefined;
    Global.androidInfo = undefined;
    Global.isWxPay = undefined;
    Global.isAliPay = undefined;
  }
}

async function step(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`start-up could not ${what}: ${e instanceof Error ? e.message : String(e)}`);
  }
}
