/*
 * Draws a centred failure view: the caller's text above two buttons side by side, one calling
 * onRetry and the other onLeave. It holds no state, so the caller decides when it appears and has
 * to stop rendering it once a retry succeeds.
 */
import { StyleSheet, Text, View } from 'react-native';

import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { Button } from './Button';

/** What a screen shows when what it needs could not be loaded: the reason, a retry and a way back. */
export function LoadFailed({
  text,
  onRetry,
  onLeave,
  testID,
}: {
  text: string;
  onRetry: () => void;
  onLeave: () => void;
  /**
   * A stem for three ids: `order` gives `order-failed` on the view, `order-retry` and
   * `order-leave` on the buttons.
   */
  testID: string;
}) {
  return (
    <View style={styles.failed} testID={`${testID}-failed`}>
      <Text style={S.myStyle(C.textDark, 30)}>{text}</Text>
      <View style={[styles.row, { marginTop: setWidth(40), gap: setWidth(30) }]}>
        <Button
          width={200}
          height={72}
          text="重试"
          textSize={30}
          color={C.brandRed}
          radius={36}
          ontap={onRetry}
          testID={`${testID}-retry`}
        />
        <Button
          width={200}
          height={72}
          text="返回"
          textSize={30}
          color={C.mutedText}
          radius={36}
          ontap={onLeave}
          testID={`${testID}-leave`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row' },
});
