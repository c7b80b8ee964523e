import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ShopInput } from './shopInput';

export type ShopGestureAreaProps = {
  input: ShopInput;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

// Gesture callbacks run long after render; a named clock keeps that plain.
function clock(): number {
  return Date.now();
}

/**
 * Phones: one pan over the whole page feeds the input. It begins at touch-down (so a landing finger stops
 * a fling at once) and activates only past the slop, which leaves taps to the tiles.
 */
export function ShopGestureArea({ input, style, testID, children }: ShopGestureAreaProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(8)
        .onBegin((e) => input.down(e.x, e.y, clock()))
        .onUpdate((e) => input.move(e.x, e.y, clock()))
        .onEnd((e) => input.up(e.x, e.y, clock()))
        .onFinalize((e, success) => {
          if (!input.active) return;
          if (success) input.up(e.x, e.y, clock());
          else input.cancel();
        }),
    [input],
  );
  return (
    <GestureDetector gesture={pan}>
      <View style={style} testID={testID} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}
