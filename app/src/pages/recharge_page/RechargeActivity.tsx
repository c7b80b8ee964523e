import { useEffect, useState } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Reads, useRead, type Read } from '../../common/query';
import { ServiceClock, serviceDate } from '../../common/utils/serviceClock';
import { priceText } from '../../foundation/price';
import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { BottomClipper } from '../../common/widgets/BottomClipper';
import { LightButton } from '../../common/widgets/Button';
import { ReadState } from '../../common/widgets/ReadState';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import type { Recharge } from '../../model/rechargeModel';
import { countdownText, tick, untilMidnight } from './offerCountdown';

export interface RechargeActivityProps {
  /** Buys the offer's package (its id and the coins it credits); the recharge screen checks the login and pays. */
  onBuy: (packageId: number, coin: number | undefined) => void;
  /** The service's clock as the client knows it; tests pass their own. */
  now?: () => Date;
  /** The offer's read; the recharge screen holds it, so that its pull asks for the offer too. */
  read?: Read<Recharge>;
}

/** The day's offer: one package at today's price, with the time left until midnight. */
export function RechargeActivity({ onBuy, now = serviceDate, read }: RechargeActivityProps) {
  const own = useRead(Reads.offer(), { enabled: read === undefined });
  const offerRead = read ?? own;
  const offer = offerRead.data;

  const buy = () => {
    if (offer?.id !== undefined) onBuy(offer.id, offer.coin);
  };
  return (
    <View style={{ width: setWidth(750), height: setWidth(488) }} testID="recharge-activity">
      <BottomClipper style={StyleSheet.absoluteFill}>
        <Image source={Images.payBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      </BottomClipper>
      <ImageBackground
        source={Images.payCard}
        style={[styles.card, { width: setWidth(640), height: setWidth(314), left: setWidth(55) }]}
        resizeMode="stretch"
      >
        <View
          style={[
            styles.tag,
            {
              paddingVertical: setWidth(12),
              paddingHorizontal: setWidth(28),
              borderBottomLeftRadius: setWidth(20),
              borderBottomRightRadius: setWidth(20),
            },
          ]}
        >
          <OfferCountdown now={now} />
        </View>
        {offer ? null : <ReadState read={offerRead} compact style={styles.spread} testID="offer" />}
        <View style={[styles.spread, offer ? null : styles.gone]}>
          <Text testID="offer-coin">
            <Text style={S.myStyle(C.white, 52, { isBold: true })}>{offer?.coin ?? ''}</Text>
            <Text style={S.myStyle(C.white, 26)}>{'  游戏币'}</Text>
          </Text>
          <View>
            <Text style={S.myStyle(C.white, 24)}>今日限时价</Text>
            <View style={styles.baseline}>
              <Text style={S.myStyle(C.white, 28)}>¥</Text>
              <Text style={S.myStyle(C.white, 44, { isBold: true })} testID="offer-price">
                {priceText(offer?.originPrice)}
              </Text>
            </View>
          </View>
        </View>
        <View style={{ height: setWidth(18) }} />
        <LightButton
          width={222}
          height={63}
          text="立即抢购"
          textSize={32}
          radius={40}
          textColor={C.offerButtonText}
          ontap={buy}
          testID="offer-buy"
        />
      </ImageBackground>
    </View>
  );
}

/**
 * The time left, ticking every second. A component of its own, so that each tick draws this one text
 * again rather than the whole card, also while the recharge tab is kept out of sight.
 */
function OfferCountdown({ now }: { now: () => Date }) {
  // The clock is read once: later renders of the card (a new answer) do not restart the countdown;
  // only news of the service's clock (its first answer, or a clock that jumped) sets it again.
  const [left, setLeft] = useState(() => untilMidnight(now()));
  useEffect(() => {
    const timer = setInterval(() => setLeft(tick), 1000);
    const unwatch = ServiceClock.watch(() => setLeft(untilMidnight(now())));
    return () => {
      clearInterval(timer);
      unwatch();
    };
  }, [now]);
  return (
    <Text style={S.myStyle(C.white, 26)} testID="offer-countdown">
      {countdownText(left)}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', bottom: 0, alignItems: 'center' },
  tag: { backgroundColor: C.offerTag },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
    flex: 1,
  },
  baseline: { flexDirection: 'row', alignItems: 'baseline' },
  gone: { display: 'none' },
});
