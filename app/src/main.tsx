import { useState } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useFirstShow } from './common/utils/firstShow';
import { installUnhandledRejectionHandler } from './common/utils/unhandled';
import { C } from './common/values/colors';
import { Global } from './global';
import { MyApp } from './MyApp';
import { GoodsProvider } from './provider/GoodsProvider';
import { HomeProvider } from './provider/HomeProvider';
import type { Holders } from './provider/Providers';
import { TaskProvider } from './provider/TaskProvider';
import { UserProvider } from './provider/UserProvider';

/** The four shared holders, in their start-up order. */
export function createHolders(): Holders {
  const goods = new GoodsProvider();
  const task = new TaskProvider();
  const user = new UserProvider(Global.profile, Global.isOfflineLogin);
  const home = new HomeProvider();
  return { goods, task, user, home };
}

/** Start-up: no screen exists until Global.init has finished; then the holders, then the root. */
export function main() {
  installUnhandledRejectionHandler();
  const ready = Global.init();
  return function Root() {
    const [holders, setHolders] = useState<Holders | null>(null);
    useFirstShow(
      () => ready,
      () => setHolders(createHolders()),
    );
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        {holders ? <MyApp holders={holders} /> : <View style={{ flex: 1, backgroundColor: C.white }} />}
      </GestureHandlerRootView>
    );
  };
}
