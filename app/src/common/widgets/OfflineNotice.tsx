import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C } from '../../foundation/colors';
import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';

/** What the bar says while the network is away. */
export const OFFLINE_TEXT = '网络未连接，显示的是上次保存的内容';

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const online = () => onlineManager.isOnline();

/**
 * A thin bar over the top of every screen while the device has no network: what shows is what was
 * kept, and it is brought up to date by itself once the network is back (the reads ask again then).
 */
export function OfflineNotice() {
  const isOnline = useSyncExternalStore(subscribe, online, online);
  if (isOnline) return null;
  return (
    <View
      style={[styles.bar, { paddingVertical: setWidth(10) }]}
      pointerEvents="none"
      accessibilityRole="alert"
      testID="offline-notice"
    >
      <Text style={S.myStyle(C.white, 24)}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    backgroundColor: C.textDark,
  },
});
