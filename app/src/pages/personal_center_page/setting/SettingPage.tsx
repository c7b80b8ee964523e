/*
 * Shows the version and lets the user sign out. The screen passes the user holder and a way to
 * close itself to quit, which decides whether a sign-out takes place; when the user is not signed
 * in, quit shows a toast and the screen stays open.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { PrimaryButton } from '../../../common/widgets/Button';
import { DefaultWidget } from '../../../common/widgets/DefaultWidget';
import { C } from '../../../foundation/colors';
import { useHolders } from '../../../provider/Providers';
import { quit } from './setting';

/** The version is fixed text, whatever the installed package says. */
const VERSION = '1.0.0';

/** "设置": the version row and "退出登录". */
export function SettingPage() {
  // The holder itself is handed to quit; nothing on this screen displays user data.
  const { user } = useHolders();
  const navigation = useNavigation();
  return (
    <DefaultWidget title="设置">
      <View testID="setting-page" style={styles.fill}>
        <View
          style={[
            styles.card,
            {
              borderRadius: setWidth(16),
              marginTop: setWidth(25),
              marginHorizontal: setWidth(16),
              ...S.padding([44]),
            },
          ]}
        >
          <Text style={S.myStyle(C.textDark, 34)}>当前版本</Text>
          <Text style={S.myStyle(C.versionText, 32)} testID="setting-version">
            {VERSION}
          </Text>
        </View>
        <PrimaryButton
          size="page"
          height={106}
          text="退出登录"
          textSize={34}
          radius={16}
          color={C.quitButton}
          ontap={() =>
            quit(user, () => {
              // Going back is asked for only when there is a screen to return to. If settings is
              // the first route, the user is signed out and the screen stays.
              if (navigation.canGoBack()) navigation.goBack();
            })
          }
          style={{ position: 'absolute', left: setWidth(64), bottom: setWidth(148) }}
          testID="setting-quit"
        />
      </View>
    </DefaultWidget>
  );
}

/**
 * Fixed values only; the scaled sizes are computed inline at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: C.white,
  },
});
