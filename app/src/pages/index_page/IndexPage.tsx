import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { useHomeProvider } from '../../provider/Providers';
import { TABS } from './tabs';
import { TAB_BAR_HEIGHT, TAB_BUTTON_RISE } from './tabBar';

/** The main frame: three tab screens created at once and kept alive, and the bottom tab bar. */
export function IndexPage({ initialIndex }: { initialIndex?: number }) {
  const home = useHomeProvider();
  useWindowDimensions();

  // "/index?index=N" names the tab to show (an opening, a link, the browser's history): callers expect
  // it shown and highlighted.
  const addressed =
    initialIndex !== undefined && initialIndex >= 0 && initialIndex < TABS.length ? initialIndex : undefined;
  const applied = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (addressed === applied.current) return;
    applied.current = addressed;
    if (addressed !== undefined && addressed !== home.index) home.changeIndex(addressed);
  }, [home, addressed]);

  // The address follows the tab on show, so a reload or a shared address opens the same tab. Only a
  // change of tab writes it (or a first one that the address does not name): an addressed tab is
  // being shown.
  const navigation = useNavigation();
  const shownTab = useRef<number | null>(null);
  useEffect(() => {
    const first = shownTab.current === null;
    const changed = !first && shownTab.current !== home.index;
    shownTab.current = home.index;
    if ((changed || (first && addressed === undefined)) && home.index !== (initialIndex ?? 0)) {
      navigation.setParams({ index: home.index } as never);
    }
  }, [navigation, home.index, addressed, initialIndex]);

  // Browsers: the tab bar comes first in the keyboard's order (drawn below all the same), so the tabs are
  // a Tab or two away from anywhere rather than after every control of the tab.
  const web = Platform.OS === 'web';
  const bar = <TabBar index={home.index} onSelect={(i) => home.changeIndex(i)} />;
  return (
    <View style={[styles.screen, web && styles.barFirst]} testID="index-page">
      {web && bar}
      <View style={styles.tabs}>
        {TABS.map(({ Screen, label }, i) => {
          const shown = i === home.index;
          return (
            <View
              key={label}
              style={[
                StyleSheet.absoluteFill,
                { opacity: shown ? 1 : 0, zIndex: shown ? 1 : 0 },
                !shown && unpainted,
              ]}
              pointerEvents={shown ? 'auto' : 'none'}
              aria-hidden={!shown}
              testID={`tab-screen-${i}`}
            >
              <Screen />
            </View>
          );
        })}
      </View>
      {!web && bar}
    </View>
  );
}

function TabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const home = useHomeProvider();
  const insets = useSafeAreaInsets();
  const [lift] = useState(() => TABS.map((_, i) => new Animated.Value(i === index ? 1 : 0)));

  const animateTo = useCallback(
    (target: number) => {
      Animated.parallel(
        lift.map((v, i) =>
          Animated.timing(v, {
            toValue: i === target ? 1 : 0,
            duration: 220,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: false,
          }),
        ),
      ).start();
    },
    [lift],
  );

  useEffect(() => animateTo(index), [animateTo, index]);
  // The tab bar key follows the index screen in front, so a second index screen does not fight the first.
  useFocusEffect(useCallback(() => home.appBarKey.attach(animateTo), [home, animateTo]));

  const circle = setWidth(96);
  const barHeight = setWidth(TAB_BAR_HEIGHT);
  return (
    <View
      style={[styles.bar, { height: barHeight + insets.bottom, paddingBottom: insets.bottom }]}
      role="tablist"
      testID="tab-bar"
    >
      {TABS.map((tab, i) => {
        const selected = i === index;
        const translateY = lift[i].interpolate({
          inputRange: [0, 1],
          outputRange: [0, -setWidth(TAB_BUTTON_RISE)],
        });
        const scale = lift[i].interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            onPress={() => {
              if (i !== index) onSelect(i);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`tab-${i}`}
          >
            <Animated.View
              style={[
                styles.circle,
                {
                  width: circle,
                  height: circle,
                  borderRadius: circle / 2,
                  transform: [{ translateY }, { scale }],
                },
                selected && styles.circleSelected,
              ]}
            >
              <Image
                source={selected ? tab.iconSelected : tab.icon}
                style={{ width: setWidth(48), height: setWidth(48) }}
                resizeMode="contain"
              />
            </Animated.View>
            <Text
              style={[
                S.myStyle(selected ? C.tabSelected : C.tabInactive, 22),
                styles.label,
                { marginTop: -setWidth(30) },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// A browser still records and layers what a transparent screen holds, and does so again in every frame
// of a scroll on the screen in front; hidden screens keep their layout (and their scroll offsets) but are
// not drawn at all.
const unpainted = Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.pageBackground },
  barFirst: { flexDirection: 'column-reverse' },
  tabs: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: C.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.tabBarBorder,
    overflow: 'visible',
    zIndex: 2,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', overflow: 'visible' },
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: C.transparent },
  circleSelected: {
    backgroundColor: C.white,
    shadowColor: C.tabSelected,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -1 },
    elevation: 4,
  },
  label: { textAlign: 'center' },
});
