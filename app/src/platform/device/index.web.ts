/*
 * Answers the device queries in a browser, where the login device is a stored random id plus a
 * name read from the user agent. Package values are fixed, and the two phone queries reject.
 */
import type { DeviceQueries } from './types';

// Browsers have no device id: a random one is made once and kept in this browser's localStorage.
const WEB_DEVICE_ID_KEY = 'zeltro.webDeviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte (5 becomes 05), so 16 bytes give 32.
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserModel(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  // Order matters: Edge's text also names Chrome and Safari, and Chrome's names Safari.
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Chrom(e|ium)\//.test(ua)
      ? 'Chrome'
      : /Firefox\//.test(ua)
        ? 'Firefox'
        : /Safari\//.test(ua)
          ? 'Safari'
          : 'Browser';
  // Android's text also contains Linux, and an iPhone's contains Mac OS X, so they go first.
  const os = /Android/.test(ua)
    ? 'Android'
    : /iPhone|iPad/.test(ua)
      ? 'iOS'
      : /Mac OS X/.test(ua)
        ? 'macOS'
        : /Windows/.test(ua)
          ? 'Windows'
          : /Linux/.test(ua)
            ? 'Linux'
            : 'Web';
  return `${browser} on ${os}`;
}

export const deviceQueries = {
  os: 'web',
  async packageInfo() {
    return { version: '1.0.0', buildNumber: '1', appName: 'zeltro' };
  },
  async androidInfo(): Promise<never> {
    throw new Error('no Android device record on web');
  },
  async iosInfo(): Promise<never> {
    throw new Error('no iOS device record on web');
  },
  async otherLoginDevice() {
    let id: string | null = null;
    try {
      id = window.localStorage.getItem(WEB_DEVICE_ID_KEY);
      if (!id) {
        id = randomId();
        window.localStorage.setItem(WEB_DEVICE_ID_KEY, id);
      }
    } catch {
      // Storage can throw; an id made before a failed write is still used, but not remembered.
      id = id ?? randomId();
    }
    return { deviceNumber: id, phoneModel: browserModel() };
  },
} satisfies DeviceQueries;
