import { debugLog } from '../../foundation/log';
import type { DeviceQueries } from './types';

// Browsers have no device id: a random one is made once and kept in this browser's localStorage,
// and a second copy in IndexedDB, whose quota is the browser's own and not localStorage's few
// megabytes: a full localStorage must not make every tourist login a new account.
const WEB_DEVICE_ID_KEY = 'zeltro.webDeviceId';
const DEVICE_DB = 'zeltro.device';
const DEVICE_DB_STORE = 'ids';

function readLocal(): string | null {
  try {
    return window.localStorage.getItem(WEB_DEVICE_ID_KEY);
  } catch {
    return null;
  }
}

function writeLocal(id: string): void {
  try {
    window.localStorage.setItem(WEB_DEVICE_ID_KEY, id);
  } catch (e) {
    debugLog(`device number not kept in localStorage (${e instanceof Error ? e.name : typeof e})`);
  }
}

/** One request on the second copy's object store; undefined when IndexedDB cannot be used. */
function onSecondCopy<T>(
  mode: IDBTransactionMode,
  request: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const failed = (e?: unknown) => {
      debugLog(`device number's second copy not reached (${e instanceof Error ? e.name : 'IndexedDB'})`);
      resolve(undefined);
    };
    try {
      if (typeof indexedDB === 'undefined') return resolve(undefined);
      const opening = indexedDB.open(DEVICE_DB, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(DEVICE_DB_STORE);
      opening.onerror = () => failed(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        try {
          const tx = db.transaction(DEVICE_DB_STORE, mode);
          const req = request(tx.objectStore(DEVICE_DB_STORE));
          tx.oncomplete = () => {
            db.close();
            resolve(req.result);
          };
          tx.onerror = tx.onabort = () => {
            db.close();
            failed(tx.error);
          };
        } catch (e) {
          db.close();
          failed(e);
        }
      };
    } catch (e) {
      failed(e);
    }
  });
}

/**
 * The browser's device number: the one kept in either place, else a new one; written again to
 * whichever place lacks it, so a copy lost to a full store is made again at the next start.
 */
async function webDeviceId(): Promise<string> {
  const local = readLocal();
  const second = await onSecondCopy('readonly', (store) => store.get(WEB_DEVICE_ID_KEY));
  const kept = typeof second === 'string' && second !== '' ? second : undefined;
  const id = local || kept || randomId();
  if (local !== id) writeLocal(id);
  if (kept !== id) await onSecondCopy('readwrite', (store) => store.put(id, WEB_DEVICE_ID_KEY));
  return id;
}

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
  // Asked once a run (the login device is kept in memory from then on, stored or not).
  async otherLoginDevice() {
    return { deviceNumber: await webDeviceId(), phoneModel: browserModel() };
  },
} satisfies DeviceQueries;
