/*
 * Draws a question with two buttons of equal width and reports the choice through onAnswer. It
 * holds no state and does not close itself: whoever shows it must take it away once the answer
 * comes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { C } from '../../../foundation/colors';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmText: string;
  /**
   * Gets false from "取消" and true from the confirming button. Nothing here stops a second tap, so
   * the callback may be called again while the dialog is still shown.
   */
  onAnswer: (confirmed: boolean) => void;
}

/** A question with "取消" and a confirming action drawn in warning red. */
export function ConfirmDialog({ title, message, confirmText, onAnswer }: ConfirmDialogProps) {
  return (
    <View style={[styles.card, { width: setWidth(600), borderRadius: setWidth(24) }]} testID="confirm-dialog">
      <View style={S.padding([40, 40, 32, 40])}>
        <Text style={[S.myStyle(C.textDark, 34, { isBold: true }), styles.centre]}>{title}</Text>
        <Text style={[S.myStyle(C.textDark, 28), { marginTop: setWidth(20), lineHeight: setWidth(44) }]}>
          {message}
        </Text>
      </View>
      <View style={[styles.row, { height: setWidth(96) }]}>
        <Pressable
          onPress={() => onAnswer(false)}
          accessibilityRole="button"
          style={styles.button}
          testID="confirm-dialog-cancel"
        >
          <Text style={S.myStyle(C.greyText, 30)}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => onAnswer(true)}
          accessibilityRole="button"
          style={[styles.button, styles.divider]}
          testID="confirm-dialog-confirm"
        >
          <Text style={S.myStyle(C.recordLoss, 30, { isBold: true })}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` keeps the buttons and their dividing lines inside the card's rounded
 * corners. `flex: 1` on both buttons splits the row in halves, whatever the length of confirmText.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white, overflow: 'hidden' },
  centre: { textAlign: 'center' },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.recordLine },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: C.recordLine },
});
