import { Platform, StyleSheet, Text, View } from 'react-native';

import { S } from '../../common/utils/style';
import { setWidth } from '../../common/utils/screen';
import { Button } from '../../common/widgets/Button';
import { argb } from '../../common/values/colors';
import { useBackHandler } from '../../routers/backHandling';

const consumeBack = () => true;

/**
 * What is left where the platform cannot close the app (a browser tab, iOS) after the user declined
 * the agreements: the app has ended. A reload starts it again, with the consent dialog first.
 */
export function AppEndedPage() {
  useBackHandler(consumeBack);
  return (
    <View style={styles.screen} testID="app-ended">
      <Text style={S.myStyle('#000000', 36, { isBold: true })}>Zeltro 已退出</Text>
      <Text style={[S.myStyle(argb(0xff8b8b8b), 28), styles.note, { marginTop: setWidth(24), marginBottom: setWidth(52) }]}>
        您未同意用户协议与隐私协议，应用已结束运行。
      </Text>
      {Platform.OS === 'web' && typeof window !== 'undefined' ? (
        <Button
          width={300}
          height={90}
          text="重新打开"
          textSize={34}
          textFw="700"
          color="#ffffff"
          textColor={argb(0xfffe7675)}
          radius={46}
          style={styles.outline}
          ontap={() => window.location.reload()}
          testID="app-ended-reopen"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', padding: 24 },
  note: { textAlign: 'center' },
  outline: { borderWidth: 1, borderColor: argb(0xfffe7675) },
});
