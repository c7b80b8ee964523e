import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../common/values/images';
import { LoadFailed } from '../../common/widgets/LoadFailed';
import { C } from '../../foundation/colors';
import { useHomeProvider } from '../../provider/Providers';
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
 * In a browser the recharge and member tabs come in a file of their own, fetched once the index screen
 * is up and the browser is idle, or at once when the tab is shown first: the home's goods do not wait
 * for them. Until then the tab is the page background; a failed fetch offers a retry.
 */
function lazyTab(index: number, name: keyof OtherTabs): ComponentType {
  let loaded: ComponentType | undefined;
  return function LazyTab() {
    const home = useHomeProvider();
    const shown = home.index === index;
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [wanted, setWanted] = useState(shown);
    const [attempt, setAttempt] = useState(0);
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

    useEffect(() => {
      if (!wanted || Screen) return;
      let live = true;
      loadOtherTabs().then(
        (m) => {
          loaded = m[name];
          if (live) setScreen(() => loaded);
        },
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [wanted, Screen, attempt]);

    if (Screen) return <Screen />;
    return (
      <View style={styles.page} testID="lazy-tab">
        {failed && (
          <LoadFailed
            text="加载失败，请检查网络后重试"
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            onLeave={() => home.changeIndex(0)}
            testID="lazy-tab"
          />
        )}
      </View>
    );
  };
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.pageBackground },
});
