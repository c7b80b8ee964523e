import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { PayTypeParam } from '../../common/apis/params';
import { RechargeApis } from '../../common/apis/rechargeApis';
import { UserApis } from '../../common/apis/userApis';
import { Invalidate, Reads, useRead } from '../../common/query';
import { useBusyWrite } from '../../common/utils/busyWrite';
import { debugLog } from '../../foundation/log';
import { payHandler, PayType, wxCallBackHandler } from '../../services/pay';
import { priceText } from '../../foundation/price';
import { getStatusBarHeight, setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { verification } from '../../services/verification';
import { Button } from '../../common/widgets/Button';
import { Choice, RadioGroup } from '../../common/widgets/Choice';
import { PAY_CHOICES, PAY_GROUP_LABEL, PayChoice } from '../../common/widgets/PayTypeWidger';
import { pullReads, ReadState } from '../../common/widgets/ReadState';
import { RefreshableList } from '../../common/widgets/RefreshableList';
import { Toast } from '../../common/widgets/Toast';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { Global } from '../../global';
import type { Recharge } from '../../model/rechargeModel';
import type { UserModel } from '../../model/userModel';
import { useHolders, useHomeProvider, useUserProvider } from '../../provider/Providers';
import { MyDialog } from '../dialogs/MyDialog';
import { defaultPackageId, levelMessage } from './recharge';
import { RechargeActivity } from './RechargeActivity';

/** The recharge screen's place among the index screen's tabs. */
const RECHARGE_TAB = 1;

/** What a payment under way was for: the coins it buys and the level the user had before it. */
type Paying = { coin: number | undefined; vipBefore: number | undefined };

/**
 * The "充值" tab: coin packages below the day's offer, a pay bar with the two payment apps, and the
 * header with the user's coins. It lives as long as the index screen, so the chosen pay type and
 * package survive tab changes.
 */
export function RechargePage() {
  const [screen] = useState(() => ({ name: 'RechargePage' }));
  const { user: session } = useHolders();
  const [payType, setPayType] = useState<PayTypeParam>(PayType.wechat);
  // The packages and the offer are asked again each time the tab is shown again.
  const shown = useHomeProvider().index === RECHARGE_TAB;
  const packagesRead = useRead(Reads.packages(), { shown });
  const offerRead = useRead(Reads.offer(), { shown });
  const packages = packagesRead.data;
  // The package the user picked, while a fresh list still holds it; else the list's own default.
  const [picked, setSelectedId] = useState<number | null>(null);
  const selectedId =
    picked !== null && packages?.some((p) => p.id === picked)
      ? picked
      : packages
        ? defaultPackageId(packages)
        : 0;
  // One order at a time: taps while an order and its payment are under way do nothing.
  const { busy, run } = useBusyWrite();
  const paying = useRef<Paying>({ coin: undefined, vipBefore: undefined });

  const paySuccessCallBack = useCallback(() => {
    const { coin, vipBefore } = paying.current;
    void freshUser().then((user) => {
      // The service has credited the coins: when the fresh user cannot be had, the held one shows them.
      if (user) session.setUser(user);
      else session.changeUserCoin(coin ?? 0);
      Invalidate.afterPayment();
      // The level of the start of the run when a user was restored then, else the one before paying.
      const before = Global.profile ? Global.profile.vipId : vipBefore;
      void MyDialog.paySuccessDialog(screen, levelMessage((user ?? session.user)?.vipId, before), coin);
    });
  }, [screen, session]);

  useEffect(() => wxCallBackHandler(screen, paySuccessCallBack), [screen, paySuccessCallBack]);

  const pay = (packageId: number, coin: number | undefined) => {
    if (busy) return;
    if (!packageId) {
      Toast.show('请选择充值套餐');
      return;
    }
    run(async () => {
      const answer = await RechargeApis.postRecharge({ moneyId: packageId, payType });
      const order = answer?.code === 200 ? answer.data : undefined;
      if (typeof order?.orderNo !== 'string' || typeof order.payType !== 'number') {
        Toast.show('下单失败');
        return;
      }
      paying.current = { coin, vipBefore: session.user?.vipId };
      await payHandler(screen, paySuccessCallBack, order.orderNo, order.payType, { kind: 'recharge', coin });
    });
  };

  const buyPackage = () =>
    verification.checkLogin(screen, () => pay(selectedId, packages?.find((p) => p.id === selectedId)?.coin));
  const buyOffer = (packageId: number, coin: number | undefined) =>
    verification.checkLogin(screen, () => pay(packageId, coin));

  return (
    <View style={styles.screen} testID="RechargePage">
      {/* The packages are one radio group: one row of the list holds them all. */}
      <RefreshableList
        data={packages && packages.length > 0 ? [packages] : []}
        header={<RechargeActivity onBuy={buyOffer} read={offerRead} />}
        renderItem={(list) => (
          <RadioGroup label="充值套餐">
            {list.map((item) => (
              <Item key={item.id} item={item} selectedId={selectedId} onSelect={setSelectedId} />
            ))}
          </RadioGroup>
        )}
        keyExtractor={() => 'packages'}
        onRefresh={() => pullReads([packagesRead, offerRead])}
        empty={<ReadState read={packagesRead} testID="packages" />}
        contentContainerStyle={{ paddingBottom: setWidth(110) }}
        testID="recharge-list"
      />
      <Bottom payType={payType} onPayType={setPayType} onPay={buyPackage} busy={busy} />
      <Header />
    </View>
  );
}

function Header() {
  const { user, signedIn } = useUserProvider();
  const statusBar = getStatusBarHeight();
  return (
    <ImageBackground
      source={Images.payBackgroundStatus}
      resizeMode="cover"
      style={[styles.header, { width: setWidth(750), height: setWidth(174) }]}
    >
      <View style={[styles.headerTitle, { paddingTop: statusBar }]}>
        <Text style={S.myStyle(C.brandRed, 40, { isBold: true })}>充值</Text>
      </View>
      <View
        style={[
          styles.pill,
          {
            right: setWidth(18),
            bottom: setWidth(18),
            margin: setWidth(25),
            paddingHorizontal: setWidth(5),
            borderRadius: setWidth(28),
          },
        ]}
      >
        <Image
          source={Images.currency}
          style={{ width: setWidth(52), height: setWidth(52) }}
          resizeMode="contain"
        />
        <Text style={[S.myStyle(C.homeGold, 26), { marginHorizontal: setWidth(10) }]} testID="recharge-coin">
          {signedIn ? String(user?.coin ?? 0) : '0'}
        </Text>
        <Image
          source={Images.add}
          style={{ width: setWidth(37), height: setWidth(37) }}
          resizeMode="contain"
        />
      </View>
    </ImageBackground>
  );
}

export interface ItemProps {
  item: Recharge;
  selectedId: number;
  onSelect: (id: number) => void;
}

/** One coin package: coins and bonus at the left with the tag, the price at the right. */
export function Item({ item, selectedId, onSelect }: ItemProps) {
  const selected = item.id !== undefined && item.id === selectedId;
  const tagRadius = setWidth(26);
  return (
    <Choice
      kind="radio"
      checked={selected}
      onPress={() => item.id !== undefined && onSelect(item.id)}
      testID={`recharge-item-${item.id}`}
    >
      <ImageBackground
        source={selected ? Images.gearItemSelected : Images.gearItem}
        resizeMode="stretch"
        style={[
          styles.item,
          {
            width: setWidth(750),
            height: setWidth(172),
            paddingLeft: setWidth(42),
            paddingRight: setWidth(76),
          },
        ]}
      >
        <View style={styles.row}>
          <Image
            source={Images.currency}
            style={{ width: setWidth(64), height: setWidth(64) }}
            resizeMode="contain"
          />
          <View style={{ marginLeft: setWidth(18) }}>
            <Text>
              <Text
                style={S.myStyle(C.brandSalmon, 42, { isBold: true })}
              >{`${item.originCoin ?? ''} `}</Text>
              <Text style={S.myStyle(C.packageSoft, 28)}>游戏币</Text>
            </Text>
            {item.giveCoin !== 0 ? (
              <Text style={S.myStyle(C.packageSoft, 28)} testID={`recharge-give-${item.id}`}>
                {`+送${item.giveCoin ?? ''}币`}
              </Text>
            ) : null}
          </View>
          <View
            style={[
              styles.tag,
              {
                width: setWidth(114),
                height: setWidth(44),
                marginLeft: setWidth(16),
                marginBottom: setWidth(40),
                borderTopLeftRadius: tagRadius,
                borderTopRightRadius: tagRadius,
                borderBottomRightRadius: tagRadius,
              },
            ]}
          >
            <Text style={S.myStyle(C.white, 24)} numberOfLines={1}>
              {item.originDesc ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.baseline}>
          <Text style={S.myStyle(C.packagePrice, 28, { isBold: true })}>{'¥ '}</Text>
          <Text style={S.myStyle(C.packagePrice, 44, { isBold: true })}>{priceText(item.originPrice)}</Text>
        </View>
      </ImageBackground>
    </Choice>
  );
}

export interface BottomProps {
  payType: PayTypeParam;
  onPayType: (payType: PayTypeParam) => void;
  onPay: () => void;
  /** An order or its payment is under way. */
  busy?: boolean;
}

/** The pay bar: the two payment apps at the left, "立即支付" at the right edge. */
export function Bottom({ payType, onPayType, onPay, busy = false }: BottomProps) {
  const shadow = setFontSize(12);
  return (
    <View
      style={[
        styles.bottom,
        {
          width: setWidth(750),
          height: setWidth(110),
          boxShadow: `0px ${-shadow}px ${shadow}px ${C.payBarShadow}`,
        },
      ]}
    >
      <RadioGroup
        label={PAY_GROUP_LABEL}
        style={[styles.row, { paddingHorizontal: setWidth(42), gap: setWidth(40) }]}
      >
        {PAY_CHOICES.map(({ type }) => (
          <PayChoice
            key={type}
            type={type}
            chosen={payType}
            onChoose={onPayType}
            picture={68}
            gap={14}
            testID={`recharge-pay-type-${type}`}
          />
        ))}
      </RadioGroup>
      <Button
        width={280}
        height={110}
        text="立即支付"
        textSize={40}
        color={C.payButton}
        radius={0}
        ontap={onPay}
        busy={busy}
        testID="recharge-pay"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.white },
  header: { position: 'absolute', top: 0, left: 0 },
  headerTitle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', flexDirection: 'row', alignItems: 'center', backgroundColor: C.white },
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tag: { backgroundColor: C.packageTag, alignItems: 'center', justifyContent: 'center' },
  baseline: { flexDirection: 'row', alignItems: 'baseline' },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: C.white,
  },
});

/** The user after a payment: asked a few times, as a lost reply must not hide coins just paid for. */
async function freshUser(): Promise<UserModel | undefined> {
  for (let attempt = 0; attempt < 3; attempt++) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 500 * attempt));
    try {
      return await UserApis.getUserInfo();
    } catch (e) {
      debugLog(`user not read after a payment: ${e instanceof Error ? e.name : typeof e}`);
    }
  }
  return undefined;
}
