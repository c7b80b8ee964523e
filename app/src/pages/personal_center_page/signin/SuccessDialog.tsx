/*
 * Lays out the reward popup shown for a sign-in by filling `PictureCardDialog` with a card, a
 * header picture, three lines of text and a button. It keeps no state: the texts are shown as
 * passed in, and the button only calls `onClose`, so closing is up to the caller.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { setFontSize, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { C } from '../../../foundation/colors';
import { Images } from '../../../common/values/images';
import { PictureCardDialog } from '../../../common/widgets/PictureCardDialog';
import { gradient } from './gradient';

export interface SuccessDialogProps {
  title: string;
  remark: string;
  onClose: () => void;
}

/** The sign-in reward: the header picture over a card with the coins, "明日签到翻倍" and the remark. */
export function SuccessDialog({ title, remark, onClose }: SuccessDialogProps) {
  // The card reaches the frame's right edge (20 + 504 = 524) and ends at 128 + 282 = 410 of 443.
  // The picture ends at 242, so it overlaps the card's top by 114. The gradient puts the deep
  // colour at the top right, fading towards the bottom left.
  return (
    <PictureCardDialog
      width={524}
      height={443}
      card={{
        left: 20,
        top: 128,
        width: 504,
        height: 282,
        style: {
          borderColor: C.rewardBorder,
          borderWidth: setWidth(4),
          borderRadius: setFontSize(48),
          paddingTop: setWidth(62),
          boxShadow: `0px ${setFontSize(6)}px ${setFontSize(16)}px ${C.softShadow}`,
        },
      }}
      picture={{ source: Images.successHeader, left: 0, width: 524, height: 242, resizeMode: 'contain' }}
      over={
        <TouchableOpacity
          activeOpacity={0.8}
          onPress={onClose}
          accessibilityRole="button"
          testID="sign-success-close"
          style={[
            styles.button,
            gradient(C.signInButtonDeep, C.signInButtonLight, 'to bottom left'),
            {
              left: setWidth(134),
              width: setWidth(236),
              height: setWidth(68),
              borderRadius: setFontSize(44),
            },
          ]}
        >
          <Text style={S.myStyle(C.white, 28)}>我知道了</Text>
        </TouchableOpacity>
      }
      testID="sign-success-dialog"
    >
      <Text style={S.myStyle(C.rewardTitle, 40, { isBold: true })} testID="sign-success-title">
        {title}
      </Text>
      <Text style={[S.myStyle(C.rewardTitle, 32, { isBold: true }), { marginTop: setWidth(4) }]}>
        明日签到翻倍
      </Text>
      <Text style={[S.myStyle(C.rewardRemark, 24), { marginTop: setWidth(20) }]} testID="sign-success-remark">
        {remark}
      </Text>
    </PictureCardDialog>
  );
}

/**
 * Holds just the rules that need no scaling; the scaled sizes are inline.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
