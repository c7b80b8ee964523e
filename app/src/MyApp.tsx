import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { presentSandboxSheet } from './services/sandboxSheetRoute';
import { setStatusBarInset } from './foundation/screen';
import { verification } from './services/verification';
import { ToastHost } from './common/widgets/ToastHost';
import { OfflineNotice } from './common/widgets/OfflineNotice';
import { registerOfflineShell } from './common/utils/offlineShell';
import { setSandboxPresenter } from './platform/sandbox/sandboxSheet';
import { HoldersProvider, type Holders } from './provider/Providers';
import { installBackHandling } from './routers/backHandling';
import { registerDialogs } from './stack/dialogs';
import { RootStack } from './stack/RootStack';
import { router, Routes } from './routers/routes';

export { settlePayments } from './provider/paymentSettling';

/** Creates the process's route registry once, before the first screen. */
export function setUpRouter(): void {
  router();
  registerDialogs();
  verification.setLoginOpener((screen) => Routes.navigateTo(screen, Routes.loginIndex));
}

function StatusBarInset() {
  const insets = useSafeAreaInsets();
  setStatusBarInset(insets.top);
  return null;
}

export type MyAppProps = {
  holders: Holders;
  /**
   * The start screen was shown before the application (from the entry file) and has left: the stack
   * opens on the screens the address names (the index screen when it names none). Otherwise the stack
   * starts with the start screen itself.
   */
  startShown?: boolean;
};

/** The root application: the start screen, then every screen through the route table's stack. */
export function MyApp({ holders, startShown = false }: MyAppProps) {
  useState(setUpRouter);
  useEffect(() => {
    holders.user.whenEndedByService(() => verification.sessionEnded());
    return () => holders.user.whenEndedByService(() => {});
  }, [holders.user]);
  useEffect(() => installBackHandling(), []);
  useEffect(registerOfflineShell, []);
  useEffect(() => {
    setSandboxPresenter(presentSandboxSheet);
    return () => setSandboxPresenter(null);
  }, []);

  return (
    <SafeAreaProvider>
      <StatusBarInset />
      <HoldersProvider holders={holders}>
        {/* A touch that no control takes closes the keyboard, like a tap outside a text field. */}
        <View
          style={styles.root}
          onStartShouldSetResponder={() => {
            Keyboard.dismiss();
            return false;
          }}
        >
          <RootStack startShown={startShown} />
          <OfflineNotice />
          <ToastHost />
        </View>
      </HoldersProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
