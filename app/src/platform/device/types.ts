export type AndroidInfo = { model: string; androidId: string; device: string };
export type IosInfo = { systemVersion: string; utsname: { machine: string } };
export type PackageInfo = { version: string; buildNumber: string; appName: string };
/** What every login request sends to identify the device. */
export type LoginDevice = { deviceNumber: string; phoneModel: string };

export interface DeviceQueries {
  os: 'android' | 'ios' | 'web' | string;
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidInfo>;
  iosInfo(): Promise<IosInfo>;
  /** The login's device values where there is no Android record (iOS, web). */
  otherLoginDevice(): Promise<LoginDevice>;
}
