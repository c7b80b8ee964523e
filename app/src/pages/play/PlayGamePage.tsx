import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayApis } from '../../common/apis/playApis';
import { Invalidate } from '../../common/query/invalidate';
import { debugLog } from '../../foundation/log';
import { LoadFailed } from '../../common/widgets/LoadFailed';
import { C } from '../../foundation/colors';
import { Config } from '../../config';
import { BridgedWebView } from '../../platform/webview/BridgedWebView';
import { useHolders } from '../../provider/Providers';
import { closeRoute } from '../../routers/navigation';
import { gameAddress, gameHandlers, withTicket } from './gameAddress';

/** The page's address for one attempt: none yet while the ticket is on its way. */
type Load = { state: 'ticket' } | { state: 'ready'; url: string | null } | { state: 'failed' };

/**
 * The game screen: the game site's page over the whole screen, with no title bar. Back closes it at
 * once (the page's own history is not consulted). For a signed-in user the screen first fetches a
 * game ticket with the session's token and hands it to the page in the address fragment, so that
 * the game site acts only for the client that opened it. A thin bar shows the load; a ticket or page
 * that cannot be loaded gives a plain message with a retry instead of a blank screen.
 */
export function PlayGamePage({ goodsId, isFormal }: { goodsId: number; isFormal: number }) {
  const { key } = useRoute();
  const { user } = useHolders();
  // Fixed when the screen is first shown: a change of user while it is open does not move the game.
  const [address] = useState(() => gameAddress(Config.gameUrl, isFormal, user.user?.id, goodsId));
  const [signedIn] = useState(() => user.user?.id !== undefined);
  const handlers = useMemo(() => gameHandlers(() => closeRoute(key)), [key]);
  const [attempt, setAttempt] = useState(0);
  const [progress, setProgress] = useState(0);
  const [load, setLoad] = useState<Load>(() =>
    address !== null && signedIn ? { state: 'ticket' } : { state: 'ready', url: address },
  );

  useEffect(() => {
    if (address === null || !signedIn) return;
    let shown = true;
    // A fresh ticket for every attempt: each is good for one start only.
    PlayApis.getGameTicket({ goodsId }).then(
      (answer) => {
        if (!shown) return;
        const ticket = answer.code === 200 ? answer.data?.ticket : undefined;
        setLoad(ticket ? { state: 'ready', url: withTicket(address, ticket) } : { state: 'failed' });
      },
      (e: unknown) => {
        debugLog(`game ticket: ${String(e)}`);
        if (shown) setLoad({ state: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [address, signedIn, goodsId, attempt]);

  // However the screen goes (the page's "pop", Back), what the game did shows on the screens beneath.
  useEffect(() => () => Invalidate.afterGame(), []);

  const retry = () => {
    setProgress(0);
    setLoad(address !== null && signedIn ? { state: 'ticket' } : { state: 'ready', url: address });
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.screen} testID="play-game-page">
      {load.state === 'failed' ? (
        <LoadFailed
          text="游戏加载失败，请检查网络后重试"
          onRetry={retry}
          onLeave={() => closeRoute(key)}
          testID="play-game"
        />
      ) : load.state === 'ready' ? (
        <BridgedWebView
          key={attempt}
          url={load.url}
          handlers={handlers}
          bridgeGlobal={Config.bridgeGlobal}
          onProgress={setProgress}
          onFailed={() => setLoad({ state: 'failed' })}
          testID="play-game-web"
        />
      ) : null}
      {load.state !== 'failed' && address !== null && progress < 1 && (
        <View style={styles.track} pointerEvents="none" testID="play-game-progress">
          <View style={[styles.bar, { width: `${Math.max(progress, 0.05) * 100}%` }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.white },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  bar: { height: 3, backgroundColor: C.brandRed },
});
