/*
 * Places the pictures, the form and the agreement row of the phone screen by absolute position.
 * The page owns the agreement mark, because the row that toggles it and the form that checks it
 * are siblings. The form does the actual work; the page just picks the heading, the picture and
 * whether the other login ways appear, according to the mode.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { setHeigh, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { BackArrow } from '../../common/widgets/BackArrow';
import { popScreen } from '../../routers/navigation';
import { AgreementRow } from './AgreementRow';
import { isBinding } from './loginPhone';
import { LoginPhoneWidget } from './LoginPhoneWidget';

/** Phone login (`login` 0) or binding a number to the signed-in user (any other value). */
export function LoginPhonePage({ login }: { login: number }) {
  // The form applies the same `isBinding` to the same value, so the heading and the submit button
  // cannot disagree about the mode.
  const binding = isBinding(login);
  const [agreed, setAgreed] = useState(false);
  // Read through the hook so that a resized or rotated window recalculates the positions below.
  const { height } = useWindowDimensions();

  // On short screens the other-ways row would run into the agreement row below it: it moves up
  // just enough to sit above it.
  const agreementTop = height - setWidth(80) - setWidth(40);
  // The gap of 40 and the taller icon's 70 match the row drawn below, and the remaining 40 is room
  // for its heading. Change them together, or the row may touch the agreement.
  const othersHeight = setWidth(40 + 40 + 70);
  // Suppose `setWidth(n)` is n. At height 1334 the agreement starts at 1214, so the row goes to
  // min(1178, 1214 - 150 - 16) = 1048. At height 1600 the limit is 1314 and the row keeps its
  // 1178. From 1464 upwards the height no longer matters.
  const othersTop = Math.min(setWidth(1178), agreementTop - othersHeight - setWidth(16));

  // Later children are drawn over earlier ones, so the back arrow and the agreement row come last
  // and stay above the pictures. The arrow pops the page without a result, unlike an accepted
  // binding, which closes it with 'complete'.
  return (
    // The page keeps its size when the keyboard opens: no keyboard avoidance here by design.
    <View style={styles.screen} testID="login-phone-page">
      <Image
        source={Images.loginPhoneBalloon01}
        style={{ position: 'absolute', top: 0, right: 0, width: setWidth(256), height: setWidth(318) }}
      />
      <Image
        source={binding ? Images.bindPhone : Images.loginPhoneText}
        style={{
          position: 'absolute',
          top: setWidth(230),
          left: 0,
          width: setWidth(720),
          height: setWidth(200),
        }}
        resizeMode="contain"
      />
      <Image
        source={Images.loginPhoneBalloon02}
        style={{ position: 'absolute', bottom: 0, left: 0, width: setWidth(209), height: setWidth(265) }}
      />
      <Text
        style={[
          S.myStyle(C.textDark, 48, { isBold: true }),
          { position: 'absolute', left: setWidth(120), top: setWidth(330) },
        ]}
      >
        {binding ? '绑定手机！' : '欢迎登录'}
      </Text>
      <View style={{ position: 'absolute', left: setWidth(64), top: setWidth(520) }}>
        <LoginPhoneWidget mode={login} agreed={agreed} />
      </View>
      {binding ? null : (
        <View style={[styles.others, { top: othersTop }]} testID="login-phone-others">
          <Text style={S.myStyle(C.textDark, 28, { isBold: true })}>第三方登录</Text>
          <View style={[styles.othersRow, { width: setWidth(400), marginTop: setWidth(40) }]}>
            <Image
              source={Images.weixin}
              style={{ width: setWidth(76), height: setHeigh(62) }}
              resizeMode="contain"
            />
            <Image
              source={Images.qq}
              style={{ width: setWidth(58), height: setHeigh(70) }}
              resizeMode="contain"
            />
          </View>
        </View>
      )}
      <AgreementRow
        ticked={agreed}
        onToggle={() => setAgreed((v) => !v)}
        style={[styles.agreement, { bottom: setWidth(80) }]}
      />
      <BackArrow
        size={24}
        color={C.black}
        onPress={() => popScreen()}
        style={{ position: 'absolute', left: setWidth(24), top: setWidth(70) }}
        testID="login-phone-back"
      />
    </View>
  );
}

/**
 * `overflow` clips whatever part of a picture or block reaches past the page. Blocks with `left`
 * and `right` at 0 span the full width, which is what lets `alignItems` centre their contents;
 * their vertical position is added inline because it depends on the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.white, overflow: 'hidden' },
  others: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  othersRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  agreement: { position: 'absolute', left: 0, right: 0 },
});
