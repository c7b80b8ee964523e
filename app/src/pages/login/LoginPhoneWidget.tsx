import { useRoute } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { setFontSize, setHeigh, setWidth } from '../../common/utils/screen';
import { S } from '../../common/utils/style';
import { argb } from '../../common/values/colors';
import { Button } from '../../common/widgets/Button';
import { Toast } from '../../common/widgets/Toast';
import { useHolders } from '../../provider/Providers';
import { closeRoute } from '../../routers/navigation';
import { Routes } from '../../routers/routes';
import { getCode, isBinding, login } from './loginPhone';
import { SmsCountdown } from './smsCountdown';

const ORANGE = argb(0xffff7058);
const CAPTION = argb(0xff69707f);
const PHONE_LENGTH = 11;
const CODE_LENGTH = 4;

/** The phone number and code fields, the code button and the submit button. */
export function LoginPhoneWidget({ mode, agreed }: { mode: number; agreed: boolean }) {
  const { user } = useHolders();
  const { key } = useRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Once the number has been touched the code button turns orange, and stays so if it is cleared.
  const [phoneEdited, setPhoneEdited] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new SmsCountdown(redraw));
  const alive = useRef(true);
  const codeRequest = useRef(false);
  const submitting = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      countdown.stop();
    };
  }, [countdown]);

  const onCode = () => {
    // A second tap before the service has answered would send a second SMS.
    if (codeRequest.current) {
      Toast.show('请勿重复发送');
      return;
    }
    codeRequest.current = true;
    void getCode(phone, countdown, () => alive.current).finally(() => {
      codeRequest.current = false;
    });
  };

  const onSubmit = () => {
    if (submitting.current) return;
    submitting.current = true;
    void login({
      mode,
      agreed,
      mobile: phone,
      smsCode: code,
      user,
      toIndex: () => void Routes.navigateTo(null, Routes.index, { index: 0 }, true),
      bound: () => closeRoute(key, 'complete'),
    }).finally(() => {
      submitting.current = false;
    });
  };

  const box = [styles.box, { borderRadius: setFontSize(16), paddingTop: setWidth(16) }];
  const caption = [S.myStyle(CAPTION, 22), { marginLeft: setWidth(30) }];
  const field = [S.myStyle('#000000', 28), styles.field, { paddingLeft: setWidth(30), height: setWidth(84) }];
  return (
    <View style={{ width: setWidth(622) }} testID="login-phone-widget">
      <View style={box}>
        <Text style={caption}>电话</Text>
        <View style={styles.fieldRow}>
          <TextInput
            value={phone}
            onChangeText={(text) => {
              setPhone(text.slice(0, PHONE_LENGTH));
              setPhoneEdited(true);
            }}
            maxLength={PHONE_LENGTH}
            placeholder="请输入手机号码"
            placeholderTextColor={argb(0xffafafaf)}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="tel"
            multiline={false}
            underlineColorAndroid="transparent"
            style={field}
            testID="phone-input"
          />
          <Pressable
            onPress={onCode}
            style={[styles.codeButton, { height: setHeigh(50), marginRight: setWidth(32), marginBottom: setWidth(16) }]}
            accessibilityRole="button"
            testID="code-button"
          >
            <Text style={S.myStyle(phoneEdited ? ORANGE : CAPTION, 28, { isBold: true })} testID="code-button-label">
              {countdown.label}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={[box, { marginTop: setWidth(48), marginBottom: setWidth(64) }]}>
        <Text style={caption}>验证码</Text>
        <TextInput
          value={code}
          onChangeText={(text) => setCode(text.slice(0, CODE_LENGTH))}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          multiline={false}
          underlineColorAndroid="transparent"
          style={field}
          testID="code-input"
        />
      </View>
      <Button
        width={622}
        height={100}
        text={isBinding(mode) ? '绑定' : '登录'}
        textSize={36}
        color={ORANGE}
        radius={200}
        ontap={onSubmit}
        testID="phone-submit"
      />
    </View>
  );
}

// Browsers ring a focused field; the design has no border at all. React Native's types know no 'none'.
const webNoOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  box: { backgroundColor: argb(0xfff7f7fb) },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1, padding: 0, margin: 0, borderWidth: 0, ...webNoOutline },
  codeButton: { justifyContent: 'center' },
});
