import { useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailed } from '../../common/widgets/LoadFailed';
import { C } from '../../common/values/colors';
import { Config } from '../../config';
import { BridgedWebView } from '../../platform/webview/BridgedWebView';
import { useHolders } from '../../provider/Providers';
import { closeRoute } from '../../routers/navigation';
import { gameAddress, gameHandlers } from './gameAddress';

/**
 * The game screen: the game site's page over the whole screen, with no title bar. Back closes it at
 * once (the page's own history is not consulted). A thin bar shows the load; a page that cannot be
 * loaded gives a plain message with a retry instead of a blank screen.
 */
export function PlayGamePage({ goodsId, isFormal }: { goodsId: number; isFormal: number }) {
  const { key } = useRoute();
  const { user } = useHolders();
  // Fixed when the screen is first shown: a change of user while it is open does not move the game.
  const [address] = useState(() => gameAddress(Config.gameUrl, isFormal, user.user?.id, goodsId));
  const handlers = useMemo(() => gameHandlers(() => closeRoute(key)), [key]);
  const [attempt, setAttempt] = useState(0);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);

  const retry = () => {
    setFailed(false);
    setProgress(0);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.screen} testID="play-game-page">
      {failed ? (
        <LoadFailed text="游戏加载失败，请检查网络后重试" onRetry={retry} onLeave={() => closeRoute(key)} testID="play-game" />
      ) : (
        <BridgedWebView
          key={attempt}
          url={address}
          handlers={handlers}
          bridgeGlobal={Config.bridgeGlobal}
          onProgress={setProgress}
          onFailed={() => setFailed(true)}
          testID="play-game-web"
        />
      )}
      {!failed && address !== null && progress < 1 && (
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
