import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../../foundation/colors';
import { S } from '../../foundation/style';

export interface BackArrowProps {
  /** Icon size in logical pixels, as icon sizes are given. */
  size?: number;
  color?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The standard back chevron, drawn from two borders so it needs no icon font and looks the same on
 * every platform.
 */
export function BackArrow({ size = 24, color = C.black, onPress, style, testID = 'back' }: BackArrowProps) {
  const arm = size * 0.5;
  const stroke = Math.max(2, size / 11);
  return (
    <Pressable
      onPress={onPress}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID={testID}
      style={[{ width: size, height: size }, styles.centre, S.touchArea(size, size), style]}
    >
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm * 0.35,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
