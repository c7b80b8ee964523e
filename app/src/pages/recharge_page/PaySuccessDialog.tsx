/*
 * Draws the dialog shown after a successful payment, purely from its props and with no state of
 * its own. The greeting arrives ready-made in `message`, while the coin count is turned into text
 * once and used both on the red packet and in the line below it. Closing is left to the owner: the
 * confirm button only calls `onClose`.
 */
import { ImageBackground, StyleSheet, Text } from 'react-native';

import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { PrimaryButton } from '../../common/widgets/Button';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { PictureCardDialog } from '../../common/widgets/PictureCardDialog';

export interface PaySuccessDialogProps {
  message: string;
  /**
   * May be undefined when the bought package carried no coin count; the dialog still opens, just
   * without a number.
   */
  coin: number | undefined;
  onClose: () => void;
}

/** "本次成功充值": the greeting, the red packet with the coins, and "确 定". */
export function PaySuccessDialog({ message, coin, onClose }: PaySuccessDialogProps) {
  // Only undefined becomes blank: 60 reads "+60游戏币", 0 reads "+0游戏币", and undefined leaves "+游戏币".
  const coins = coin === undefined ? '' : String(coin);
  // Shared by the card and the confirm button's two lower corners, so the button's square edges
  // don't stick out of the rounded card.
  const radius = setWidth(34);
  const shadow = setFontSize(6);
  return (
    <PictureCardDialog
      width={466}
      height={600}
      card={{
        top: 18,
        width: 466,
        height: 582,
        style: {
          borderRadius: radius,
          paddingTop: setWidth(88),
          boxShadow: `0px ${shadow}px ${setFontSize(12)}px ${C.dialogShadow}`,
        },
      }}
      picture={{ source: Images.rechargeDialag, left: 34, width: 396, height: 94, resizeMode: 'contain' }}
      testID="pay-success-dialog"
    >
      <Text style={S.myStyle(C.paySuccess, 32)} testID="pay-success-message">
        {message}
      </Text>
      <ImageBackground
        source={Images.rechargeHb}
        style={{
          width: setWidth(324),
          height: setWidth(274),
          marginTop: setWidth(20),
          marginBottom: setWidth(12),
        }}
        resizeMode="stretch"
      >
        <Text
          style={[S.myStyle(C.white, 30), { position: 'absolute', left: setWidth(80), top: setWidth(166) }]}
        >
          {`+${coins}游戏币`}
        </Text>
      </ImageBackground>
      <Text testID="pay-success-coins">
        <Text style={S.myStyle(C.paySuccess, 30)}>本次成功充值</Text>
        <Text style={S.myStyle(C.paySuccess, 36, { isBold: true })}>{` ${coins} `}</Text>
        <Text style={S.myStyle(C.paySuccess, 30)}>游戏币</Text>
      </Text>
      <PrimaryButton
        width={466}
        height={80}
        text="确 定"
        textSize={32}
        radius={0}
        color={C.paySuccess}
        ontap={onClose}
        style={[styles.confirm, { borderBottomLeftRadius: radius, borderBottomRightRadius: radius }]}
        testID="pay-success-confirm"
      />
    </PictureCardDialog>
  );
}

/**
 * Taken out of the flow and pinned to the bottom left; at 466 wide, the button is as wide as the
 * card.
 */
const styles = StyleSheet.create({
  confirm: { position: 'absolute', bottom: 0, left: 0 },
});
