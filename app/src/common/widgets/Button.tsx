import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { setFontSize, setWidth } from '../utils/screen';
import { S } from '../utils/style';
import { C } from '../values/colors';

export interface ButtonProps {
  width: number;
  height: number;
  text: string;
  textSize: number;
  color: string;
  radius: number;
  ontap: () => void;
  textColor?: string;
  textFw?: TextStyle['fontWeight'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A filled box with centred text; it has no disabled look: an inert button gets a handler that does nothing. */
export function Button({
  width,
  height,
  text,
  textSize,
  color,
  radius,
  ontap,
  textColor = C.white,
  textFw = '400',
  style,
  testID,
}: ButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={ontap}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.box,
        { width: setWidth(width), height: setWidth(height), backgroundColor: color, borderRadius: setFontSize(radius) },
        style,
      ]}
    >
      <Text style={[S.myStyle(textColor, textSize), { fontWeight: textFw }]} numberOfLines={1}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
