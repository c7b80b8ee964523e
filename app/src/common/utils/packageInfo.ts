/*
 * Keeps package and device facts in static fields, which `init` fills through `queries` and later
 * code reads without asking the platform again. `loginDevice` prefers the Android record and
 * otherwise asks `queries` for a value that it then keeps. On Android `init` has to finish first,
 * or the fallback query answers instead.
 */
import { deviceQueries } from '../../platform/device';
import type {
  AndroidInfo,
  DeviceQueries,
  IosInfo,
  LoginDevice,
  PackageInfo,
} from '../../platform/device/types';
import { debugLog } from '../../foundation/log';

/** Package and device information, read once at start-up. */
export class PackageInfoUtil {
  static packageInfo: PackageInfo | undefined;
  static androidInfo: AndroidInfo | undefined;
  static iosInfo: IosInfo | undefined;
  private static loginDeviceValue: LoginDevice | undefined;
  static queries: DeviceQueries = deviceQueries;

  static async init(): Promise<void> {
    const q = PackageInfoUtil.queries;
    // A repeated `init` keeps the package record it already has, while the device record below is
    // fetched anew.
    if (PackageInfoUtil.packageInfo === undefined) PackageInfoUtil.packageInfo = await q.packageInfo();
    if (q.os === 'android') {
      const info = await q.androidInfo();
      PackageInfoUtil.androidInfo = info;
      debugLog('Running on ' + info.model);
      debugLog('Running on ' + info.androidId);
      debugLog('Running on ' + info.device);
    } else if (q.os === 'ios') {
      const info = await q.iosInfo();
      PackageInfoUtil.iosInfo = info;
      debugLog('Running on ' + info.utsname.machine);
      debugLog('Running on ' + info.systemVersion);
    }
  }

  /** `deviceNumber` and `phoneModel` of every login request, chosen for each platform. */
  static async loginDevice(): Promise<LoginDevice> {
    const android = PackageInfoUtil.androidInfo;
    if (android) return { deviceNumber: android.androidId, phoneModel: android.model };
    // Reached whenever no Android record is held; once a value is stored, `??=` skips the query.
    PackageInfoUtil.loginDeviceValue ??= await PackageInfoUtil.queries.otherLoginDevice();
    return PackageInfoUtil.loginDeviceValue;
  }

  /**
   * Clears the kept login device too, which would otherwise answer in place of the new `queries`.
   */
  static resetForTests(queries: DeviceQueries): void {
    PackageInfoUtil.packageInfo = undefined;
    PackageInfoUtil.androidInfo = undefined;
    PackageInfoUtil.iosInfo = undefined;
    PackageInfoUtil.loginDeviceValue = undefined;
    PackageInfoUtil.queries = queries;
  }
}
