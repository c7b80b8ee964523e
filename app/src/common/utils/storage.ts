import AsyncStorage from '@react-native-async-storage/async-storage';

import { AddressModel } from '../../model/addressModel';
import { DecodeError, type RecordCodec } from '../../model/codec';
import { OrderGoods } from '../../model/orderGoods';
import { UserModel } from '../../model/userModel';
import { secureStore } from '../../platform/secureStore';
import { debugLog } from '../../foundation/log';

/** Every key the client keeps on the device; no other key is written. */
export const StoreKeys = {
  USER: 'USER',
  TOKEN: 'TOKEN',
  AGREE_PROTOCOL: 'AGREE_PROTOCOL',
  SELECT_ADDRESS: 'SELECT_ADDRESS',
  ORDER_GOODS: 'ORDER_GOODS',
  /** Payments handed to a payment app whose outcome the service has not yet confirmed. */
  PENDING_PAY: 'PENDING_PAY',
  /** The last answers of the public reads a restart shows at once (catalogue, coin packages). */
  READ_CACHE: 'READ_CACHE',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** The two keys that carry the session credential live in protected storage. */
const CREDENTIAL_KEYS: readonly StoreKey[] = [StoreKeys.USER, StoreKeys.TOKEN];
const PREFERENCE_KEYS: readonly StoreKey[] = [
  StoreKeys.AGREE_PROTOCOL,
  StoreKeys.SELECT_ADDRESS,
  StoreKeys.ORDER_GOODS,
  StoreKeys.PENDING_PAY,
  StoreKeys.READ_CACHE,
];

interface Backend {
  get(key: StoreKey): Promise<string | null>;
  set(key: StoreKey, text: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

const secureBackend: Backend = {
  get: (key) => secureStore.getItem(key),
  set: (key, text) => secureStore.setItem(key, text),
  remove: (key) => secureStore.deleteItem(key),
};

const preferenceBackend: Backend = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, text) => AsyncStorage.setItem(key, text),
  remove: (key) => AsyncStorage.removeItem(key),
};

function backendOf(key: StoreKey): Backend {
  return CREDENTIAL_KEYS.includes(key) ? secureBackend : preferenceBackend;
}

let instance: StorageUtil | undefined;

/**
 * The client's only persistent storage. `init` loads every key into memory once; reads are answered
 * from memory, so a value written is visible to the very next read, and writes reach the device in
 * the background, one after another in the order they were made (a later write never lands first).
 */
export class StorageUtil {
  /** Stored texts, exactly as persisted (JSON text, or "true"/"false" for booleans). */
  private readonly memory = new Map<StoreKey, string>();
  /** Keys written or removed during this run; what the device holds for them is older. */
  private readonly touched = new Set<StoreKey>();
  private opening: Promise<void> | undefined;
  private tail: Promise<void> = Promise.resolve();

  private constructor() {}

  static getInstance(): StorageUtil {
    instance ??= new StorageUtil();
    return instance;
  }

  /** Forgets the single instance, so a test starts from an unopened store. */
  static resetForTests(): void {
    instance = undefined;
  }

  /** Opens the store once; later calls wait for the same opening and read nothing again. */
  init(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    await Promise.all([...CREDENTIAL_KEYS, ...PREFERENCE_KEYS].map((key) => this.loadKey(key)));
  }

  private async loadKey(key: StoreKey): Promise<void> {
    let text: string | null;
    try {
      text = await backendOf(key).get(key);
    } catch (e) {
      // An unreadable entry (a keystore key lost after a device restore, say) must not stop start-up:
      // it reads as absent, which for USER and TOKEN means not signed in.
      debugLog(`store: cannot read ${key} (${errorName(e)})`);
      return;
    }
    // A write made before the opening finished is newer than what was on the device.
    if (text !== null && !this.touched.has(key)) this.memory.set(key, text);
  }

  /**
   * The JSON-decoded value under `key`, or undefined when the key is absent; unchecked, so readers go
   * through `readRecord` or the readers below. Throws a SyntaxError when the stored text is not JSON.
   */
  getJSON(key: StoreKey): unknown {
    const text = this.memory.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /**
   * The record stored under `key`, or undefined when there is none. What was stored by an older
   * build, half written or changed by hand can be anything: a value that is not JSON or not of the
   * record's shape counts as absent, is logged by key (never by content: USER holds a token) and is
   * removed, so that it is reported once and the next write starts clean. JSON null is none.
   */
  readRecord<T>(key: StoreKey, codec: RecordCodec<T>): T | undefined {
    return this.readChecked(key, codec.name, (json) => codec.fromJson(json));
  }

  /** The stored user; sign-out leaves one whose members are all none, which is still a user record. */
  readUser(): UserModel | undefined {
    return this.readRecord(StoreKeys.USER, UserModel);
  }

  /** The specification handed to order confirmation, with the goods' name and id. */
  readOrderGoods(): OrderGoods | undefined {
    return this.readRecord(StoreKeys.ORDER_GOODS, OrderGoods);
  }

  /** The address handed to the address editor. */
  readSelectAddress(): AddressModel | undefined {
    return this.readRecord(StoreKeys.SELECT_ADDRESS, AddressModel);
  }

  /** The access token; anything but a text counts as no token. */
  readToken(): string | undefined {
    return this.readChecked(StoreKeys.TOKEN, 'token text', (json) => {
      if (typeof json !== 'string') throw new DecodeError('TOKEN', '', 'text', json);
      return json;
    });
  }

  private readChecked<T>(key: StoreKey, what: string, decode: (json: unknown) => T): T | undefined {
    let json: unknown;
    try {
      json = this.getJSON(key);
    } catch {
      return this.dropUnreadable(key, 'is not valid JSON');
    }
    if (json === undefined || json === null) return undefined;
    try {
      return decode(json);
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      return this.dropUnreadable(key, `holds no valid ${what}`);
    }
  }

  private dropUnreadable(key: StoreKey, why: string): undefined {
    debugLog(`store: ${key} ${why}: counted as absent and removed`);
    void this.remove(key);
    return undefined;
  }

  /** Stores `value` as JSON text; the completion tells whether it reached the device (see `persist`). */
  setJSON(key: StoreKey, value: unknown): Promise<boolean> {
    // JSON has no text for undefined; store it as null rather than an unreadable entry.
    const text = JSON.stringify(value) ?? 'null';
    this.memory.set(key, text);
    return this.persist(key, (b) => b.set(key, text));
  }

  /** The boolean under `key`; false when the key is absent. */
  getBool(key: StoreKey): boolean {
    return this.memory.get(key) === 'true';
  }

  setBool(key: StoreKey, value: boolean): Promise<boolean> {
    const text = value ? 'true' : 'false';
    this.memory.set(key, text);
    return this.persist(key, (b) => b.set(key, text));
  }

  remove(key: StoreKey): Promise<boolean> {
    this.memory.delete(key);
    return this.persist(key, (b) => b.remove(key));
  }

  /**
   * Reads the session's two keys from the device again, for what another instance of the client
   * (another browser tab) stored since: after the writes of this one have landed, so it reads its own
   * newest values at least.
   */
  async reloadCredentials(): Promise<void> {
    await this.tail;
    await Promise.all(
      CREDENTIAL_KEYS.map(async (key) => {
        try {
          const text = await backendOf(key).get(key);
          if (text === null) this.memory.delete(key);
          else this.memory.set(key, text);
        } catch (e) {
          debugLog(`store: cannot read ${key} (${errorName(e)})`);
        }
      }),
    );
  }

  /** Calls `listener` when another instance of the client changed the session's keys. */
  watchCredentials(listener: () => void): () => void {
    return secureStore.watch(listener);
  }

  /** Settles when every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.tail;
  }

  /**
   * Queues one write behind the earlier ones. No caller has to wait for it, so the returned completion
   * never rejects: it tells whether this write reached the device. A failed write (a full disk, a
   * browser's storage quota) is reported to the debug log (by key only; the values are credentials)
   * and the memory keeps the new value for the rest of the run.
   */
  private persist(key: StoreKey, write: (backend: Backend) => Promise<void>): Promise<boolean> {
    this.touched.add(key);
    const reported = this.tail
      .then(() => write(backendOf(key)).then(() => true))
      .catch((e: unknown) => {
        debugLog(`store: cannot write ${key} (${errorName(e)})`);
        return false;
      });
    this.tail = reported.then(() => undefined);
    return reported;
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
