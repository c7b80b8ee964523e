import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { setFontSize, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { C } from '../../../foundation/colors';
import { Images } from '../../../common/values/images';

/** "我们已收到你的发货申请": the truck picture over the card, and "好的". */
export function SuccessShipDialog({ onClose }: { onClose: () => void }) {
  const text = S.myStyle(C.shipRed, 32, { isBold: true });
  return (
    <View style={{ width: setWidth(484), height: setWidth(377) }} testID="ship-dialog">
      <View
        style={[
          styles.card,
          {
            top: setWidth(77),
            width: setWidth(484),
            height: setWidth(300),
            borderRadius: setFontSize(34),
            paddingTop: setWidth(80),
            paddingHorizontal: setWidth(38),
          },
        ]}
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
      </View>
      <Image
        source={Images.ship}
        style={[styles.picture, { left: setWidth(164), width: setWidth(154), height: setWidth(154) }]}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, backgroundColor: C.white, alignItems: 'center' },
  centre: { textAlign: 'center' },
  confirm: {
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.shipRed,
  },
  picture: { position: 'absolute', top: 0 },
});
