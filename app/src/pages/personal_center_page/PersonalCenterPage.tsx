import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '../../common/values/colors';
import { useUserProvider } from '../../provider/Providers';
import { Routes } from '../../routers/routes';

/**
 * The "我的" tab while it is being built: who is signed in, the coins and the delivery count from the
 * shared user (it makes no request of its own), and the ways to sign in and to bind a phone number.
 */
export function PersonalCenterPage() {
  const { user, number, signedIn } = useUserProvider();
  const [bindResult, setBindResult] = useState<string | null>(null);

  return (
    <View style={styles.screen} testID="PersonalCenterPage">
      <Text style={styles.title}>我的</Text>
      <Text style={styles.note}>该页面尚在建设中</Text>
      <Text style={styles.line} testID="personal-session">
        {signedIn ? `已登录：${user?.username ?? ''}` : '未登录'}
      </Text>
      {signedIn ? (
        <Text style={styles.line} testID="personal-counts">
          {`游戏币 ${user?.coin ?? 0} · 发货中心 ${number}`}
        </Text>
      ) : null}
      <Pressable
        style={styles.button}
        onPress={() => void Routes.navigateTo(null, Routes.loginIndex)}
        accessibilityRole="button"
        testID="personal-login"
      >
        <Text style={styles.buttonText}>登录</Text>
      </Pressable>
      {signedIn ? (
        <Pressable
          style={styles.button}
          onPress={() =>
            void Routes.navigateTo(null, Routes.loginPhone, { login: 1 }).then((result) =>
              setBindResult(result === undefined ? '' : String(result)),
            )
          }
          accessibilityRole="button"
          testID="personal-bind-phone"
        >
          <Text style={styles.buttonText}>绑定手机</Text>
        </Pressable>
      ) : null}
      {bindResult !== null ? (
        <Text style={styles.note} testID="personal-bind-result">
          {`绑定结果：${bindResult || '未完成'}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.pageBackground, gap: 10 },
  title: { fontSize: 18, color: C.placeholderTitle },
  note: { fontSize: 14, color: C.placeholderNote },
  line: { fontSize: 15, color: C.placeholderText },
  button: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: C.loginAction },
  buttonText: { color: C.white, fontSize: 15 },
});
