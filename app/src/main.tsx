import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { loadDeferredScripts } from './common/utils/deferredScripts';
import { debugLog } from './foundation/log';
import { useFirstShow } from './common/utils/firstShow';
import { installUnhandledRejectionHandler } from './common/utils/unhandled';
import { C } from './foundation/colors';
import { GestureRoot } from './common/widgets/gestureRoot';
import { PhoneColumn } from './common/widgets/phoneColumn';
import { Global } from './global';
import { prefetchGoodsList } from './pages/home_page/catalogue';
import { StartPage } from './pages/start_page/StartPage';
import { GoodsProvider } from './provider/GoodsProvider';
import { HomeProvider } from './provider/HomeProvider';
import { HoldersProvider, type Holders } from './provider/Providers';
import { TaskProvider } from './provider/TaskProvider';
import { UserProvider } from './provider/UserProvider';
import { listenForEarlyLinks } from './routers/earlyLinks';

/** The four shared holders, in their start-up order. */
export function createHolders(): Holders {
  const goods = new GoodsProvider();
  const task = new TaskProvider();
  const user = new UserProvider(Global.profile, Global.isOfflineLogin);
  // For the life of the client: 401s and other tabs' sign-ins reach the session from here on.
  user.own();
  const home = new HomeProvider();
  return { goods, task, user, home };
}

type Shell = typeof import('./MyApp');

/**
 * The rest of the client (navigation, every other screen, the gesture and animation libraries) in a
 * file of its own: browsers fetch it while the start screen counts down, phones have it at hand.
 */
async function loadShell(): Promise<Shell> {
  await loadDeferredScripts();
  return import('./MyApp');
}

/**
 * Start-up: no screen exists until Global.init has finished; then the holders and the start screen,
 * drawn from the entry file alone. When the start screen leaves, the application takes its place with
 * the index screen as its only screen, as soon as its file is there.
 */
export function main() {
  installUnhandledRejectionHandler();
  // A link that opens the app during start-up is followed once the start screen has left.
  listenForEarlyLinks();
  // Global.init usually finishes before the root is first drawn (in a browser the store is at hand):
  // the start screen is then part of the first frame instead of following an empty one.
  let initialised = false;
  const ready = Global.init().then(() => {
    initialised = true;
  });
  return function Root() {
    const [holders, setHolders] = useState<Holders | null>(() => (initialised ? createHolders() : null));
    const [shell, setShell] = useState<Shell | null>(null);
    const [left, setLeft] = useState(false);
    useFirstShow(
      () => ready,
      () => setHolders((drawn) => drawn ?? createHolders()),
    );
    useEffect(() => {
      if (!holders) return;
      prefetchGoodsList();
      let shown = true;
      // After the start screen's first frame is painted, so that fetching and running the rest does not
      // delay it.
      let retry: ReturnType<typeof setTimeout> | undefined;
      const load = () =>
        loadShell().then(
          (module) => {
            if (shown) setShell(module);
          },
          (error: unknown) => {
            // A lost connection must not leave the start screen standing for good: try again.
            debugLog(`ERROR====>LOADING THE APPLICATION FAILED: ${String(error)}`);
            if (shown) retry = setTimeout(load, 1000);
          },
        );
      // A frame callback runs before that frame is painted; the task it posts runs after.
      let later: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        later = setTimeout(() => void load(), 0);
      });
      return () => {
        shown = false;
        cancelAnimationFrame(frame);
        clearTimeout(later);
        clearTimeout(retry);
      };
    }, [holders]);

    // Payments left open are settled once the application is in front (its messages show there), and
    // on every return to the foreground.
    // Settling comes with the application's file: the payment code has no part in the start screen.
    useEffect(() => {
      if (holders && left && shell) return shell.settlePayments(holders.user);
    }, [holders, left, shell]);

    let content = <View style={{ flex: 1, backgroundColor: C.white }} />;
    if (holders) {
      content = (
        <HoldersProvider holders={holders}>
          {left && shell ? (
            <shell.MyApp holders={holders} startShown />
          ) : (
            <StartPage onLeave={() => setLeft(true)} />
          )}
        </HoldersProvider>
      );
    }
    return (
      <GestureRoot style={{ flex: 1 }}>
        <PhoneColumn>{content}</PhoneColumn>
      </GestureRoot>
    );
  };
}
