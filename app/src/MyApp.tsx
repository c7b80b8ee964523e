import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { presentSandboxSheet } from './common/utils/sandboxSheetRoute';
import { setStatusBarInset } from './common/utils/screen';
import { verification } from './common/utils/verification';
import { C } from './common/values/colors';
import { ToastHost } from './common/widgets/Toast';
import { StartPage } from './pages/start_page/StartPage';
import { setSandboxPresenter } from './platform/sandbox/sandboxSheet';
import { HoldersProvider, type Holders } from './provider/Providers';
import { Application } from './routers/application';
import { installBackHandling } from './routers/backHandling';
import {
  initialScreen,
  navigationRef,
  onNavigationReady,
  onNavigationStateChange,
  screenSpec,
  type ScreenSpec,
  type StackParams,
} from './routers/navigation';
import { RouteRegistry } from './routers/registry';
import { routerHandler } from './routers/routerHandler';
import { Routes } from './routers/routes';

const Stack = createStackNavigator<StackParams>();

const pageOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  cardStyle: { flex: 1 },
};

const dialogOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  cardStyle: { flex: 1, backgroundColor: C.transparent },
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

function RoutedScreen({ route }: { route: { params: { id: string } } }) {
  const spec = screenSpec(route.params.id);
  return spec ? spec.render() : null;
}

/** Creates the process's route registry once, before the first screen. */
export function setUpRouter(): RouteRegistry<ScreenSpec> {
  if (!Application.router) {
    const router = new RouteRegistry<ScreenSpec>();
    Routes.configRoutes(router, routerHandler);
    Application.router = router;
    verification.setLoginOpener((screen) => void Routes.navigateTo(screen, Routes.loginIndex));
  }
  return Application.router;
}

function openIndex() {
  void Routes.navigateTo(null, Routes.index, null, true);
}

function StartRoute() {
  return <StartPage onLeave={openIndex} />;
}

/** The index screen as the only screen of a fresh stack, for an application opened after the start screen. */
function indexStack(): InitialState | undefined {
  const matched = setUpRouter().match(Routes.index);
  return matched ? { routes: [initialScreen(matched.screen)] } : undefined;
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
   * opens on the index screen. Otherwise the stack starts with the start screen itself.
   */
  startShown?: boolean;
};

/** The root application: the start screen, then every screen through the route registry. */
export function MyApp({ holders, startShown = false }: MyAppProps) {
  useState(setUpRouter);
  const [initialState] = useState(() => (startShown ? indexStack() : undefined));
  useEffect(() => installBackHandling(), []);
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
          <NavigationContainer
            ref={navigationRef}
            initialState={initialState}
            onReady={onNavigationReady}
            onStateChange={onNavigationStateChange}
            documentTitle={{ formatter: () => 'Zeltro 口红挑战' }}
          >
            <Stack.Navigator initialRouteName="Start" screenOptions={pageOptions}>
              <Stack.Screen name="Start" component={StartRoute} />
              <Stack.Screen name="Page" component={RoutedScreen} />
              <Stack.Screen name="Dialog" component={RoutedScreen} options={dialogOptions} />
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </View>
      </HoldersProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
