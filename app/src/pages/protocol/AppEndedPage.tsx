import { Platform, StyleSheet, Text, View } from 'react-native';

import { S } from '../../foundation/style';
import { setWidth } from '../../foundation/screen';
import { C } from '../../foundation/colors';
import { OutlinedButton } from '../../common/widgets/OutlinedButton';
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
      <Text style={S.myStyle(C.black, 36, { isBold: true })}>Zeltro 已退出</Text>
      <Text
        style={[
          S.myStyle(C.mutedText, 28),
          styles.note,
          { marginTop: setWidth(24), marginBottom: setWidth(52) },
        ]}
      >
        您未同意用户协议与隐私协议，应用已结束运行。
      </Text>
      {Platform.OS === 'web' && typeof window !== 'undefined' ? (
        <OutlinedButton
          width={300}
          height={90}
          text="重新打开"
          ontap={() => window.location.reload()}
          testID="app-ended-reopen"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.white, padding: 24 },
  note: { textAlign: 'center' },
});
