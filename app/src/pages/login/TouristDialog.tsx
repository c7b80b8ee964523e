import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { OutlinedButton } from '../../common/widgets/OutlinedButton';

/**
 * Explains the tourist account before it is made; "好的" asks for it, and shows itself busy while
 * the login that `onConfirm` gives back is under way.
 */
export function TouristDialog({ onConfirm }: { onConfirm: () => unknown }) {
  const body = S.myStyle(C.black, 32, { isBold: true });
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    const running = onConfirm();
    if (!(running instanceof Promise)) return;
    setBusy(true);
    void running.finally(() => setBusy(false));
  };
  return (
    <View style={{ width: setWidth(608), height: setWidth(416) }} testID="tourist-dialog">
      <View
        style={[
          styles.card,
          {
            top: setWidth(38),
            width: setWidth(608),
            height: setWidth(378),
            borderRadius: setFontSize(62),
            paddingVertical: setWidth(36),
          },
        ]}
      >
        <Text style={S.myStyle(C.link, 40, { isBold: true })}>游客登录说明</Text>
        <Text style={[body, { marginTop: setWidth(38), lineHeight: setFontSize(32) * 1.5 }]}>将会为您生成游客账号</Text>
        <Text style={body}>账号仅限当前设备使用哦~</Text>
        <OutlinedButton
          width={374}
          height={80}
          text="好的"
          style={{ marginTop: setWidth(40) }}
          ontap={confirm}
          busy={busy}
          testID="tourist-confirm"
        />
      </View>
      <Image
        source={Images.touristDialog}
        style={{ position: 'absolute', top: 0, left: setWidth(32), width: setWidth(140), height: setWidth(157.5) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, backgroundColor: C.white, alignItems: 'center' },
});
