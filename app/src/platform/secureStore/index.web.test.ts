/*
 * Checks the browser credential store against an in-memory `localStorage` put on the global
 * object, including a page that is denied access to it.
 */
import { webLocalStorageStandIn } from './index.web';

class MemoryStorage {
  map = new Map<string, string>();
  /**
   * A Map gives undefined for a missing key; real storage gives null.
   */
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
  removeItem = (k: string) => void this.map.delete(k);
}

const g = globalThis as { localStorage?: unknown };

// Removes the fake, or the throwing getter, so that no test inherits it.
afterEach(() => {
  delete g.localStorage;
});

describe('webLocalStorageStandIn', () => {
  it('says it is not protected storage', () => {
    expect(webLocalStorageStandIn.isProtected).toBe(false);
  });

  it('keeps credentials under keys of their own in localStorage', async () => {
    const storage = new MemoryStorage();
    g.localStorage = storage;
    // Same bare name as the credential: without the prefix, the write below would overwrite it.
    storage.setItem('TOKEN', 'a preference, not ours');
    await webLocalStorageStandIn.setItem('TOKEN', '"tok"');
    expect(await webLocalStorageStandIn.getItem('TOKEN')).toBe('"tok"');
    expect(storage.getItem('TOKEN')).toBe('a preference, not ours');
    await webLocalStorageStandIn.deleteItem('TOKEN');
    expect(await webLocalStorageStandIn.getItem('TOKEN')).toBeNull();
  });

  it('behaves as an empty store where the page may not use localStorage', async () => {
    Object.defineProperty(g, 'localStorage', {
      configurable: true,
      // Even `typeof localStorage` runs this getter, so the store must catch the error around that
      // check too.
      get() {
        throw new Error('SecurityError');
      },
    });
    await expect(webLocalStorageStandIn.setItem('USER', '{}')).resolves.toBeUndefined();
    expect(await webLocalStorageStandIn.getItem('USER')).toBeNull();
  });
});
