import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../foundation/colors';
import { LoadFailed } from '../common/widgets/LoadFailed';
import { closeRoute } from './navigation';

type Loaded = (props: object) => ReactElement;

/** Where a lazy component stands: whether its code is wanted yet, and the way out of a failed fetch. */
export type LazyPlace = { wanted: boolean; leave: () => void };

/**
 * A component whose code is fetched once its place wants it. Until then it is the page background;
 * once fetched it is drawn at once wherever it is used later. A fetch that fails (the connection
 * dropped) offers a retry and the place's way out instead of a blank page. `load` gives the
 * component; the result stands in for it, with its type.
 */
export function lazyComponent<S extends (props: never) => ReactElement>(
  load: () => Promise<S>,
  usePlace: () => LazyPlace,
  testID: string,
): S {
  let loaded: Loaded | undefined;
  let loading: Promise<Loaded> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component as unknown as Loaded),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));

  function Lazy(props: object) {
    const { wanted, leave } = usePlace();
    const [component, setComponent] = useState<Loaded | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (!wanted || component) return;
      let live = true;
      fetch().then(
        (c) => live && setComponent(() => c),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [wanted, component, attempt]);

    const Drawn = component;
    if (Drawn) return <Drawn {...props} />;
    return (
      <View style={styles.page} testID={testID}>
        {failed && (
          <LoadFailed
            text="加载失败，请检查网络后重试"
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            onLeave={leave}
            testID={testID}
          />
        )}
      </View>
    );
  }
  return Lazy as unknown as S;
}

/** A screen of the stack is wanted as soon as it opens; a failed fetch leaves by closing it. */
function useScreenPlace(): LazyPlace {
  const { key } = useRoute();
  return { wanted: true, leave: () => closeRoute(key) };
}

/** A screen whose code is fetched when it is first opened. */
export function lazyScreen<S extends (props: never) => ReactElement>(load: () => Promise<S>): S {
  return lazyComponent(load, useScreenPlace, 'lazy-screen');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.pageBackground },
});
