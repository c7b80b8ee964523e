import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { verification } from '../../services/verification';
import { NetWorkImageWidget } from '../../common/widgets/NetWorkImageWidget';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { useHolders, useUserProvider } from '../../provider/Providers';
import { Routes } from '../../routers/routes';

/**
 * Logical pixels without the status bar, which is added on top as padding: with a status bar of 24
 * the whole bar is 80 high. The avatar slot and the title box use the same value, so both stay
 * level below the status bar.
 */
export const TITLE_BAR_HEIGHT = 56;

/**
 * The bar's height on this screen: 56 on a phone 375 wide, and in proportion to the design scale on
 * any other column (a landscape window's narrow one, a desktop's wide one), so that the avatar and the
 * capsule keep their drawn proportions as the rest of the screen does.
 */
export function titleBarHeight(): number {
  return setWidth((TITLE_BAR_HEIGHT * 750) / 375);
}

export type HomeTitleBarProps = {
  /**
   * Passed on untouched to navigation and the login check; the bar itself never looks inside it.
   */
  screen: unknown;
  statusBar: number;
  onLayout?: (e: LayoutChangeEvent) => void;
};

/** The pinned title bar: avatar, title and coin capsule; redrawn whenever the user holder changes. */
export function HomeTitleBar({ screen, statusBar, onLayout }: HomeTitleBarProps) {
  const userProvider = useUserProvider();
  const { home } = useHolders();
  const signedIn = userProvider.signedIn;
  const user = userProvider.user;
  // faceImage is kept as sent; only a non-empty text is an address.
  const face = typeof user?.faceImage === 'string' && user.faceImage !== '' ? user.faceImage : undefined;
  const coin = signedIn ? String(user?.coin ?? 0) : '0';

  const barHeight = titleBarHeight();
  const avatarMargin = setWidth(32);
  const avatarSize = Math.max(0, barHeight - 2 * avatarMargin);
  return (
    <View
      style={[styles.bar, { height: barHeight + statusBar, paddingTop: statusBar }]}
      onLayout={onLayout}
      testID="home-title-bar"
    >
      <Pressable
        style={[styles.leading, { width: barHeight, height: barHeight, padding: avatarMargin }]}
        onPress={() => {
          if (!signedIn) void Routes.navigateTo(screen, Routes.loginIndex);
        }}
        testID="home-avatar"
        accessibilityRole="button"
        accessibilityLabel="头像"
      >
        <View style={[styles.avatar, { width: avatarSize, height: avatarSize }]}>
          {face ? (
            <NetWorkImageWidget
              url={face}
              width={toDesign(avatarSize)}
              height={toDesign(avatarSize)}
              radius={0}
              testID="home-avatar-face"
            />
          ) : (
            <Image
              source={signedIn ? Images.defaultAvatar : Images.nologinDefaultAvatar}
              style={{ width: avatarSize, height: avatarSize }}
              testID={signedIn ? 'home-avatar-default' : 'home-avatar-nologin'}
            />
          )}
        </View>
      </Pressable>
      <View style={[styles.titleBox, { height: barHeight }]} pointerEvents="none">
        <Text style={S.myStyle(C.homeTitle, 40)} testID="home-title">
          闯关赢口红
        </Text>
      </View>
      <Pressable
        style={[
          styles.capsule,
          {
            marginVertical: setWidth(33),
            // The left margin stays automatic: it is what pushes the capsule to the right end.
            marginRight: setWidth(40),
            paddingHorizontal: setWidth(5),
            borderRadius: barHeight / 2,
          },
        ]}
        onPress={() => verification.checkLogin(screen, () => home.changeAppBarKey(1))}
        testID="home-coin-capsule"
        accessibilityRole="button"
      >
        <Image source={Images.currency} style={[styles.icon, { width: setWidth(52) }]} resizeMode="contain" />
        <Text style={[S.myStyle(C.homeGold, 26), { paddingHorizontal: setWidth(10) }]} testID="home-coin">
          {coin}
        </Text>
        <Image source={Images.add} style={[styles.icon, { width: setWidth(37) }]} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: C.transparent },
  leading: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { borderRadius: 76, overflow: 'hidden' },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  capsule: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', backgroundColor: C.white },
  icon: { height: '100%' },
});

/** Logical pixels back to design units, for controls that take design units. */
function toDesign(px: number): number {
  // Inverts setWidth by proportion: if 750 design units come to 375 pixels, 24 pixels become 48
  // units.
  return (px * 750) / setWidth(750);
}
