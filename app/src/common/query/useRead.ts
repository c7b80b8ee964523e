import { NavigationContext } from '@react-navigation/native';
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { FRESH_MS, getReadClient } from './client';

/** A loading indicator only for reads that take longer than this: quick answers show no flash. */
export const LOADING_INDICATOR_DELAY_MS = 300;

/** What a screen needs of one read to tell its states apart. */
export interface Read<T> {
  /** The last answer, fresh or kept from before (a failed refresh keeps it). */
  data: T | undefined;
  /** The read failed and there is nothing to show: the screen says so and offers "重试". */
  failed: boolean;
  /** Why the last attempt failed; set while `failed`, and after a failed refresh of data still shown. */
  error: unknown;
  /** No answer yet and the read has taken long enough to show an indicator. */
  loading: boolean;
  /** Asks again; settles with whether a fresh answer arrived (a pull's indicator waits for it). */
  refresh: () => Promise<boolean>;
}

export interface ReadOptions {
  /**
   * Whether the screen is in view: a read is asked again each time this turns true (the tabs of the
   * index screen stay mounted). Stack screens are asked again when they come back to the top.
   */
  shown?: boolean;
  /** Off while the read cannot be asked (no user signed in, no goods id). */
  enabled?: boolean;
}

/** Asks a shown read again unless its answer is a moment old or a request for it is under way. */
function askAgain(client: ReturnType<typeof getReadClient>, queryKey: QueryKey): void {
  void client.refetchQueries(
    {
      queryKey,
      exact: true,
      type: 'active',
      predicate: (query) => query.state.isInvalidated || Date.now() - query.state.dataUpdatedAt >= FRESH_MS,
    },
    { cancelRefetch: false },
  );
}

function useDelayed(on: boolean, ms: number): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setLate(true), ms);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [on, ms]);
  return on && late;
}

/**
 * One read of a screen through the shared cache: answered at once from what the cache holds (a kept
 * catalogue after a restart), asked again when the screen shows again, comes to the foreground or
 * the network returns, retried after transport failures.
 */
export function useRead<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
  { shown = true, enabled = true }: ReadOptions = {},
): Read<T> {
  const client = getReadClient();
  const query = useQuery({ ...options, enabled: enabled && options.enabled !== false }, client);
  const { refetch } = query;

  // A request already under way is waited for rather than sent again.
  const refresh = useCallback(
    () => refetch({ cancelRefetch: false }).then((result) => !result.isError),
    [refetch],
  );

  // A tab coming back into view asks again; its first showing is the mount's own fetch.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current && enabled)
      void client.refetchQueries(
        { queryKey: options.queryKey, exact: true, type: 'active', stale: true },
        { cancelRefetch: false },
      );
    wasShown.current = shown;
  }, [shown, enabled, client, options.queryKey]);

  // A stack screen uncovered again (the screen above it closed) asks again too.
  const navigation = useContext(NavigationContext);
  const latest = useRef({ enabled, key: options.queryKey });
  useEffect(() => {
    latest.current = { enabled, key: options.queryKey };
  });
  useEffect(() => {
    if (!navigation) return;
    // Only a focus that follows a blur is a return; the first focus comes with the mount's own fetch.
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      const { enabled: on, key } = latest.current;
      if (on) askAgain(client, key);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, client]);

  const waiting = query.data === undefined && query.fetchStatus === 'fetching';
  const loading = useDelayed(waiting, LOADING_INDICATOR_DELAY_MS);
  return {
    data: query.data,
    failed: query.data === undefined && query.isError && query.fetchStatus !== 'fetching',
    error: query.error,
    loading,
    refresh,
  };
}

/** Asks several reads again at once; settles with whether every one of them got a fresh answer. */
export function refreshAll(reads: readonly Pick<Read<unknown>, 'refresh'>[]): Promise<boolean> {
  return Promise.all(reads.map((read) => read.refresh())).then((fresh) => fresh.every(Boolean));
}

/**
 * Asks every shown read under `queryKey` again (a request under way is waited for); settles with
 * whether all of them have a fresh answer.
 */
export function refreshShown(queryKey: QueryKey): Promise<boolean> {
  const client = getReadClient();
  return client.refetchQueries({ queryKey, type: 'active' }, { cancelRefetch: false }).then(
    () =>
      !client
        .getQueryCache()
        .findAll({ queryKey, type: 'active' })
        .some((q) => q.state.status === 'error'),
  );
}
