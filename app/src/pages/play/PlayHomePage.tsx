/*
 * Leads from one goods into its game. The price read steers the screen: a refusal closes it, an
 * answer supplies the price a formal game is checked against. A formal game passes the login
 * check, then the coin check, then opens the game screen, and refreshes the session once that
 * screen has closed; a trial goes straight to the game screen. Both share one ref that holds back
 * a second game screen. The smaller components draw the pictures and hand taps back up.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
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

import { Reads, Refusal, useRead } from '../../common/query';
import { wxCallBackHandler } from '../../services/pay';
import { getStatusBarHeight, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { verification } from '../../services/verification';
import { BackArrow } from '../../common/widgets/BackArrow';
import { ReadState } from '../../common/widgets/ReadState';
import { Toast } from '../../common/widgets/Toast';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import type { PlayInfo } from '../../model/playInfoModel';
import { useHolders, useUserProvider } from '../../provider/Providers';
import { closeRoute } from '../../routers/navigation';
import { Routes } from '../../routers/routes';
import { GameMode } from './gameAddress';

/**
 * The game home of one goods: the rules in pictures, the price of one game, the play button, a trial
 * game and two ways to the goods detail, under a bar with the back arrow and the coin capsule.
 */
export function PlayHomePage({ id }: { id: number }) {
  // Made once through useState, so the same object stands for this screen on every render; a new
  // one each time would make the WeChat listener's effect run again after each render.
  const [screen] = useState(() => ({ name: 'PlayHomePage' }));
  const { key } = useRoute();
  const { user: session, home } = useHolders();
  const priceRead = useRead(Reads.playInfo(id));
  const info: PlayInfo = priceRead.data ?? {};
  // One game screen at a time: a second tap while one is opening or open does nothing.
  const inGame = useRef(false);

  // Goods the service refuses (an old or mistyped address) have no game to offer: say why and go back.
  const refused = priceRead.error instanceof Refusal && priceRead.error.code !== 200 ? priceRead.error : null;
  // An effect, because it shows a toast and navigates, which must not happen during render. A
  // refusal without a message still closes the screen; an error that is not a Refusal leaves it
  // open.
  useEffect(() => {
    if (!refused) return;
    if (refused.message) Toast.show(refused.message);
    closeRoute(key);
  }, [refused, key]);

  // A WeChat payment started from here (none yet, but the listener is this screen's) closes it.
  useEffect(() => wxCallBackHandler(screen, () => closeRoute(key)), [screen, key]);

  // The steps run inside checkLogin's callback, so the ref and the balance are looked at when the
  // callback runs, not when the button was tapped.
  const normalPlay = () =>
    verification.checkLogin(screen, () => {
      if (inGame.current) return;
      // A missing balance counts as 0. With 30 coins and a price of 50 the toast appears and the
      // index screen opens with index 1; with exactly 50 the game goes ahead.
      if ((session.user?.coin ?? 0) < (info.gameCoin ?? 0)) {
        Toast.show('金币不足');
        void Routes.navigateTo(screen, Routes.index, { index: 1 });
        return;
      }
      // Set before navigating, so a second tap finds it true even while the game screen is still
      // opening. A ref changes at once, where a state value would wait for the next render.
      inGame.current = true;
      void Routes.navigateTo(screen, Routes.playGame, { goodsId: id, isFormal: GameMode.formal }).then(() => {
        inGame.current = false;
        // The game site has charged the game and may have put a prize into deposit.
        session.getNumber(screen);
        void session.refreshToken(screen);
      });
    });

  // No login or coin check here, and the session is not refreshed afterwards. It shares inGame
  // with the formal game, so a tap on one button does nothing while the other's game is open.
  const trialPlay = () => {
    if (inGame.current) return;
    inGame.current = true;
    void Routes.navigateTo(screen, Routes.playGame, { goodsId: id, isFormal: GameMode.trial }).then(() => {
      inGame.current = false;
    });
  };

  const goodsInfo = () => void Routes.navigateTo(screen, Routes.goodsInfo, { id });

  // Sets key 1 on the home holder and then closes this screen, whereas the coin shortage above
  // navigates to the index screen.
  const toRecharge = () => {
    home.changeAppBarKey(1);
    closeRoute(key);
  };

  // Order sets the layers: the background picture comes first, and TopBar, last and absolutely
  // placed, lies over the scroll view. The 174 of top padding equals the bar's height, so the
  // content starts below it; change both together.
  return (
    <View style={styles.screen} testID="play-home-page">
      <ImageBackground
        source={Images.homeBackgroud}
        resizeMode="stretch"
        style={[StyleSheet.absoluteFill, { width: setWidth(750) }]}
      />
      <ScrollView contentContainerStyle={{ paddingTop: setWidth(174) }}>
        <RulesInPictures />
        <Tappable
          picture={Images.playBtn}
          w={252}
          h={252}
          onPress={normalPlay}
          style={styles.centre}
          testID="play-home-play"
          label="开始挑战"
        />
        {priceRead.data ? (
          <Text
            style={[S.myStyle(C.gamePrice, 30, { isBold: true }), styles.centredText]}
            testID="play-home-price"
          >
            {`${info.gameCoin ?? 0}金币1次`}
          </Text>
        ) : (
          <ReadState read={priceRead} compact testID="play-home-price" />
        )}
        <GoodsAndTrial onGoods={goodsInfo} onTrial={trialPlay} />
        <Pressable
          onPress={() => void Routes.navigateTo(screen, Routes.gameRules, { goodsId: id })}
          accessibilityRole="link"
          style={[styles.centre, S.padding([28, 0, 48, 0])]}
          testID="play-home-rules"
        >
          <Text style={[S.myStyle(C.gameRule, 26), styles.underline]}>玩法说明与中奖公示</Text>
        </Pressable>
      </ScrollView>
      <TopBar onBack={() => closeRoute(key)} onCapsule={toRecharge} />
    </View>
  );
}

/** The rules of the game in pictures: the planet, the two ways a throw ends, the three levels. */
function RulesInPictures() {
  return (
    <>
      <Image source={Images.playXingqiu} style={[styles.centre, picture(527, 600)]} resizeMode="contain" />
      <View style={[styles.spread, S.padding([72, 46])]}>
        <View style={{ width: setWidth(228) }}>
          <Text style={S.myStyle(C.gameRule, 28, { isBold: true })}>全部口红插入星球 即挑战成功！</Text>
        </View>
        <Image source={Images.playKouhong} style={picture(33, 138)} resizeMode="contain" />
        <View style={{ width: setWidth(228) }}>
          <Text style={S.myStyle(C.gameRule, 28, { isBold: true })}>若碰到其他口红 即挑战失败！</Text>
        </View>
      </View>
      <Text
        style={[
          S.myStyle(C.gameRule, 30, { isBold: true }),
          styles.centredText,
          { marginBottom: setWidth(36) },
        ]}
      >
        挑战三关获得奖品
      </Text>
    </>
  );
}

/** Buying the goods outright, its details and a trial game. */
function GoodsAndTrial({ onGoods, onTrial }: { onGoods: () => void; onTrial: () => void }) {
  // The buy and details pictures share one handler, so both open the same goods detail screen.
  return (
    <View style={[styles.spread, S.padding([0, 40])]}>
      <Tappable
        picture={Images.playBuy}
        w={154}
        h={172}
        onPress={onGoods}
        testID="play-home-buy"
        label="直接购买"
      />
      <Tappable
        picture={Images.playInfo}
        w={314}
        h={100}
        onPress={onGoods}
        testID="play-home-info"
        label="商品详情"
      />
      <Tappable
        picture={Images.playSw}
        w={154}
        h={174}
        onPress={onTrial}
        testID="play-home-trial"
        label="试玩"
      />
    </View>
  );
}

/**
 * The height goes through setWidth as well, so both sides are scaled by the same function.
 */
function picture(w: number, h: number) {
  return { width: setWidth(w), height: setWidth(h) };
}

/**
 * w and h are sizes before setWidth. The style goes to the Pressable around the picture, not to
 * the picture itself; the play button is centred that way.
 */
function Tappable(props: {
  picture: ImageSourcePropType;
  w: number;
  h: number;
  onPress: () => void;
  testID: string;
  label: string;
  style?: object;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={props.style}
    >
      <Image source={props.picture} style={picture(props.w, props.h)} resizeMode="contain" />
    </Pressable>
  );
}

/** The bar over the top: the white back arrow, and the coin capsule that leads to the recharge tab. */
function TopBar({ onBack, onCapsule }: { onBack: () => void; onCapsule: () => void }) {
  const { user, signedIn } = useUserProvider();
  // Signed out shows 0 whatever the user object holds; signed in, a missing balance shows 0 too.
  const coins = signedIn ? String(user?.coin ?? 0) : '0';
  // The status bar's height is padding inside the fixed 174, so the bar does not grow with it and
  // its contents are centred in the space that is left.
  return (
    <View
      style={[
        styles.bar,
        styles.spread,
        {
          width: setWidth(750),
          height: setWidth(174),
          paddingLeft: setWidth(20),
          paddingRight: setWidth(42),
          paddingTop: getStatusBarHeight(),
        },
      ]}
    >
      <BackArrow size={24} color={C.white} onPress={onBack} testID="play-home-back" />
      <Pressable
        onPress={onCapsule}
        style={[styles.capsule, { paddingHorizontal: setWidth(5) }]}
        accessibilityRole="button"
        accessibilityLabel={`${coins} 游戏币，充值`}
        testID="play-home-capsule"
      >
        <Image source={Images.currency} style={picture(52, 52)} resizeMode="contain" />
        <Text
          style={[S.myStyle(C.homeGold, 26), { paddingHorizontal: setWidth(10) }]}
          testID="play-home-coin"
        >
          {coins}
        </Text>
        <Image source={Images.add} style={picture(37, 37)} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.white },
  centre: { alignSelf: 'center' },
  centredText: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: { position: 'absolute', top: 0, left: 0 },
  capsule: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.white, borderRadius: 28 },
});
