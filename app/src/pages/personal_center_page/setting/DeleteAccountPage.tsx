/*
 * Lets the signed-in user delete the account after reading what is lost. The notes and the
 * checkbox come first, and a user with a phone number also gets a field for a code sent by SMS.
 * Submitting checks the checkbox, then the code, then asks once more in a dialog, and only then
 * calls the service. The local session ends only after the service answers 200, so a refusal
 * leaves the user signed in on this page.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RecordApis } from '../../../common/apis/recordApis';
import { useBusyWrite } from '../../../common/utils/busyWrite';
import { setFontSize, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { PrimaryButton } from '../../../common/widgets/Button';
import { Choice } from '../../../common/widgets/Choice';
import { DefaultWidget } from '../../../common/widgets/DefaultWidget';
import { InputWidget, useTextController } from '../../../common/widgets/InputWidget';
import { Toast } from '../../../common/widgets/Toast';
import { C } from '../../../foundation/colors';
import { useHolders, useUserProvider } from '../../../provider/Providers';
import { MyDialog } from '../../dialogs/MyDialog';
import { getCode } from '../../login/loginPhone';
import { useSmsCountdown } from '../../login/useSmsCountdown';
import { masked } from './deletion';

export const DELETED = '账号已注销';

const DELETES = '手机号、昵称、头像、收货地址、设备信息、登录凭证及签到、任务记录';
const KEEPS = '已支付的订单和金币流水（按财务规定保存，不再与你的身份关联）';

/**
 * "/deleteAccount", "注销账号": what goes and what stays, what is forfeited, then the confirmation;
 * a phone-bound account confirms with a code sent to its number. Afterwards the client signs out as
 * "退出登录" does.
 */
export function DeleteAccountPage() {
  // The initialiser runs once, so the same object stands for this screen in every render; a
  // literal in the body would be a new object each time.
  const [screen] = useState(() => ({ name: 'DeleteAccountPage' }));
  const navigation = useNavigation();
  // `session` is the holder whose signOut ends the session, while the `user` of the next line is
  // the data shown on the page.
  const { user: session } = useHolders();
  const { user, number } = useUserProvider();
  // An empty string counts as no number. This one value decides three things that must agree:
  // whether the code card is drawn, whether submit checks the code, and whether the request
  // carries it.
  const mobile = typeof user?.mobile === 'string' && user.mobile !== '' ? user.mobile : undefined;
  const [understood, setUnderstood] = useState(false);
  const code = useTextController();
  // The countdown supplies the label of the send button and is handed to getCode together with
  // `alive`.
  const { countdown, alive } = useSmsCountdown();
  // Sending a code and deleting have a busy state each, so a code on its way does not make the
  // delete button look busy.
  const sending = useBusyWrite();
  const deleting = useBusyWrite();

  const submit = () => {
    // The button stays pressable with the box unticked, so the user is told what is missing
    // instead of facing a dead button.
    if (!understood) {
      Toast.show('请先阅读并勾选注销须知');
      return;
    }
    // Exactly four digits pass: "0123" does, "12a4" and "123" do not. The text is kept as a
    // string, so a leading zero survives. Without a phone number the check is skipped.
    if (mobile !== undefined && !/^\d{4}$/.test(code.text)) {
      Toast.show('请输入4位验证码');
      return;
    }
    // The dialog, the request and the sign-out form one task, and its `busy` drives the submit
    // button.
    deleting.run(async () => {
      const sure = await MyDialog.confirmDialog(screen, {
        title: '确认注销账号？',
        message: '注销后账号无法恢复，剩余金币和未发货奖品将作废。',
        confirmText: '确认注销',
      });
      // Cancelling ends the task before anything is sent; the tick and the typed code stay as they
      // are.
      if (!sure) return;
      // An account with no phone number sends an empty body in place of a code.
      const answer = await RecordApis.deleteAccount(mobile !== undefined ? { code: code.text } : {});
      // Any other code shows the service's message, or a general one if it has none, and returns
      // before signOut.
      if (answer.code !== 200) {
        Toast.show(answer.message ?? '注销失败');
        return;
      }
      Toast.show(DELETED);
      session.signOut();
      // As "退出登录" leaves: back to the screen below the settings, the member centre.
      navigation.dispatch(StackActions.popToTop());
    });
  };

  return (
    <DefaultWidget title="注销账号">
      <ScrollView contentContainerStyle={S.padding([24, 24, 60, 24])} testID="delete-account-page">
        <DeletionNotes coin={user?.coin ?? 0} number={number} />
        <UnderstoodChoice understood={understood} onToggle={() => setUnderstood((v) => !v)} />
        {mobile !== undefined ? (
          <View
            style={[
              styles.card,
              S.padding([24, 28]),
              { borderRadius: setWidth(16), marginTop: setWidth(28) },
            ]}
          >
            <Text style={S.myStyle(C.greyText, 26)}>{`验证码将发送至绑定手机 ${masked(mobile)}`}</Text>
            <View style={[styles.row, { marginTop: setWidth(16) }]}>
              <InputWidget
                controller={code}
                maxLength={4}
                hintText="请输入验证码"
                keyboardType="number-pad"
                inputMode="numeric"
                autoComplete="one-time-code"
                accessibilityLabel="验证码"
                style={[
                  S.myStyle(C.black, 28),
                  styles.grow,
                  styles.field,
                  { height: setWidth(80), borderRadius: setFontSize(12) },
                  S.padding([0, 20]),
                ]}
                testID="delete-code-input"
              />
              <Pressable
                onPress={() => sending.run(() => getCode(mobile, countdown, alive))}
                accessibilityRole="button"
                style={[styles.codeButton, { height: setWidth(80), marginLeft: setWidth(16) }]}
                testID="delete-code-button"
              >
                <Text style={S.myStyle(C.loginAction, 28, { isBold: true })}>{countdown.label}</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
        <PrimaryButton
          size="page"
          text="注销账号"
          color={C.quitButton}
          ontap={submit}
          busy={deleting.busy}
          style={{ marginTop: setWidth(48), alignSelf: 'center' }}
          testID="delete-submit"
        />
      </ScrollView>
    </DefaultWidget>
  );
}

/** What goes, what stays and what is forfeited with the account. */
function DeletionNotes({ coin, number }: { coin: number; number: number }) {
  // `coin` and `number` fill the forfeit note, so the user sees the actual amounts at stake; that
  // note alone is drawn in the warning colour.
  return (
    <View style={[styles.card, S.padding([28]), { borderRadius: setWidth(16) }]}>
      <Text style={S.myStyle(C.textDark, 30, { isBold: true })}>注销须知</Text>
      <Note head="将被删除" text={DELETES} />
      <Note head="将被保留" text={KEEPS} />
      <Note
        head="将被作废"
        text={`剩余金币 ${coin} 个、寄存中未发货的奖品 ${number} 件，注销后不予退还`}
        testID="delete-forfeit"
        warn
      />
      <Note head="注销之后" text="账号无法再登录；同一手机号或设备再次登录将成为一个新账号" />
      <Note head="注销条件" text="已支付的商品订单须全部签收后才能注销" />
    </View>
  );
}

/**
 * Keeps no state of its own: the page owns `understood`, because submit has to read it.
 */
function UnderstoodChoice({ understood, onToggle }: { understood: boolean; onToggle: () => void }) {
  return (
    <Choice
      kind="checkbox"
      checked={understood}
      onPress={onToggle}
      style={[styles.row, { marginTop: setWidth(28) }]}
      testID="delete-understood"
    >
      <View
        style={[
          styles.box,
          understood ? styles.boxOn : null,
          {
            width: setWidth(34),
            height: setWidth(34),
            borderRadius: setWidth(6),
            marginRight: setWidth(14),
          },
        ]}
      >
        {understood ? <Text style={S.myStyle(C.white, 24)}>✓</Text> : null}
      </View>
      <Text style={[S.myStyle(C.textDark, 26), styles.grow]}>我已阅读并了解以上注销须知</Text>
    </Choice>
  );
}

function Note({
  head,
  text,
  warn = false,
  testID,
}: {
  head: string;
  text: string;
  warn?: boolean;
  /**
   * Placed on the body text, not on the heading, so a test can read the forfeited amounts
   * directly.
   */
  testID?: string;
}) {
  return (
    <View style={{ marginTop: setWidth(18) }}>
      <Text style={S.myStyle(warn ? C.recordLoss : C.textDark, 26, { isBold: true })}>{head}</Text>
      <Text
        style={[S.myStyle(warn ? C.recordLoss : C.textDark, 26), { lineHeight: setWidth(40) }]}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * `boxOn` is listed after `box` where both apply, so its border colour replaces the grey one when
 * the box is ticked.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  box: { borderWidth: 1, borderColor: C.stepperBorder, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: C.quitButton, borderColor: C.quitButton },
  field: { backgroundColor: C.fieldBox },
  codeButton: { justifyContent: 'center' },
});
