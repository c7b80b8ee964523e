import { useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Reads, useRead } from '../../common/query';
import { getStatusBarHeight, setHeigh, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { verification } from '../../services/verification';
import { NetWorkImageWidget } from '../../common/widgets/NetWorkImageWidget';
import { ReadState } from '../../common/widgets/ReadState';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { useHolders, useHomeProvider, useUserProvider } from '../../provider/Providers';
import { Routes } from '../../routers/routes';
import { useBrowseTask } from './browseTask';

/** The index screen's tab that the centre switches to: the recharge screen. */
const RECHARGE_TAB = 1;
/** The centre's own place among the index screen's tabs. */
const CENTRE_TAB = 2;

/**
 * The "我的" tab: who is signed in, coins and delivery count, and the way into every member feature.
 * It makes no request of its own: everything comes from the session, so it redraws whenever the
 * session notifies. As the one member screen that lives as long as the index screen, it also sees a
 * started browse task through to its reward.
 */
export function PersonalCenterPage() {
  const [screen] = useState(() => ({ name: 'PersonalCenterPage' }));
  const { home } = useHolders();
  useBrowseTask();
  const read = useFreshUser();
  const toRecharge = () => home.changeAppBarKey(RECHARGE_TAB);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: setWidth(40) }}
      testID="PersonalCenterPage"
    >
      <MeHeader screen={screen} onRecharge={toRecharge} />
      <ReadState read={read} compact testID="me-user" />
      {/* "每日领币" ends like the header's sign-in entry: a started browse task shows the recharge tab. */}
      <CommonFeatures screen={screen} onBackIndex={toRecharge} />
      <OtherFeatures screen={screen} />
      <MoreServices screen={screen} />
    </ScrollView>
  );
}

/**
 * The stored user shows at once; each time the tab is shown the user and the delivery count are asked
 * for again, so a start-up refresh that failed does not leave an old balance standing.
 */
function useFreshUser() {
  const session = useUserProvider();
  // The page stays mounted behind the other tabs, so being mounted does not mean being visible.
  // The index decides: 2 gives true, 0 or 1 gives false.
  const shown = useHomeProvider().index === CENTRE_TAB;
  // A missing id becomes null, the same form the effect gives both sides of its comparison, so
  // undefined and null do not count as different users.
  const id = session.user?.id ?? null;
  // Both conditions are needed: signed out there is no user to ask for, and behind another tab
  // nobody sees the balance.
  const read = useRead(Reads.userInfo(id), { shown, enabled: session.signedIn && shown });
  const fresh = read.data;
  // Runs after render because it changes the session that this very render reads. With user 7
  // signed in, an answer with id 7 is stored; one with id 8, left over from another account, is
  // dropped.
  useEffect(() => {
    // An answer for someone other than the user now signed in is not theirs to show.
    if (!fresh || !session.signedIn || (session.user?.id ?? null) !== (fresh.id ?? null)) return;
    // Stored in the session rather than returned, so the header and the other readers of the
    // session keep a single source.
    session.setUser(fresh);
    // Asked for only after an accepted answer, so a failed read or one for another user leaves the
    // delivery count as it was.
    session.getNumber(null);
  }, [fresh, session]);
  // The page needs the read only for its ReadState line; the user data itself arrives through the
  // session.
  return read;
}

/** Opens the sign-in screen and reports whether it closed because a browse task was started there. */
function openSignIn(screen: unknown, onBackIndex: () => void): void {
  // The promise settles when the sign-in screen closes. Any result other than "backIndex", such as
  // undefined after a plain Back, leaves the tab as it is.
  void Routes.navigateTo(screen, Routes.signIn).then((result) => {
    if (result === 'backIndex') onBackIndex();
  });
}

function MeHeader({ screen, onRecharge }: { screen: unknown; onRecharge: () => void }) {
  const { user, number, signedIn } = useUserProvider();
  // faceImage is kept as sent; only a non-empty text is an address.
  const face = typeof user?.faceImage === 'string' && user.faceImage !== '' ? user.faceImage : undefined;
  const toLoginHandler = () => {
    if (!signedIn) void Routes.navigateTo(screen, Routes.loginIndex);
  };
  const avatar = setWidth(152);
  return (
    <View
      style={[styles.header, S.padding([0, 32, 32, 32]), { paddingTop: getStatusBarHeight() + setWidth(40) }]}
      testID="me-header"
    >
      <View style={styles.row}>
        <Pressable
          onPress={toLoginHandler}
          style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden' }}
          accessibilityRole="button"
          accessibilityLabel="头像"
          testID="me-avatar"
        >
          {user && face ? (
            <NetWorkImageWidget url={face} width={152} height={152} radius={76} testID="me-avatar-face" />
          ) : (
            <Image
              source={signedIn ? Images.defaultAvatar : Images.nologinDefaultAvatar}
              style={{ width: avatar, height: avatar }}
              testID={signedIn ? 'me-avatar-default' : 'me-avatar-nologin'}
            />
          )}
        </Pressable>
        <View style={[styles.grow, { marginHorizontal: setWidth(24) }]}>
          {signedIn ? (
            <View testID="me-name-block">
              <Text
                style={[S.myStyle(C.textDark, 36, { isBold: true }), lineHeight(36, 2)]}
                numberOfLines={1}
                testID="me-name"
              >
                {user?.username ?? ''}
              </Text>
              <Text style={S.myStyle(C.textDark, 28, { isBold: true })} numberOfLines={1} testID="me-id">
                {`ID：${user?.id ?? ''}`}
              </Text>
            </View>
          ) : (
            <Pressable onPress={toLoginHandler} accessibilityRole="button" testID="personal-login">
              <Text style={S.myStyle(C.textDark, 36, { isBold: true })}>点击登录</Text>
            </Pressable>
          )}
        </View>
        <SignInPrompt screen={screen} onRecharge={onRecharge} />
      </View>
      <MeFigures
        screen={screen}
        number={number}
        coin={signedIn ? (user?.coin ?? 0) : 0}
        onRecharge={onRecharge}
      />
    </View>
  );
}

/** The sign-in prompt beside the name: the coins it pays and the way to the sign-in screen. */
function SignInPrompt({ screen, onRecharge }: { screen: unknown; onRecharge: () => void }) {
  return (
    <View style={styles.right}>
      <ImageBackground
        source={Images.mePrompt01}
        style={{ width: setWidth(166), height: setWidth(82) }}
        resizeMode="stretch"
      >
        <Text
          style={[S.myStyle(C.white, 24), { position: 'absolute', left: setWidth(30), top: setHeigh(15) }]}
        >
          180金币+
        </Text>
      </ImageBackground>
      <Pressable
        onPress={() => verification.checkLogin(screen, () => openSignIn(screen, onRecharge))}
        style={[
          styles.row,
          styles.pill,
          {
            borderRadius: setWidth(30),
            borderWidth: setWidth(2),
            ...S.padding([12, 20]),
            marginTop: setWidth(8),
          },
        ]}
        accessibilityRole="button"
        testID="me-signin-pill"
      >
        <Image
          source={Images.meCalendar}
          style={{ width: setWidth(41), height: setWidth(40) }}
          resizeMode="contain"
        />
        <Text style={[S.myStyle(C.brandPink, 28), { marginLeft: setWidth(6) }]}>签到得金币</Text>
      </Pressable>
    </View>
  );
}

/** The delivery count and the coins, with the way to the recharge screen. */
function MeFigures(props: { screen: unknown; number: number; coin: number; onRecharge: () => void }) {
  const { screen, number, coin, onRecharge } = props;
  return (
    <View style={[styles.row, { marginTop: setWidth(40), alignItems: 'flex-start' }]}>
      <Pressable
        style={[styles.half]}
        onPress={() =>
          verification.checkLogin(screen, () => void Routes.navigateTo(screen, Routes.deliveryCenter))
        }
        accessibilityRole="button"
        testID="me-delivery"
      >
        <Text style={S.myStyle(C.textDark, 40, { isBold: true })} testID="me-delivery-count">
          {String(number)}
        </Text>
        <Text style={[S.myStyle(C.meLabel, 28, { isBold: true }), lineHeight(28, 2)]}>发货中心</Text>
      </Pressable>
      <View style={styles.half}>
        <Text style={S.myStyle(C.textDark, 40, { isBold: true })} testID="me-coin">
          {String(coin)}
        </Text>
        <Text style={[S.myStyle(C.meLabel, 28, { isBold: true }), lineHeight(28, 2)]}>我的金币</Text>
        <Pressable onPress={onRecharge} accessibilityRole="button" testID="me-recharge">
          <ImageBackground
            source={Images.mePrompt02}
            style={{ width: setWidth(200), height: setWidth(102) }}
            resizeMode="stretch"
          >
            <Text
              style={[
                S.myStyle(C.meRecharge, 26),
                { position: 'absolute', left: setWidth(50), top: setWidth(40) },
              ]}
            >
              立即充值
            </Text>
          </ImageBackground>
        </Pressable>
      </View>
    </View>
  );
}

/** A line height given as a multiple of the font size, as the designs write it. */
function lineHeight(size: number, factor: number) {
  // Multiplies the font size that S.myStyle really yields, not the design number: were 28 to come
  // back as 14, a factor of 2 would give 28. The assertion relies on myStyle setting a fontSize.
  return { lineHeight: S.myStyle(C.black, size).fontSize! * factor };
}

type Feature = { id: number; name: string; icon: ImageSourcePropType };

/**
 * The ids are not positions: 0, 4 and 5 are matched by the switch in CommonFeatures and also form
 * the test IDs, such as "feature-4". A new entry needs its own case there, or pressing its tile
 * does nothing.
 */
const FEATURES: readonly Feature[] = [
  { id: 0, name: '每日领币', icon: Images.meEvery },
  { id: 4, name: '收货地址', icon: Images.coordinate },
  { id: 5, name: '发货中心', icon: Images.meFahuo },
];

/**
 * Holds no login check and no navigation; the caller's onPress decides, so the same tile serves
 * guarded and open entries.
 */
function Tile({
  name,
  icon,
  bold,
  onPress,
  testID,
}: {
  name: string;
  icon: ImageSourcePropType;
  bold: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, { width: setWidth(166), height: setWidth(166), borderRadius: setWidth(28) }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Image source={icon} style={{ width: setWidth(92), height: setWidth(92) }} resizeMode="contain" />
      <Text style={[S.myStyle(C.textDark, 24, { isBold: bold }), { marginTop: setWidth(8) }]}>{name}</Text>
    </Pressable>
  );
}

export interface CommonFeaturesProps {
  /**
   * Not looked into here, only passed on to the login check and the navigation.
   */
  screen: unknown;
  /** Called with 0 when the sign-in screen opened from "每日领币" closes with "backIndex". */
  onBackIndex?: (id: number) => void;
}

/**
 * Each case sits behind the login check, so the navigation is a callback that runs only once the
 * check lets it through. An id without a case does nothing.
 */
export function CommonFeatures({ screen, onBackIndex }: CommonFeaturesProps) {
  const features = (id: number) => {
    switch (id) {
      case 0:
        // onBackIndex is optional: without it, a "backIndex" result closes the sign-in screen and
        // leaves the tab alone.
        verification.checkLogin(screen, () => openSignIn(screen, () => onBackIndex?.(0)));
        return;
      case 4:
        verification.checkLogin(screen, () => void Routes.navigateTo(screen, Routes.address, { select: 1 }));
        return;
      case 5:
        verification.checkLogin(screen, () => void Routes.navigateTo(screen, Routes.deliveryCenter));
        return;
    }
  };
  return (
    <View style={S.padding([32, 32, 0, 32])}>
      <Text style={S.myStyle(C.textDark, 28, { isBold: true })}>常用功能</Text>
      <View style={[styles.grid, { height: setWidth(220), gap: setWidth(10), paddingTop: setWidth(24) }]}>
        {FEATURES.map((f) => (
          <Tile
            key={f.id}
            name={f.name}
            icon={f.icon}
            bold
            onPress={() => features(f.id)}
            testID={`feature-${f.id}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Neither entry asks for a login, so both open for a signed-out visitor too.
 */
export function OtherFeatures({ screen }: { screen: unknown }) {
  return (
    <View style={S.padding([32, 32, 0, 32])}>
      <Text style={S.myStyle(C.textDark, 28, { isBold: true })}>其他功能</Text>
      <View style={[styles.grid, { gap: setWidth(10), paddingTop: setWidth(24) }]}>
        <Tile
          name="关于我们"
          icon={Images.meAbout}
          bold={false}
          onPress={() => void Routes.navigateTo(screen, Routes.about)}
          testID="feature-about"
        />
        <Tile
          name="设置"
          icon={Images.meSetting}
          bold={false}
          onPress={() => void Routes.navigateTo(screen, Routes.setting)}
          testID="feature-setting"
        />
      </View>
    </View>
  );
}

type Service = { name: string; icon: ImageSourcePropType; testID: string; open: (screen: unknown) => void };

const signedInTo = (open: (screen: unknown) => void) => (screen: unknown) =>
  verification.checkLogin(screen, () => open(screen));

const SERVICES: readonly Service[] = [
  {
    name: '我的订单',
    icon: Images.meOrders,
    testID: 'service-orders',
    open: signedInTo((screen) => void Routes.navigateTo(screen, Routes.orders)),
  },
  {
    name: '金币明细',
    icon: Images.meCoins,
    testID: 'service-coins',
    open: signedInTo((screen) => void Routes.navigateTo(screen, Routes.coinLog)),
  },
  {
    name: '挑战记录',
    icon: Images.meRecords,
    testID: 'service-games',
    open: signedInTo((screen) => void Routes.navigateTo(screen, Routes.gameRecords)),
  },
  {
    name: '玩法说明',
    icon: Images.meRules,
    testID: 'service-rules',
    open: (screen) => void Routes.navigateTo(screen, Routes.gameRules),
  },
];

/** "更多服务": the records of what was paid, spent and played, and the game's rules and odds. */
export function MoreServices({ screen }: { screen: unknown }) {
  return (
    <View style={S.padding([32, 32, 0, 32])}>
      <Text style={S.myStyle(C.textDark, 28, { isBold: true })}>更多服务</Text>
      <View style={[styles.grid, { gap: setWidth(10), paddingTop: setWidth(24) }]}>
        {SERVICES.map((s) => (
          <Tile
            key={s.testID}
            name={s.name}
            icon={s.icon}
            bold={false}
            onPress={() => s.open(screen)}
            testID={s.testID}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so only fixed values belong here; sizes that go through
 * setWidth or setHeigh are worked out during render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.pageBackground },
  header: { backgroundColor: C.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  right: { alignItems: 'center' },
  pill: { borderColor: C.brandPink },
  half: { flex: 1, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { backgroundColor: C.white, alignItems: 'center', justifyContent: 'center' },
});
