import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { UserModel } from '../../model/userModel';
import { captureDebugLog } from '../../testing/debugLogCapture';
import { StorageUtil, StoreKeys } from './storage';

const secure = SecureStore as unknown as {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};
const prefs = AsyncStorage as unknown as { getItem: jest.Mock; setItem: jest.Mock; removeItem: jest.Mock };

const log = captureDebugLog();

async function prefsOnDevice(key: string) {
  return AsyncStorage.getItem(key);
}

/** A store opened afresh over whatever the device holds now, as on the next start of the client. */
async function reopen() {
  await StorageUtil.getInstance().flush();
  StorageUtil.resetForTests();
  const store = StorageUtil.getInstance();
  await store.init();
  return store;
}

beforeEach(async () => {
  StorageUtil.resetForTests();
  secure.__store.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('StorageUtil', () => {
  it('is one instance', () => {
    expect(StorageUtil.getInstance()).toBe(StorageUtil.getInstance());
  });

  it('on a fresh install reads nothing: none for JSON keys, false for the consent flag', async () => {
    const store = StorageUtil.getInstance();
    await store.init();
    expect(store.getJSON(StoreKeys.USER)).toBeUndefined();
    expect(store.getJSON(StoreKeys.TOKEN)).toBeUndefined();
    expect(store.getBool(StoreKeys.AGREE_PROTOCOL)).toBe(false);
  });

  it('loads every key at init, credentials from protected storage, the rest from preferences', async () => {
    secure.__store.set('USER', JSON.stringify({ id: 7, coin: 3 }));
    secure.__store.set('TOKEN', '"tok-1"');
    await AsyncStorage.setItem('AGREE_PROTOCOL', 'true');
    await AsyncStorage.setItem('SELECT_ADDRESS', JSON.stringify({ id: 5 }));
    await AsyncStorage.setItem('ORDER_GOODS', JSON.stringify({ id: 31, gId: 3 }));
    jest.clearAllMocks();

    const store = StorageUtil.getInstance();
    await store.init();

    expect(store.getJSON(StoreKeys.USER)).toEqual({ id: 7, coin: 3 });
    // The stored form is a JSON string; the reader gets the token text without its quotes.
    expect(store.getJSON(StoreKeys.TOKEN)).toBe('tok-1');
    expect(store.getBool(StoreKeys.AGREE_PROTOCOL)).toBe(true);
    expect(store.getJSON(StoreKeys.SELECT_ADDRESS)).toEqual({ id: 5 });
    expect(store.getJSON(StoreKeys.ORDER_GOODS)).toEqual({ id: 31, gId: 3 });
    expect(secure.getItemAsync.mock.calls.map((c) => c[0]).sort()).toEqual(['TOKEN', 'USER']);
    expect(prefs.getItem.mock.calls.map((c) => c[0]).sort()).toEqual(['AGREE_PROTOCOL', 'ORDER_GOODS', 'SELECT_ADDRESS']);
  });

  it('does not reopen on a second init, nor when two inits overlap', async () => {
    const store = StorageUtil.getInstance();
    await Promise.all([store.init(), store.init()]);
    await store.init();
    expect(secure.getItemAsync).toHaveBeenCalledTimes(2);
    expect(prefs.getItem).toHaveBeenCalledTimes(3);
  });

  it('keeps credentials out of the preference store and preferences out of protected storage', async () => {
    const store = StorageUtil.getInstance();
    await store.init();
    store.setJSON(StoreKeys.TOKEN, 'tok-2');
    store.setJSON(StoreKeys.USER, { id: 1 });
    store.setBool(StoreKeys.AGREE_PROTOCOL, true);
    store.setJSON(StoreKeys.ORDER_GOODS, { gId: 3 });
    await store.flush();
    expect([...secure.__store.keys()].sort()).toEqual(['TOKEN', 'USER']);
    expect(secure.__store.get('TOKEN')).toBe('"tok-2"');
    expect(await prefsOnDevice('TOKEN')).toBeNull();
    expect(await prefsOnDevice('AGREE_PROTOCOL')).toBe('true');
    expect(await prefsOnDevice('ORDER_GOODS')).toBe('{"gId":3}');
  });

  it('answers a read right after a write from memory, before the device has it', async () => {
    const store = StorageUtil.getInstance();
    await store.init();
    let release!: () => void;
    secure.setItemAsync.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    store.setJSON(StoreKeys.TOKEN, 'tok-3');
    expect(store.getJSON(StoreKeys.TOKEN)).toBe('tok-3');
    expect(secure.__store.has('TOKEN')).toBe(false);
    await Promise.resolve();
    release();
    await store.flush();
  });

  it('persists writes in the order they were made even when an earlier one is slow', async () => {
    const store = StorageUtil.getInstance();
    await store.init();
    const landed: string[] = [];
    secure.setItemAsync.mockImplementation(async (k: string, v: string) => {
      // The first write takes longest: a queue-less store would let a later one land first.
      await new Promise((r) => setTimeout(r, v.includes('first') ? 30 : 1));
      landed.push(v);
      secure.__store.set(k, v);
    });
    store.setJSON(StoreKeys.TOKEN, 'first');
    store.setJSON(StoreKeys.TOKEN, 'second');
    store.remove(StoreKeys.TOKEN);
    store.setJSON(StoreKeys.TOKEN, 'third');
    await store.flush();
    expect(landed).toEqual(['"first"', '"second"', '"third"']);
    expect((await reopen()).getJSON(StoreKeys.TOKEN)).toBe('third');
  });

  it('reports a failed write by key only, never rejects, and goes on with later writes', async () => {
    const store = StorageUtil.getInstance();
    await store.init();
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable tok-secret'));
    const first = store.setJSON(StoreKeys.TOKEN, 'tok-secret');
    store.setJSON(StoreKeys.USER, { id: 9 });
    await expect(first).resolves.toBeUndefined();
    await store.flush();
    expect(log).toEqual(['store: cannot write TOKEN (Error)']);
    expect(secure.__store.get('USER')).toBe('{"id":9}');
  });

  it('reads an unreadable entry as absent and still opens', async () => {
    secure.__store.set('USER', '{"id":1}');
    secure.getItemAsync.mockImplementation(async (k: string) => {
      if (k === 'TOKEN') throw new Error('key invalidated');
      return secure.__store.get(k) ?? null;
    });
    const store = StorageUtil.getInstance();
    await store.init();
    expect(store.getJSON(StoreKeys.TOKEN)).toBeUndefined();
    expect(store.getJSON(StoreKeys.USER)).toEqual({ id: 1 });
    expect(log).toEqual(['store: cannot read TOKEN (Error)']);
    secure.getItemAsync.mockImplementation(async (k: string) => secure.__store.get(k) ?? null);
  });

  it('keeps a value written while the store was still opening', async () => {
    secure.__store.set('TOKEN', '"old"');
    const store = StorageUtil.getInstance();
    const opening = store.init();
    store.setJSON(StoreKeys.TOKEN, 'new');
    await opening;
    expect(store.getJSON(StoreKeys.TOKEN)).toBe('new');
  });

  it('fails getJSON on stored text that is not JSON', async () => {
    await AsyncStorage.setItem('ORDER_GOODS', '{broken');
    const store = StorageUtil.getInstance();
    await store.init();
    expect(() => store.getJSON(StoreKeys.ORDER_GOODS)).toThrow(SyntaxError);
  });

  it('stores undefined as null and hands out a fresh copy on every read', async () => {
    const store = StorageUtil.getInstance();
    store.setJSON(StoreKeys.ORDER_GOODS, undefined);
    expect(store.getJSON(StoreKeys.ORDER_GOODS)).toBeNull();
    store.setJSON(StoreKeys.SELECT_ADDRESS, { id: 5 });
    (store.getJSON(StoreKeys.SELECT_ADDRESS) as { id: number }).id = 6;
    expect(store.getJSON(StoreKeys.SELECT_ADDRESS)).toEqual({ id: 5 });
  });

  it('after sign-out leaves no token and a user with every member null, across a restart', async () => {
    const store = StorageUtil.getInstance();
    await store.init();
    store.setJSON(StoreKeys.TOKEN, 'tok');
    store.setJSON(StoreKeys.USER, { id: 7, coin: 3 });
    // Sign-out: remove both, then the session holder writes its empty user back.
    store.remove(StoreKeys.USER);
    store.remove(StoreKeys.TOKEN);
    store.setJSON(StoreKeys.USER, UserModel.toJson(UserModel.fromJson({})));

    const next = await reopen();
    expect(next.getJSON(StoreKeys.TOKEN)).toBeUndefined();
    const user = next.getJSON(StoreKeys.USER) as object;
    expect(Object.keys(user)).toHaveLength(24);
    expect(Object.values(user).every((v) => v === null)).toBe(true);
  });
});
