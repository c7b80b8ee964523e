import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * On phones the read cache learns of the foreground from AppState and of the network from NetInfo,
 * so that shown reads are asked again when the app comes back and when the connection returns.
 * Hands back the step that stops listening.
 */
export function installReadLifecycle(): () => void {
  const onAppState = (state: AppStateStatus) => focusManager.setFocused(state === 'active');
  const appState = AppState.addEventListener('change', onAppState);
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  return () => {
    appState.remove();
    focusManager.setFocused(undefined);
  };
}
