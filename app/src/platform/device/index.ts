import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceQueries } from './types';

export const deviceQueries = {
  os: Platform.OS,
  async packageInfo() {
    return {
      version: Application.nativeApplicationVersion ?? '1.0.0',
      buildNumber: Application.nativeBuildVersion ?? '1',
      appName: Application.applicationName ?? 'zeltro',
    };
  },
  async androidInfo() {
    return {
      model: Device.modelName ?? 'unknown',
      androidId: Application.getAndroidId(),
      device: Device.designName ?? Device.deviceName ?? 'unknown',
    };
  },
  async iosInfo() {
    return { systemVersion: Device.osVersion ?? '', utsname: { machine: Device.modelId ?? '' } };
  },
  async otherLoginDevice() {
    // iOS has no Android id: the vendor id is stable per install of our apps, the model id names the hardware.
    const vendorId = (await Application.getIosIdForVendorAsync()) ?? 'ios-unknown';
    return { deviceNumber: vendorId, phoneModel: Device.modelId ?? Device.modelName ?? 'iPhone' };
  },
} satisfies DeviceQueries;
