/*
 * Checks the client's store against test doubles of its two backends, protected storage for the
 * credentials and the preference store for the rest. Tests put text on the device, open the store
 * with `init`, read and write through memory, then `flush` before looking at what the device
 * holds. The first group covers opening, the order of writes and failures; the second covers the
 * typed readers, which turn stored JSON into records and drop what does not fit. The store
 * instance, both backends and the captured log are shared by the tests, so the instance and the
 * backends are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AddressModel } from '../../model/addressModel';
import { GoodsSpecs } from '../../model/goodsInfoModel';
import { OrderGoods } from '../../model/orderGoods';
import { UserModel } from '../../model/userModel';
import { captureDebugLog } from '../../testing/debugLogCapture';
import { fakeAddress, fakeGoodsSpecs, fakeUser } from '../../testing/factories';
import { StorageUtil, StoreKeys } from './storage';

/**
 * The cast changes types only: the tests count on the module loaded under Jest having a `__store`
 * map behind its mocked functions. Reading or filling that map directly goes round the mocks, so
 * it adds no recorded calls.
 */
const secure = SecureStore as unknown as {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};
const prefs = AsyncStorage as unknown as { getItem: jest.Mock; setItem: jest.Mock; removeItem: jest.Mock };

/**
 * Several tests compare this whole array, so they rely on it being empty when a test begins.
 */
const log = captureDebugLog();

/**
 * Goes through the mocked `getItem`, so a call to it adds to the recorded reads; keep it out of a
 * test ahead of a check on their number.
 */
async function prefsOnDevice(key: string) {
  return AsyncStorage.getItem(key);
}

/** A store opened afresh over whatever the device holds now, as on the next start of the client. */
async function reopen() {
  // Writes reach the device after the call that made them has returned. Without this wait the new
  // instance could read the device before the last of them has landed.
  await StorageUtil.getInstance().flush();
  StorageUtil.resetForTests();
  const store = StorageUtil.getInstance();
  await store.init();
  return store;
}

// The mocks are cleared last so that calls made while emptying the backends are not counted.
// `clearAllMocks` forgets recorded calls but leaves implementations in place, so one set with
// `mockImplementation` outlives its test unless it is replaced.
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
    // Forgets the calls made while seeding, so the lists checked below hold nothing but the reads
    // of `init`.
    jest.clearAllMocks();

    const store = StorageUtil.getInstance();
    await store.init();

    expect(store.getJSON(StoreKeys.USER)).toEqual({ id: 7, coin: 3 });
    // The stored form is a JSON string; the reader gets the token text without its quotes.
    expect(store.getJSON(StoreKeys.TOKEN)).toBe('tok-1');
    expect(store.getBool(StoreKeys.AGREE_PROTOCOL)).toBe(true);
    expect(store.getJSON(StoreKeys.SELECT_ADDRESS)).toEqual({ id: 5 });
    expect(store.getJSON(StoreKeys.ORDER_GOODS)).toEqual({ id: 31, gId: 3 });
    // Sorted because the order of the reads is not part of the rule. Comparing whole lists also
    // catches a key read twice or read from the wrong backend, and a new store key has to be added
    // to one of the two lists.
    expect(secure.getItemAsync.mock.calls.map((c) => c[0]).sort()).toEqual(['TOKEN', 'USER']);
    expect(prefs.getItem.mock.calls.map((c) => c[0]).sort()).toEqual([
      'AGREE_PROTOCOL',
      'ORDER_GOODS',
      'PENDING_PAY',
      'READ_CACHE',
      'SELECT_ADDRESS',
    ]);
  });

  it('does not reopen on a second init, nor when two inits overlap', async () => {
    const store = StorageUtil.getInstance();
    await Promise.all([store.init(), store.init()]);
    await store.init();
    // Three calls to `init` make one pass over the keys: two protected reads and five preference
    // reads. Opening anew each time would give 6 and 15.
    expect(secure.getItemAsync).toHaveBeenCalledTimes(2);
    expect(prefs.getItem).toHaveBeenCalledTimes(5);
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
    // The token is kept as JSON text, so the quotes are part of what lies on the device.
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
    // The write may start in a later microtask, and `release` is assigned when it starts; calling
    // it before that would throw.
    await Promise.resolve();
    release();
    await store.flush();
  });

  it('persists writes in the order they were made even when an earlier one is slow', async () => {
    const store = StorageUtil.getInstance();
    await store.init();
    const landed: string[] = [];
    // The value arrives as JSON text, quotes included, hence `includes` and not a plain
    // comparison.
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
    // Three entries for four operations: the removal goes through another mock and leaves no trace
    // here. Its place in the order is shown by the next check, since a removal landing last would
    // leave no token to read.
    expect(landed).toEqual(['"first"', '"second"', '"third"']);
    expect((await reopen()).getJSON(StoreKeys.TOKEN)).toBe('third');
  });

  it('reports a failed write by key only, never rejects, tells the writer, and goes on with later writes', async () => {
    const store = StorageUtil.getInstance();
    await store.init();
    // The error's message carries the token on purpose: the exact log line expected below has the
    // key and the error's name, so a message leaking into the log fails the test.
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable tok-secret'));
    const first = store.setJSON(StoreKeys.TOKEN, 'tok-secret');
    const second = store.setJSON(StoreKeys.USER, { id: 9 });
    // A write's promise resolves to whether it reached the device, so a caller that ignores it
    // causes no unhandled rejection.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    await store.flush();
    expect(log).toEqual(['store: cannot write TOKEN (Error)']);
    expect(secure.__store.get('USER')).toBe('{"id":9}');
  });

  it('reads an unreadable entry as absent and still opens', async () => {
    secure.__store.set('USER', '{"id":1}');
    // TOKEN fails on every read while other keys still come from the map, which shows that one bad
    // entry does not stop the rest from loading.
    secure.getItemAsync.mockImplementation(async (k: string) => {
      if (k === 'TOKEN') throw new Error('key invalidated');
      return secure.__store.get(k) ?? null;
    });
    const store = StorageUtil.getInstance();
    await store.init();
    expect(store.getJSON(StoreKeys.TOKEN)).toBeUndefined();
    expect(store.getJSON(StoreKeys.USER)).toEqual({ id: 1 });
    expect(log).toEqual(['store: cannot read TOKEN (Error)']);
    // Puts a plain read of the map back, because the `beforeEach` clearing would leave the
    // throwing implementation in place for later tests.
    secure.getItemAsync.mockImplementation(async (k: string) => secure.__store.get(k) ?? null);
  });

  it('keeps a value written while the store was still opening', async () => {
    secure.__store.set('TOKEN', '"old"');
    const store = StorageUtil.getInstance();
    // Not awaited, so the write below happens while the old token is still being loaded; the late
    // result of that load must not replace the newer value.
    const opening = store.init();
    store.setJSON(StoreKeys.TOKEN, 'new');
    await opening;
    expect(store.getJSON(StoreKeys.TOKEN)).toBe('new');
  });

  it('fails getJSON on stored text that is not JSON', async () => {
    await AsyncStorage.setItem('ORDER_GOODS', '{broken');
    const store = StorageUtil.getInstance();
    await store.init();
    // `init` above succeeds on the broken text: parsing happens at the read, so the error reaches
    // whoever asks for this key. The typed readers tested further down give none instead.
    expect(() => store.getJSON(StoreKeys.ORDER_GOODS)).toThrow(SyntaxError);
  });

  it('stores undefined as null and hands out a fresh copy on every read', async () => {
    const store = StorageUtil.getInstance();
    // There is no `init` in this test: writes and reads work from memory before the store is
    // opened. A key set to undefined reads as null, whereas a key never written reads as
    // undefined.
    store.setJSON(StoreKeys.ORDER_GOODS, undefined);
    expect(store.getJSON(StoreKeys.ORDER_GOODS)).toBeNull();
    store.setJSON(StoreKeys.SELECT_ADDRESS, { id: 5 });
    // Changes the object a read handed out; the next read must still give 5, so callers cannot
    // alter the store by editing what they got.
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
    // The USER key is thus present again with null members, unlike TOKEN, which stays absent.
    store.setJSON(StoreKeys.USER, UserModel.toJson(UserModel.fromJson({})));

    const next = await reopen();
    expect(next.getJSON(StoreKeys.TOKEN)).toBeUndefined();
    const user = next.getJSON(StoreKeys.USER) as object;
    // The number of members `UserModel.toJson` writes; adding or dropping a member of the model
    // changes it.
    expect(Object.keys(user)).toHaveLength(24);
    expect(Object.values(user).every((v) => v === null)).toBe(true);
  });
});

describe('StorageUtil readers', () => {
  // The token and phone number are fixed values so that the malformed cases can look for them in
  // the log.
  const user = UserModel.toJson(fakeUser({ token: 'tok-secret-7', mobile: '13912345678' }));
  const orderGoods = { ...GoodsSpecs.toJson(fakeGoodsSpecs()), name: '丝绒口红', gId: 3 };
  const address = AddressModel.toJson(fakeAddress({ mobile: '13912345678' }));

  // Each entry is a function that fetches the instance when called, because `beforeEach` replaces
  // it; an instance captured here would be out of date in the tests.
  const readers = {
    USER: () => StorageUtil.getInstance().readUser(),
    ORDER_GOODS: () => StorageUtil.getInstance().readOrderGoods(),
    SELECT_ADDRESS: () => StorageUtil.getInstance().readSelectAddress(),
    TOKEN: () => StorageUtil.getInstance().readToken(),
  } as const;

  /** Each key with a good value and the record its reader gives for it. */
  const good: [keyof typeof readers, unknown, unknown][] = [
    ['USER', user, UserModel.fromJson(user)],
    ['ORDER_GOODS', orderGoods, OrderGoods.fromJson(orderGoods)],
    ['SELECT_ADDRESS', address, AddressModel.fromJson(address)],
    ['TOKEN', 'tok-secret-7', 'tok-secret-7'],
  ];

  /** Stored texts that no reader can use: wrong shape, a member of the wrong type, not JSON. */
  const malformed: [keyof typeof readers, string, string][] = [
    ['USER', 'a list', '[{"id":7}]'],
    ['USER', 'a text', '"user"'],
    ['USER', 'coin as text', JSON.stringify({ ...user, coin: '30' })],
    ['USER', 'not JSON', '{"id":7,"token":"tok-secret-7"'],
    ['ORDER_GOODS', 'a number', '31'],
    ['ORDER_GOODS', 'gId as text', JSON.stringify({ ...orderGoods, gId: '3' })],
    ['ORDER_GOODS', 'a price as text', JSON.stringify({ ...orderGoods, tagPrice: '59.5' })],
    ['ORDER_GOODS', 'not JSON', '{broken'],
    ['SELECT_ADDRESS', 'a list', JSON.stringify([address])],
    ['SELECT_ADDRESS', 'isDefault as a boolean', JSON.stringify({ ...address, isDefault: true })],
    ['SELECT_ADDRESS', 'not JSON', "{'id':5}"],
    ['TOKEN', 'an object', '{"token":"tok-secret-7"}'],
    ['TOKEN', 'a number', '7'],
    ['TOKEN', 'not JSON (the token without its quotes)', 'tok-secret-7'],
  ];

  /** The backend each key lives in, as the next start would find it. */
  const onDevice = async (key: string) =>
    key === 'USER' || key === 'TOKEN' ? (secure.__store.get(key) ?? null) : prefsOnDevice(key);
  // Writes beneath the store, as if left by an earlier run, so it must come before `init`, which
  // is when the device is read. `void` discards the map that `set` returns.
  const putOnDevice = async (key: string, text: string) =>
    key === 'USER' || key === 'TOKEN' ? void secure.__store.set(key, text) : AsyncStorage.setItem(key, text);

  it.each(good)('%s: a stored value of the right shape reads as its record', async (key, json, record) => {
    await putOnDevice(key, JSON.stringify(json));
    await StorageUtil.getInstance().init();
    expect(readers[key]()).toEqual(record);
    expect(log).toEqual([]);
  });

  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    '%s: absent or JSON null reads as none, silently',
    async (key) => {
      const store = StorageUtil.getInstance();
      await store.init();
      // Two ways of having no value are checked: here the key was never written, and below it
      // holds a stored null. Neither counts as damage, so nothing is logged.
      expect(readers[key]()).toBeUndefined();
      store.setJSON(key, null);
      expect(readers[key]()).toBeUndefined();
      expect(log).toEqual([]);
    },
  );

  // The title takes the key and the description; the stored text comes third and is left out of
  // it.
  it.each(malformed)(
    '%s holding %s reads as none, is logged once by key and is removed',
    async (key, _what, text) => {
      await putOnDevice(key, text);
      const store = StorageUtil.getInstance();
      await store.init();
      expect(readers[key]()).toBeUndefined();
      // The second read finds the entry already dropped, which is why the log still has a single
      // line.
      expect(readers[key]()).toBeUndefined();
      expect(log).toHaveLength(1);
      expect(log[0]).toContain(key);
      // The stored text itself is searched for as well, so even a short value such as 7 may not
      // appear in the message.
      for (const secret of ['tok-secret-7', '13912345678', text]) expect(log[0]).not.toContain(secret);
      // The reader returns at once and the removal is carried out behind it, so the device is
      // checked after the queue has drained.
      await store.flush();
      expect(await onDevice(key)).toBeNull();
    },
  );

  it('a user record with every member none, as sign-out leaves it, is still a user', async () => {
    const store = StorageUtil.getInstance();
    await store.init();
    store.setJSON(StoreKeys.USER, UserModel.toJson(UserModel.fromJson({})));
    // `toEqual` ignores members that are undefined, so this holds for a record whose members are
    // all none, but it would fail if the stored nulls came through as null.
    expect(store.readUser()).toEqual({});
    expect(log).toEqual([]);
  });

  it('the hand-over record of a chosen specification has its members in order, then name and gId', () => {
    // Comparing arrays makes the order count: a member added to `GoodsSpecs` must appear in the
    // same place here, ahead of `name` and `gId`.
    expect(Object.keys(OrderGoods.members)).toEqual([...Object.keys(GoodsSpecs.members), 'name', 'gId']);
  });
});
