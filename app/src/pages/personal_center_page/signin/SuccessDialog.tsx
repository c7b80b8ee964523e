import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { setFontSize, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { C } from '../../../foundation/colors';
import { Images } from '../../../common/values/images';
import { gradient } from './gradient';

export interface SuccessDialogProps {
  title: string;
  remark: string;
  onClose: () => void;
}

/** The sign-in reward: the header picture over a card with the coins, "明日签到翻倍" and the remark. */
export function SuccessDialog({ title, remark, onClose }: SuccessDialogProps) {
  return (
    <View style={{ width: setWidth(524), height: setWidth(443) }} testID="sign-success-dialog">
      <View
        style={[
          styles.card,
          {
            left: setWidth(20),
            top: setWidth(128),
            width: setWidth(504),
            height: setWidth(282),
            borderWidth: setWidth(4),
            borderRadius: setFontSize(48),
            paddingTop: setWidth(62),
            boxShadow: `0px ${setFontSize(6)}px ${setFontSize(16)}px ${C.softShadow}`,
          },
        ]}
      >
        <Text style={S.myStyle(C.rewardTitle, 40, { isBold: true })} testID="sign-success-title">
          {title}
        </Text>
        <Text style={[S.myStyle(C.rewardTitle, 32, { isBold: true }), { marginTop: setWidth(4) }]}>明日签到翻倍</Text>
        <Text style={[S.myStyle(C.rewardRemark, 24), { marginTop: setWidth(20) }]} testID="sign-success-remark">
          {remark}
        </Text>
      </View>
      <Image
        source={Images.successHeader}
        style={{ position: 'absolute', top: 0, left: 0, width: setWidth(524), height: setWidth(242) }}
        resizeMode="contain"
      />
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={onClose}
        accessibilityRole="button"
        testID="sign-success-close"
        style={[
          styles.button,
          gradient(C.signInButtonDeep, C.signInButtonLight, 'to bottom left'),
          { left: setWidth(134), width: setWidth(236), height: setWidth(68), borderRadius: setFontSize(44) },
        ]}
      >
        <Text style={S.myStyle(C.white, 28)}>我知道了</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', alignItems: 'center', backgroundColor: C.white, borderColor: C.rewardBorder },
  button: { position: 'absolute', bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
