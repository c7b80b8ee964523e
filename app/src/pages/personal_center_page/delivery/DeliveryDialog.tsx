import { Image, StyleSheet, Text, View } from 'react-native';

import { setFontSize, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { Button } from '../../../common/widgets/Button';
import { C } from '../../../foundation/colors';
import { Images } from '../../../common/values/images';

/** One prize chosen: shipping needs two, so the dialog invites the user to win another. */
export function DeliveryDialog({ onNext }: { onNext: () => void }) {
  return (
    <View style={{ width: setWidth(466), height: setWidth(400) }} testID="delivery-dialog">
      <View
        style={[
          styles.card,
          {
            top: setWidth(58),
            width: setWidth(466),
            height: setWidth(342),
            borderRadius: setFontSize(30),
            paddingTop: setWidth(88),
            boxShadow: `0px ${setFontSize(6)}px ${setFontSize(16)}px ${C.softShadow}`,
          },
        ]}
      >
        <Text style={S.myStyle(C.black, 28)}>差点就拿回家啦</Text>
        <Text style={S.myStyle(C.black, 28)}>仅差一个奖品即将免邮发货</Text>
        <Button width={308} height={74} text="挑战下一个奖品" textSize={28} color={C.deliveryButton} radius={18} ontap={onNext} testID="delivery-dialog-next" />
        <Text style={S.myStyle(C.black, 22)}>两个奖品起发,不发货也不会过期哦.</Text>
      </View>
      <Image
        source={Images.bell}
        style={{ position: 'absolute', top: 0, left: setWidth(118), width: setWidth(230), height: setWidth(150) }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: C.white },
});
