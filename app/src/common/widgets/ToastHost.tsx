import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { C } from '../../foundation/colors';
import { FADE_MS, snapshot, subscribe } from './Toast';

const useNativeDriver = Platform.OS !== 'web';

/** Mounted once by the root, above every screen and dialog. */
export function ToastHost() {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  const { height } = useWindowDimensions();
  // The text outlives the message by the fade-out, so it does not vanish before it has faded.
  const [shown, setShown] = useState<string | null>(message?.text ?? null);
  const [boxHeight, setBoxHeight] = useState(0);
  const [opacity] = useState(() => new Animated.Value(message ? 1 : 0));
  if (message && message.text !== shown) setShown(message.text);

  useEffect(() => {
    if (message) {
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
      return;
    }
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start();
    // A timer, not the animation's end callback: natively driven animations may never report back
    // (a backgrounded app, test renderers), and the text must still go.
    const gone = setTimeout(() => setShown(null), FADE_MS);
    return () => clearTimeout(gone);
  }, [message, opacity]);

  if (shown === null) return null;
  // Centred on the line 80 % of the way from the middle of the screen to its bottom edge.
  const centreY = height / 2 + (height / 2) * 0.8;
  return (
    <View pointerEvents="none" style={[styles.layer, { top: centreY - boxHeight / 2 }]}>
      <Animated.View
        style={[styles.box, { opacity }]}
        onLayout={(e) => setBoxHeight(e.nativeEvent.layout.height)}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        <Text style={styles.text}>{shown}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10000, elevation: 10000 },
  box: {
    maxWidth: '86%',
    backgroundColor: C.toastBackground,
    borderRadius: 8,
    paddingLeft: 14,
    paddingTop: 5,
    paddingRight: 14,
    paddingBottom: 7,
  },
  text: { color: C.white, fontSize: 17, textAlign: 'center' },
});
