import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../foundation/colors';
import { LoadFailed } from '../common/widgets/LoadFailed';
import { closeRoute } from './navigation';

/**
 * A screen whose code is fetched when it is first opened. Until then the screen is the page
 * background; once fetched it is drawn at once on every later opening. A fetch that fails (the
 * connection dropped) offers a retry and a way back instead of a blank screen.
 */
type Screen = (props: object) => ReactElement;

/** `load` gives the screen component; the result stands in for it, with its type. */
export function lazyScreen<S extends (props: never) => ReactElement>(load: () => Promise<S>): S {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen as unknown as Screen),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));

  function LazyScreen(props: object) {
    const { key } = useRoute();
    const [screen, setScreen] = useState<Screen | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let live = true;
      fetch().then(
        (s) => live && setScreen(() => s),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    const Drawn = screen;
    if (Drawn) return <Drawn {...props} />;
    return (
      <View style={styles.page} testID="lazy-screen">
        {failed && (
          <LoadFailed
            text="加载失败，请检查网络后重试"
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            onLeave={() => closeRoute(key)}
            testID="lazy-screen"
          />
        )}
      </View>
    );
  }
  return LazyScreen as unknown as S;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.pageBackground },
});
