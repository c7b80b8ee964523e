/*
 * Collects a phone number and an SMS code and hands them to the flows in loginPhone, which do the
 * checking, the requests and the messages. One form serves two purposes: mode 0 signs in and any
 * other mode binds the number, which changes the submit label and which closing step runs. Text
 * stays in the two controllers and is read at the moment of a tap. The code button shows the
 * countdown's label, and each of the two requests has a busy state of its own.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setFontSize, setHeigh, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { useBusyWrite } from '../../common/utils/busyWrite';
import { PrimaryButton } from '../../common/widgets/Button';
import { InputWidget, useTextController } from '../../common/widgets/InputWidget';
import { Toast } from '../../common/widgets/Toast';
import { useHolders } from '../../provider/Providers';
import { closeAbove, closeRoute } from '../../routers/navigation';
import { Routes } from '../../routers/routes';
import { verification } from '../../services/verification';
import { getCode, isBinding, login } from './loginPhone';
import { useSmsCountdown } from './useSmsCountdown';

/**
 * These lengths only cap what can be typed. A shorter or empty number is still sent, and the
 * service answers for it.
 */
const PHONE_LENGTH = 11;
const CODE_LENGTH = 4;

/** The phone number and code fields, the code button and the submit button. */
export function LoginPhoneWidget({ mode, agreed }: { mode: number; agreed: boolean }) {
  const { user } = useHolders();
  const { key } = useRoute();
  const phone = useTextController();
  const code = useTextController();
  // Once the number has been touched the code button turns orange, and stays so if it is cleared.
  const [phoneEdited, setPhoneEdited] = useState(false);
  // The countdown is one mutable object for the life of the screen, and its changes redraw this
  // component. Once the screen has gone, alive() is false and getCode drops a late answer without
  // starting a timer.
  const { countdown, alive } = useSmsCountdown();
  const codeRequest = useBusyWrite();
  const submitting = useBusyWrite();

  // The value subscribe returns serves as the effect's cleanup.
  useEffect(() => phone.subscribe(() => setPhoneEdited(true)), [phone]);

  const onCode = () => {
    // A second tap before the service has answered would send a second SMS.
    if (codeRequest.busy) {
      Toast.show('请勿重复发送');
      return;
    }
    // Busy covers the wait for the answer, when sendAllowed is still true; the countdown covers
    // the time after it. With an answer 2 s after the tap, busy guards seconds 0 to 2 and getCode
    // itself refuses from 2 to about 62.
    codeRequest.run(() => getCode(phone.text, countdown, alive));
  };

  const onSubmit = () => {
    submitting.run(() =>
      login({
        mode,
        agreed,
        mobile: phone.text,
        smsCode: code.text,
        user,
        // Runs as the last step of completeLogin, so the user and token are already stored when
        // the screen changes.
        toIndex: () => {
          // A login asked for by a session that ended mid-flow returns to that screen as it was.
          const resume = verification.resumePoint();
          // The index screen opens when there is no resume point, and also when closeAbove reports
          // that it could not return to it.
          if (resume === undefined || !closeAbove(resume))
            void Routes.navigateTo(null, Routes.index, { index: 0 }, true);
        },
        // Reached only after the service accepted the binding; the key is that of the route this
        // form is shown in.
        bound: () => closeRoute(key, 'complete'),
      }),
    );
  };

  const box = [styles.box, { borderRadius: setFontSize(16), paddingTop: setWidth(16) }];
  const caption = [S.myStyle(C.fieldCaption, 22), { marginLeft: setWidth(30) }];
  // The phone input adds flex: 1 to this, because it shares its row with the code button.
  const field = [S.myStyle(C.black, 28), { paddingLeft: setWidth(30), height: setWidth(84) }];
  return (
    <View style={{ width: setWidth(622) }} testID="login-phone-widget">
      <View style={box}>
        <Text style={caption}>电话</Text>
        <View style={styles.fieldRow}>
          <InputWidget
            controller={phone}
            maxLength={PHONE_LENGTH}
            hintText="请输入手机号码"
            hintColor={C.phoneHint}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="tel"
            accessibilityLabel="电话"
            style={[field, styles.field]}
            testID="phone-input"
          />
          <Pressable
            onPress={onCode}
            style={[
              styles.codeButton,
              { height: setHeigh(50), marginRight: setWidth(32), marginBottom: setWidth(16) },
            ]}
            accessibilityRole="button"
            accessibilityState={codeRequest.busy ? { busy: true } : undefined}
            aria-busy={codeRequest.busy || undefined}
            testID="code-button"
          >
            <Text
              style={S.myStyle(phoneEdited ? C.loginAction : C.fieldCaption, 28, { isBold: true })}
              testID="code-button-label"
            >
              {countdown.label}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={[box, { marginTop: setWidth(48), marginBottom: setWidth(64) }]}>
        <Text style={caption}>验证码</Text>
        <InputWidget
          controller={code}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          accessibilityLabel="验证码"
          style={field}
          testID="code-input"
        />
      </View>
      <PrimaryButton
        size="page"
        text={isBinding(mode) ? '绑定' : '登录'}
        color={C.loginAction}
        ontap={onSubmit}
        busy={submitting.busy}
        testID="phone-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: C.fieldBox },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1 },
  codeButton: { justifyContent: 'center' },
});
