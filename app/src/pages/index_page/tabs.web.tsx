import { useEffect, useState, type ReactElement } from 'react';

import { Images } from '../../common/values/images';
import { useHomeProvider } from '../../provider/Providers';
import { lazyComponent, type LazyPlace } from '../../routers/lazyScreen';
import { HomePage } from '../home_page/HomePage';
import type { TabItem } from './tabs';

export type { TabItem } from './tabs';

type OtherTabs = typeof import('./otherTabs');
let loading: Promise<OtherTabs> | undefined;
const loadOtherTabs = () =>
  (loading ??= import('./otherTabs').catch((e: unknown) => {
    loading = undefined;
    throw e;
  }));

/**
 * A tab is wanted once the index screen is up and the browser is idle, or at once when it is shown
 * first; a failed fetch leaves for the home tab.
 */
function useTabPlace(index: number): LazyPlace {
  const home = useHomeProvider();
  const shown = home.index === index;
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);

  useEffect(() => {
    if (wanted) return;
    const idle = window.requestIdleCallback?.(() => setWanted(true), { timeout: 3000 });
    const timer = idle === undefined ? setTimeout(() => setWanted(true), 1500) : undefined;
    return () => {
      if (idle !== undefined) window.cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, [wanted]);
  return { wanted, leave: () => home.changeIndex(0) };
}

/**
 * In a browser the recharge and member tabs come in a file of their own: the home's goods do not wait
 * for them. Until then the tab is the page background; a failed fetch offers a retry.
 */
function lazyTab(index: number, name: keyof OtherTabs): () => ReactElement {
  const useThisTab = () => useTabPlace(index);
  return lazyComponent<() => ReactElement>(
    () => loadOtherTabs().then((m) => m[name]),
    useThisTab,
    'lazy-tab',
  );
}

/** The three tabs of the index screen, in bar order. */
export const TABS: TabItem[] = [
  { label: '赢口红', icon: Images.khIcon, iconSelected: Images.khIconSelected, Screen: HomePage },
  {
    label: '充值',
    icon: Images.czIcon,
    iconSelected: Images.czIconSelected,
    Screen: lazyTab(1, 'RechargePage'),
  },
  {
    label: '我的',
    icon: Images.meIcon,
    iconSelected: Images.meIconSelected,
    Screen: lazyTab(2, 'PersonalCenterPage'),
  },
];
