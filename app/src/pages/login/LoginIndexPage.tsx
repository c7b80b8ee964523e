/*
 * Draws the first login screen and runs its two requests, the tourist login and the WeChat login,
 * through one gate, `once`. Pressing the WeChat button merely asks WeChat for an authorisation;
 * the login itself starts when the answer reaches the listener that the effect registers. The back
 * arrow does not leave the screen but offers the tourist account. Of the ways in, WeChat alone is
 * given the agreement mark kept here.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyDialog } from '../dialogs/MyDialog';
import { getStatusBarHeight, setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { BackArrow } from '../../common/widgets/BackArrow';
import { Wechat } from '../../platform/wechat';
import { useHolders } from '../../provider/Providers';
import { closeRoute } from '../../routers/navigation';
import { Routes } from '../../routers/routes';
import { AgreementRow } from './AgreementRow';
import { showWriteFailure } from '../../common/utils/write';
import { authResponseFilter, loginQQ, touristLogin, wxLogin, wxLoginBack } from './loginIndex';

/** The login screen: WeChat, a tourist account (through its dialog), or the phone screen. */
export function LoginIndexPage() {
  const { user } = useHolders();
  // Identifies this very screen, so a finished WeChat login can close it by key.
  const { key } = useRoute();
  const [agreed, setAgreed] = useState(false);
  // One login request at a time: a second tap while one is under way would sign in twice. A login
  // that cannot reach the service after its retries says so; the screen stays as it was.
  const busy = useRef(false);

  // Returns undefined for a dropped call and a promise for a started one, and the tourist dialog
  // relies on that difference to show itself busy. A rejection is turned into a message before
  // `finally`, so callers need no catch of their own. A ref is used because it changes at once,
  // whereas state would still read false for a second tap before the next render.
  const once = (run: () => Promise<unknown>): Promise<unknown> | undefined => {
    if (busy.current) return undefined;
    busy.current = true;
    return run()
      .catch(showWriteFailure)
      .finally(() => {
        // Reached after success and failure alike; without it one failed login would block further
        // attempts.
        busy.current = false;
      });
  };

  // Depends on the user holder and the route key alone, so ticking the mark does not register a
  // new listener.
  useEffect(() => {
    // Made once per registration, outside the listener, because the filter has to remember which
    // authorisations it has let through.
    const pass = authResponseFilter();
    // The returned function unsubscribes and serves as the effect's cleanup, so a closed screen no
    // longer reacts to WeChat.
    return Wechat.addResponseListener((response) => {
      const auth = pass(response);
      if (auth) void once(() => wxLoginBack(auth, user, () => closeRoute(key)));
    });
  }, [user, key]);

  // Hands the promise from `once` back to the dialog, which stays busy until it settles.
  const openTouristDialog = () =>
    void MyDialog.touristDialog(null, (closeDialog) => once(() => touristLogin(user, closeDialog)));

  // The background comes first so that the bar and the panel are drawn over it. The phone entry
  // passes `login: 0`, which selects logging in rather than binding. The mark is toggled from its
  // previous value, so two quick taps cancel out even before a render.
  return (
    <View style={styles.screen} testID="login-index-page">
      {/* A size of its own: on web a background without one is drawn at the picture's natural size. */}
      <Image
        source={Images.loginIndexBackground}
        style={[StyleSheet.absoluteFill, styles.cover]}
        resizeMode="cover"
      />
      <View
        style={[
          styles.bar,
          { marginTop: getStatusBarHeight(), paddingVertical: setWidth(20), paddingHorizontal: setWidth(24) },
        ]}
      >
        <BackArrow size={24} color={C.white} onPress={openTouristDialog} testID="login-back" />
        <Pressable
          onPress={() => void Routes.navigateTo(null, Routes.loginPhone, { login: 0 })}
          style={[
            styles.pill,
            { borderRadius: setFontSize(26), paddingVertical: setWidth(8), paddingHorizontal: setWidth(20) },
          ]}
          accessibilityRole="button"
          testID="login-phone-entry"
        >
          <Text style={S.myStyle(C.phoneLoginPill, 26)}>手机验证登录</Text>
        </Pressable>
      </View>
      <ImageBackground
        source={Images.loginIndexSemicircle}
        style={[styles.panel, { width: setWidth(750), height: setWidth(592), paddingTop: setWidth(68) }]}
        resizeMode="stretch"
      >
        <Pressable
          onPress={() => wxLogin(agreed)}
          accessibilityRole="button"
          accessibilityLabel="微信登录"
          testID="login-wx"
        >
          <Image source={Images.wxLogin} style={{ width: setWidth(432), height: setWidth(138) }} />
        </Pressable>
        <View style={[styles.row, { marginTop: setWidth(40) }]}>
          <View style={[styles.line, { width: setWidth(50) }]} />
          <Text style={[S.myStyle(C.textDark, 24), { marginHorizontal: setWidth(10) }]}>其他登录</Text>
          <View style={[styles.line, { width: setWidth(50) }]} />
        </View>
        <Pressable
          onPress={loginQQ}
          style={[styles.qq, { marginTop: setWidth(32), marginBottom: setWidth(64) }]}
          accessibilityRole="button"
          testID="login-qq"
        >
          <Image source={Images.qq} style={{ width: setWidth(58), height: setWidth(70) }} />
          <Text style={[S.myStyle(C.textDark, 28), { marginTop: setWidth(8) }]}>QQ</Text>
        </Pressable>
        <AgreementRow ticked={agreed} onToggle={() => setAgreed((v) => !v)} />
      </ImageBackground>
    </View>
  );
}

/**
 * Holds what does not depend on the screen. Scaled sizes are set inline above, since this sheet is
 * built once when the module loads and would freeze them.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: C.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { backgroundColor: C.white },
  panel: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { height: 2, backgroundColor: C.divider },
  qq: { alignItems: 'center' },
});
