/*
 * Hands the shared state holders down through a React context and ties components to their
 * changes. Holders are mutated in place, so the context value stays the same object and causes no
 * redraw by itself. A component that reads through useHolders alone is therefore not redrawn by a
 * notify; the hooks at the end add that subscription.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import type { GoodsProvider } from './GoodsProvider';
import type { HomeProvider } from './HomeProvider';
import type { TaskProvider } from './TaskProvider';
import type { UserProvider } from './UserProvider';

export type Holders = {
  goods: GoodsProvider;
  task: TaskProvider;
  user: UserProvider;
  home: HomeProvider;
};

/**
 * The null default is what lets useHolders detect a missing provider.
 */
const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider({ holders, children }: { holders: Holders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** The holders installed above the application; throws outside it so a missing root fails loudly. */
export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders must be used inside HoldersProvider');
  return holders;
}

/** Subscribes the calling component to a holder: it redraws after every notifyListeners. */
export function useListen<T extends ChangeNotifier>(holder: T): T {
  // The version is the snapshot because the holder's identity never changes: a notify moves it
  // from 4 to 5, and React sees the difference. Both members are arrow-function fields, so they
  // work unbound and stay stable across renders, which avoids resubscribing.
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

export function useUserProvider(): UserProvider {
  return useListen(useHolders().user);
}
export function useGoodsProvider(): GoodsProvider {
  return useListen(useHolders().goods);
}
export function useHomeProvider(): HomeProvider {
  return useListen(useHolders().home);
}
