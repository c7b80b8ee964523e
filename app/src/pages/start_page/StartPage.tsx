import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { useHolders } from '../../provider/Providers';
import { START_COUNT, startCountdown } from './startCountdown';
import { startPictures } from './startPictures';
import { removeStartShell } from './startShell';

export type StartPageProps = {
  /** Opens the index screen in the start screen's place; called once, by the countdown or by skip. */
  onLeave: () => void;
};

/**
 * The start screen. It knows nothing of navigation, so that it draws from the first file the browser
 * loads while the rest of the client is still on its way.
 */
export function StartPage({ onLeave }: StartPageProps) {
  const holders = useHolders();
  const [count, setCount] = useState(START_COUNT);
  const countdown = useRef<ReturnType<typeof startCountdown> | null>(null);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });

  useEffect(() => {
    const user = holders.user;
    user.getNumber(null);
    user.refreshToken(null);
    countdown.current = startCountdown(setCount, () => leave.current());
    return () => countdown.current?.cancel();
  }, [holders]);
  // Whatever becomes of the picture, the page's own drawing of the screen goes when the screen does.
  useEffect(() => removeStartShell, []);

  const jumpOver = () => countdown.current?.jumpOver();
  const sc = scaled();
  const pictures = startPictures();

  return (
    <View style={styles.screen} testID="start-page">
      <View style={styles.ad}>
        <Image
          source={pictures.ad}
          style={styles.adImage}
          resizeMode="cover"
          onLoad={removeStartShell}
          onError={removeStartShell}
        />
        <Pressable
          onPress={jumpOver}
          style={[styles.skip, sc.skip]}
          accessibilityRole="button"
          testID="start-skip"
        >
          <Text style={S.myStyle(C.white, 32, { isBold: true })}>{'跳过 ' + count}</Text>
        </Pressable>
      </View>
      <View style={[styles.brand, sc.brand]}>
        <Image source={pictures.logo} style={sc.logo} />
        <View style={styles.brandText}>
          <Text style={S.myStyle(C.black, 32, { isBold: true })}>Zeltro</Text>
          <View style={{ height: setWidth(4) }} />
          <Text style={S.myStyle(C.black, 20, { isBold: true })}>闯 关 赢 口 红</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.white },
  ad: { flex: 1, overflow: 'hidden' },
  adImage: { width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: C.skipBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  brandText: { alignItems: 'flex-start', justifyContent: 'center' },
});

/** Lengths scale with the current window, so they are computed when drawing. */
function scaled() {
  return {
    skip: {
      right: setWidth(38),
      bottom: setWidth(38),
      width: setWidth(156),
      height: setWidth(64),
      borderRadius: setFontSize(76),
    },
    brand: { height: setWidth(250) },
    logo: { width: setWidth(81), height: setWidth(87) },
  };
}
