/*
 * Fixes the look of the shared Button and hands size, text, tap handler, busy flag and test id on
 * to it. No state is kept here.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../../foundation/colors';
import { Button } from './Button';

export interface OutlinedButtonProps {
  /**
   * In design units: 300 is drawn 150 wide on a 375-wide window.
   */
  width: number;
  height: number;
  text: string;
  ontap: () => void;
  /**
   * Comes after the outline in the style array, so a border given here wins over the coral ring.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  busy?: boolean;
}

/** The dialogs' answer button: white, a thin coral ring and a bold coral label, ends rounded by 46. */
export function OutlinedButton({ width, height, text, ontap, style, testID, busy }: OutlinedButtonProps) {
  return (
    <Button
      width={width}
      height={height}
      text={text}
      textSize={34}
      textFw="700"
      color={C.white}
      textColor={C.outlineButton}
      radius={46}
      style={[styles.outline, style]}
      ontap={ontap}
      busy={busy}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, borderColor: C.outlineButton },
});
