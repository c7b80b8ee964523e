import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { IBanner } from '../../model/bannerModel';
import { DecodeError, type RecordCodec } from '../../model/codec';
import { CategoryList } from '../../model/goodsListModel';
import { Recharge } from '../../model/rechargeModel';
import { debugLog } from '../../foundation/log';
import { StorageUtil, StoreKeys } from '../utils/storage';
import { ReadKeys } from './reads';

/** How one kept read is written to the store and checked again when it is read back. */
interface Kept {
  key: QueryKey;
  save: (data: unknown) => unknown;
  load: (json: unknown) => unknown;
}

function listOfJson(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new DecodeError('kept read', '', 'list', json);
  return json;
}

function records<T>(codec: RecordCodec<T>): Pick<Kept, 'save' | 'load'> {
  return {
    save: (data) => (data as T[]).map((item) => codec.toJson(item)),
    load: (json) => listOfJson(json).map((item) => codec.fromJson(item)),
  };
}

const texts: Pick<Kept, 'save' | 'load'> = {
  save: (data) => data,
  load: (json) =>
    listOfJson(json).map((item, i) => {
      if (typeof item !== 'string') throw new DecodeError('kept read', `[${i}]`, 'text', item);
      return item;
    }),
};

/**
 * The reads a restart shows at once: the public catalogue and the coin packages. The signed-in user
 * is kept by the session itself (USER); nothing of a user is written here.
 */
const KEPT: Record<string, Kept> = {
  banner: { key: ReadKeys.banner, ...records(IBanner) },
  writing: { key: ReadKeys.writing, ...texts },
  goodsList: { key: ReadKeys.goodsList, ...records(CategoryList) },
  packages: { key: ReadKeys.packages, ...records(Recharge) },
};

type KeptState = Record<string, { at: number; data: unknown }>;

function keptName(key: QueryKey): string | undefined {
  const text = JSON.stringify(key);
  return Object.keys(KEPT).find((name) => JSON.stringify(KEPT[name].key) === text);
}

/**
 * Puts the kept answers of the last run into the cache, marked with when they were answered, so a
 * screen shows them at once and asks again (they are stale) on its first show. What cannot be read
 * back (an older build's form, a hand edit) is left out and the whole entry dropped.
 */
export function restorePersistedReads(client: QueryClient): void {
  const store = StorageUtil.getInstance();
  let state: unknown;
  try {
    state = store.getJSON(StoreKeys.READ_CACHE);
  } catch {
    state = null;
  }
  if (state === undefined) return;
  try {
    if (typeof state !== 'object' || state === null || Array.isArray(state))
      throw new DecodeError('kept reads', '', 'object', state);
    for (const [name, entry] of Object.entries(state as KeptState)) {
      const kept = KEPT[name];
      if (!kept || typeof entry !== 'object' || entry === null || typeof entry.at !== 'number') continue;
      client.setQueryData(kept.key, kept.load(entry.data), { updatedAt: entry.at });
      // Shown at once, but asked for again by the first screen that shows it, however recent.
      void client.invalidateQueries({ queryKey: kept.key, exact: true, refetchType: 'none' });
    }
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    debugLog(`store: ${StoreKeys.READ_CACHE} holds no valid kept reads: counted as absent and removed`);
    for (const kept of Object.values(KEPT)) client.removeQueries({ queryKey: kept.key, exact: true });
    void store.remove(StoreKeys.READ_CACHE);
  }
}

/** Writes every fresh answer of a kept read to the store; hands back the step that stops it. */
export function keepPersistedReads(client: QueryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const name = keptName(event.query.queryKey);
    if (!name) return;
    const store = StorageUtil.getInstance();
    let state: KeptState = {};
    try {
      const json = store.getJSON(StoreKeys.READ_CACHE);
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) state = json as KeptState;
    } catch {
      state = {};
    }
    const { data, dataUpdatedAt } = event.query.state;
    void store.setJSON(StoreKeys.READ_CACHE, {
      ...state,
      [name]: { at: dataUpdatedAt, data: KEPT[name].save(data) },
    });
  });
}
