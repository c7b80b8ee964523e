/*
 * Shows the settings: a version row, two account rows and the sign-out button. Signing out goes
 * through quit, which closes this screen by the callback it is given. Deleting the account leads
 * to a page of its own behind a login check, while withdrawing consent is confirmed in a dialog
 * here and ends at the start screen. The holder from useHolders is passed on as the session to
 * end; its data is not drawn.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { PrimaryButton } from '../../../common/widgets/Button';
import { DefaultWidget } from '../../../common/widgets/DefaultWidget';
import { C } from '../../../foundation/colors';
import { useHolders } from '../../../provider/Providers';
import { openScreen } from '../../../routers/navigation';
import { Routes } from '../../../routers/routes';
import { verification } from '../../../services/verification';
import { MyDialog } from '../../dialogs/MyDialog';
import { withdrawConsent } from '../../protocol/consent';
import { quit } from './setting';

/** Back to the start screen, alone on the stack, as a fresh start of the client. */
function restart(): void {
  void openScreen('Start', undefined, true);
}

/** The version is fixed text, whatever the installed package says. */
const VERSION = '1.0.0';

/** "设置": the version row, the account's rows and "退出登录". */
export function SettingPage() {
  // This is the session holder that quit signs out, not the user's data.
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
        <AccountRows />
        <PrimaryButton
          size="page"
          height={106}
          text="退出登录"
          textSize={34}
          radius={16}
          color={C.quitButton}
          ontap={() =>
            quit(user, () => {
              // quit calls this only after a sign-out, so a user who was not signed in stays on
              // the page. The check covers a stack with no screen below this one.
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

/** Below the version: the account's deletion and the withdrawal of consent to the agreements. */
function AccountRows() {
  // Made once and kept across renders, so the login check, the navigation and the dialog are all
  // given the same screen object.
  const [screen] = useState(() => ({ name: 'SettingPage' }));
  const { user } = useHolders();
  // Each row is its label, its testID and its action. The testID also serves as the React key, so
  // it must differ from row to row.
  const rows: [string, string, () => void][] = [
    [
      '注销账号',
      'setting-delete-account',
      () => verification.checkLogin(screen, () => void Routes.navigateTo(screen, Routes.deleteAccount)),
    ],
    [
      '撤回隐私协议同意',
      'setting-withdraw-consent',
      () =>
        void MyDialog.confirmDialog(screen, {
          title: '撤回隐私协议同意',
          message: '撤回后将退出登录并返回启动页，继续使用需要重新阅读并同意《用户协议》和《隐私政策》。',
          confirmText: '撤回同意',
        }).then((sure) => {
          // Cancelling leaves consent, session and screen untouched.
          if (!sure) return;
          // The sign-out is passed in for withdrawConsent to run; the start screen is opened after
          // that call returns, so the withdrawal comes before the new start.
          withdrawConsent(() => user.signOut());
          restart();
        }),
    ],
  ];
  return (
    <View
      style={[
        styles.rows,
        { borderRadius: setWidth(16), marginTop: setWidth(20), marginHorizontal: setWidth(16) },
      ]}
    >
      {rows.map(([label, testID, onPress], i) => (
        <Pressable
          key={testID}
          onPress={onPress}
          accessibilityRole="button"
          style={[styles.row, i > 0 ? styles.rule : null, S.padding([36, 44])]}
          testID={testID}
        >
          <Text style={S.myStyle(C.textDark, 32)}>{label}</Text>
          <Text style={S.myStyle(C.versionText, 32)}>›</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { backgroundColor: C.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.recordLine },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: C.white,
  },
});
