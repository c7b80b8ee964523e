/*
 * Runs start-up against a seeded secure store and a fake device, then reads the results from the
 * static fields of Global, the debug lines and the store itself. Those are shared by the whole
 * process, so each case starts from a cleared store, reset singletons and a fresh line buffer.
 * Cases must seed the store, the device or the payment flags before calling init, which reads them
 * once.
 */
import * as SecureStore from 'expo-secure-store';

import { setDebugSink } from './foundation/log';
import { PackageInfoUtil } from './common/utils/packageInfo';
import { StorageUtil } from './common/utils/storage';
import { Global } from './global';
import { sandboxInstalled } from './platform/sandbox/sandboxState';

/**
 * The real module's types have no __store, hence the double cast; the Map lets cases plant raw
 * strings and see what is left of them.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * packageInfo is a jest.fn so that its calls can be counted; the other readers only return fixed
 * records.
 */
const fakeDevice = (os: string) => ({
  os,
  packageInfo: jest.fn(async () => ({ version: '1.0.0', buildNumber: '1', appName: 'zeltro' })),
  androidInfo: async () => ({ model: 'Pixel 9', androidId: 'a1b2', device: 'tokay' }),
  iosInfo: async () => ({ systemVersion: '18.1', utsname: { machine: 'iPhone17,3' } }),
  otherLoginDevice: async () => ({ deviceNumber: 'vendor-1', phoneModel: 'iPhone17,3' }),
});

describe('start-up', () => {
  let lines: string[];

  beforeEach(() => {
    secure.clear();
    StorageUtil.resetForTests();
    Global.resetForTests();
    PackageInfoUtil.resetForTests(fakeDevice('ios'));
    lines = [];
    setDebugSink((l) => lines.push(l));
  });
  afterEach(() => setDebugSink(null));

  it('a first run is signed out and has not agreed', async () => {
    await Global.init();
    expect(Global.profile).toBeUndefined();
    expect(Global.isOfflineLogin).toBe(false);
    expect(Global.agreeProtocol).toBe(false);
  });

  // A session is restored only when both records can be read; either one alone leaves the profile
  // undefined and the flag false.
  it.each([
    ['USER and TOKEN', { USER: '{"id":7,"coin":30}', TOKEN: '"tok"' }, true],
    ['USER alone, as sign-out leaves it', { USER: '{"id":null}' }, false],
    ['TOKEN alone', { TOKEN: '"tok"' }, false],
  ])('%s', async (_name, stored, signedIn) => {
    for (const [k, v] of Object.entries(stored)) secure.set(k, v);
    await Global.init();
    expect(Global.isOfflineLogin).toBe(signedIn);
    expect(Global.profile === undefined).toBe(!signedIn);
    if (signedIn) expect(Global.profile).toMatchObject({ id: 7, coin: 30 });
  });

  // The last row is valid JSON whose id has the wrong type, so parsing alone is not enough to
  // accept a user.
  it.each([
    ['USER is not JSON', { USER: '{"id":7', TOKEN: '"tok"' }, 'USER'],
    ['TOKEN is not JSON', { USER: '{"id":7}', TOKEN: 'tok' }, 'TOKEN'],
    ['USER is not a user record', { USER: '{"id":"seven"}', TOKEN: '"tok"' }, 'USER'],
  ])('a corrupt store starts signed out: %s', async (_name, stored, badKey) => {
    for (const [k, v] of Object.entries(stored)) secure.set(k, v);
    await expect(Global.init()).resolves.toBeUndefined();
    expect(Global.isOfflineLogin).toBe(false);
    expect(Global.profile).toBeUndefined();
    expect(StorageUtil.getInstance().getJSON(badKey as 'USER')).toBeUndefined();
    expect(lines.filter((l) => l.includes(badKey))).toHaveLength(1);
    // Yields one timer turn so that pending promise work, such as the removal of the bad entry,
    // can finish before the store is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(secure.has(badKey)).toBe(false);
  });

  // The two flags differ in each row, so swapping them would fail.
  it.each([
    [true, false],
    [false, true],
  ])('payment app flags follow the installed apps (WeChat %p, Alipay %p)', async (wx, ali) => {
    sandboxInstalled.wechat = wx;
    sandboxInstalled.alipay = ali;
    await Global.init();
    expect(Global.isWxPay).toBe(wx);
    expect(Global.isAliPay).toBe(ali);
  });

  it('reads the package information once and the device record of the platform', async () => {
    const android = fakeDevice('android');
    PackageInfoUtil.resetForTests(android);
    await PackageInfoUtil.init();
    await PackageInfoUtil.init();
    expect(android.packageInfo).toHaveBeenCalledTimes(1);
    expect(PackageInfoUtil.iosInfo).toBeUndefined();
    // Two init calls log the three device lines twice, six in all, although the package
    // information was fetched once.
    expect(lines).toEqual(
      Array(2).fill(['Running on Pixel 9', 'Running on a1b2', 'Running on tokay']).flat(),
    );
    await expect(PackageInfoUtil.loginDevice()).resolves.toEqual({
      deviceNumber: 'a1b2',
      phoneModel: 'Pixel 9',
    });
  });

  it('on iOS there is no Android record; the login uses the vendor id and model id', async () => {
    await Global.init();
    expect(Global.androidInfo).toBeUndefined();
    // Exact equality also shows that no start-up step failed, since a failed step adds a line of
    // its own.
    expect(lines).toEqual(['Running on iPhone17,3', 'Running on 18.1']);
    await expect(PackageInfoUtil.loginDevice()).resolves.toEqual({
      deviceNumber: 'vendor-1',
      phoneModel: 'iPhone17,3',
    });
  });
});
