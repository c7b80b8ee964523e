import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { C } from '../../foundation/colors';
import { pullDistance, REFRESHING_HEIGHT, releaseRefreshes, startsPull } from './pullToRefresh';

export interface RefreshableListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /**
   * Runs on a pull. The indicator shows until what it returns has settled, so hand back the
   * request's promise to keep it up until the answer is there.
   */
  onRefresh: () => unknown;
  /** Shown, and pullable too, while `data` is empty. */
  empty?: ReactElement | null;
  /** Scrolls with the list above its first row. */
  header?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether a refresh is under way, and how to start one (a second pull during one is ignored). */
function useRefreshing(onRefresh: () => unknown): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const refresh = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    const done = () => {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    };
    // A transport failure is the root's to report, not this list's: the chain is left uncaught.
    void Promise.resolve(latest.current()).finally(done);
  }, []);
  return [refreshing, refresh];
}

/**
 * The one pull-to-refresh list of the client. Phones use the platform's own refresh control; the
 * browser has none, so there the list follows a touch or a mouse drag that starts at its top and
 * shows its own indicator.
 */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  return Platform.OS === 'web' ? <WebList {...props} /> : <NativeList {...props} />;
}

function NativeList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  empty,
  header,
  contentContainerStyle,
  testID,
}: RefreshableListProps<T>) {
  const [refreshing, refresh] = useRefreshing(onRefresh);
  return (
    <FlatList
      testID={testID}
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      ListEmptyComponent={empty}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={styles.header}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[C.buyRed]}
          tintColor={C.refreshIndicator}
        />
      }
    />
  );
}

function WebList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  empty,
  header,
  contentContainerStyle,
  testID,
}: RefreshableListProps<T>) {
  const [refreshing, refresh] = useRefreshing(onRefresh);
  const [pull, setPull] = useState(0);
  const offset = useRef(0);
  const pulled = useRef(0);

  const start = useRef({ x: 0, y: 0 });

  const moved = (e: GestureResponderEvent) => ({
    dx: e.nativeEvent.pageX - start.current.x,
    dy: e.nativeEvent.pageY - start.current.y,
  });
  const endPull = (refreshes: boolean) => {
    if (refreshes && releaseRefreshes(pulled.current)) refresh();
    pulled.current = 0;
    setPull(0);
  };
  // The press is watched from its start (touch or mouse) but only taken once it moves down from the
  // top; taps and scrolls stay with the items and the list.
  const handlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const { dx, dy } = moved(e);
      return startsPull(offset.current <= 0, dx, dy);
    },
    // A mouse drag would select the texts it passes over; a pull is not a selection.
    onResponderGrant: () => globalThis.getSelection?.()?.removeAllRanges(),
    onResponderMove: (e: GestureResponderEvent) => {
      pulled.current = pullDistance(moved(e).dy);
      setPull(pulled.current);
    },
    onResponderRelease: () => endPull(true),
    onResponderTerminate: () => endPull(false),
    // A pull under way keeps the press: the list below must not take it back midway.
    onResponderTerminationRequest: () => false,
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  const height = refreshing ? Math.max(pull, REFRESHING_HEIGHT) : pull;

  return (
    <View style={styles.fill} {...handlers}>
      {height > 0 ? (
        <View style={[styles.indicator, { height }]} testID="refresh-indicator">
          <ActivityIndicator
            color={C.refreshIndicator}
            animating={refreshing || releaseRefreshes(pull)}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
      <FlatList
        testID={testID}
        style={styles.fill}
        data={data}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyExtractor}
        ListEmptyComponent={empty}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.header}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the rows: a control of the header may reach into the first row for a finger.
  header: { zIndex: 1 },
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
