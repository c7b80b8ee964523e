/*
 * Draws the confirmation shown once a shipping request has been accepted: a ship picture, one
 * message and a confirm button. The button only calls onClose; taking the dialog away and closing
 * the request screen are left to the callers.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { setFontSize, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { C } from '../../../foundation/colors';
import { Images } from '../../../common/values/images';
import { PictureCardDialog } from '../../../common/widgets/PictureCardDialog';

/** "我们已收到你的发货申请": the truck picture over the card, and "好的". */
export function SuccessShipDialog({ onClose }: { onClose: () => void }) {
  // One style serves the message and the button's label. The message takes its line height from
  // the same font size, so a size of 32 gives lines of 48.
  const text = S.myStyle(C.shipRed, 32, { isBold: true });
  // The card starts at 77 and is 300 high, which fills the dialog's height of 377.
  return (
    <PictureCardDialog
      width={484}
      height={377}
      card={{
        top: 77,
        width: 484,
        height: 300,
        style: { borderRadius: setFontSize(34), paddingTop: setWidth(80), paddingHorizontal: setWidth(38) },
      }}
      picture={{ source: Images.ship, left: 164, width: 154, height: 154, resizeMode: 'contain' }}
      testID="ship-dialog"
    >
      <Text style={[text, styles.centre, { lineHeight: text.fontSize! * 1.5 }]} testID="ship-dialog-text">
        我们已收到你的发货申请， 奖品会在3天内发货哦～
      </Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        testID="ship-dialog-confirm"
        style={[styles.confirm, { marginTop: setWidth(34), width: setWidth(350), height: setWidth(80) }]}
      >
        <Text style={text}>好的</Text>
      </Pressable>
    </PictureCardDialog>
  );
}

/**
 * The hairline is the thinnest line the device can draw, used here to part the button from the
 * message.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  confirm: {
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.shipRed,
  },
});
