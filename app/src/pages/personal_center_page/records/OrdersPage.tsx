/*
 * Lists the user's orders page by page and lets an unpaid one be paid from its card. The card only
 * reports the tap; the page checks the order and the payment method, runs the payment, and
 * invalidates the payment reads so that the list is asked for again. The same refresh is given to
 * the payment callback registered while the page is mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Invalidate, Reads } from '../../../common/query';
import { useBusyWrite } from '../../../common/utils/busyWrite';
import { priceText } from '../../../foundation/price';
import { setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { DefaultWidget } from '../../../common/widgets/DefaultWidget';
import { C } from '../../../foundation/colors';
import type { OrderRecord } from '../../../model/recordsModel';
import { payHandler, wxCallBackHandler } from '../../../services/pay';
import { verification } from '../../../services/verification';
import {
  RecordCard,
  RecordHead,
  RecordLine,
  RecordList,
  TrackingLine,
  toneColour,
  useRecordPages,
} from './RecordList';
import { orderStatus, orderSubject, payTypeText, shipState } from './recordTexts';

/** "/orders", "我的订单": every recharge and goods order, newest first; an open one can be paid here. */
export function OrdersPage() {
  // One object for the life of the page, shared by the callback registration and the payment, so
  // both name the same screen.
  const [screen] = useState(() => ({ name: 'OrdersPage' }));
  const { read, more } = useRecordPages(Reads.orders);
  const { busy, run } = useBusyWrite();
  // Kept stable on purpose: it is a dependency of the effect below, and a new function on each
  // render would register the callback again each time.
  const paid = useCallback(() => Invalidate.afterPayment(), []);
  // What wxCallBackHandler gives back becomes the effect's cleanup, which React runs when the page
  // unmounts.
  useEffect(() => wxCallBackHandler(screen, paid), [screen, paid]);
  const pay = (order: OrderRecord) => {
    const { orderNo, payType } = order;
    // A tap is ignored while a payment is running, and so is an order without a number or a
    // payment type, as payHandler needs both.
    if (busy || orderNo === undefined || payType === undefined) return;
    // Tested before run, so a payment method that fails the check starts no payment.
    if (!verification.checkWxAndAlipay(payType)) return;
    run(async () => {
      // A kind other than "goods", including a missing one, is paid as a recharge.
      await payHandler(screen, paid, orderNo, payType, {
        kind: order.kind === 'goods' ? 'goods' : 'recharge',
        coin: order.coin,
      });
      // However it ended, the list says how the order stands now.
      Invalidate.afterPayment();
    });
  };
  return (
    <DefaultWidget title="我的订单">
      <View style={styles.fill} testID="orders-page">
        <RecordList
          read={read}
          onMore={more}
          renderItem={(o) => <OrderCard order={o} onPay={() => pay(o)} />}
          keyExtractor={(o, i) => o.orderNo ?? `o${i}`}
          emptyText="还没有订单哦～"
          testID="orders"
        />
      </View>
    </DefaultWidget>
  );
}

/**
 * Optional rows appear only when their data is there, and the address is also limited to goods
 * orders. The pay button depends on the raw "unpaid" status and not on the translated text, so a
 * change of wording cannot hide it.
 */
function OrderCard({ order, onPay }: { order: OrderRecord; onPay: () => void }) {
  const [status, tone] = orderStatus(order.status);
  // Without a known shipping state only that row is dropped; the tracking line is tested
  // separately and can still appear.
  const ship = shipState(order.shipState);
  const id = `order-${order.orderNo ?? ''}`;
  return (
    <RecordCard testID={id}>
      <RecordHead title={orderSubject(order)} status={status} tone={tone} testID={id} />
      <RecordLine label="订单号" value={order.orderNo ?? ''} />
      <RecordLine label="金额" value={`¥${priceText(order.amount ?? 0)}`} testID={`${id}-amount`} />
      <RecordLine label="支付方式" value={payTypeText(order.payType)} />
      <RecordLine label="下单时间" value={order.createTime ?? ''} />
      {order.payTime ? <RecordLine label="支付时间" value={order.payTime} /> : null}
      {order.kind === 'goods' && order.shipAddress ? (
        <RecordLine
          label="收货地址"
          value={`${order.shipName ?? ''} ${order.shipMobile ?? ''}\n${order.shipAddress}`}
          testID={`${id}-address`}
        />
      ) : null}
      {ship ? (
        <RecordLine label="物流状态" value={ship[0]} colour={toneColour(ship[1])} testID={`${id}-ship`} />
      ) : null}
      {order.trackingNo ? (
        <TrackingLine carrier={order.carrier} trackingNo={order.trackingNo} testID={id} />
      ) : null}
      {order.status === 'unpaid' ? (
        <Pressable
          onPress={onPay}
          accessibilityRole="button"
          style={[styles.pay, { marginTop: setWidth(16), height: setWidth(72), borderRadius: setWidth(36) }]}
          testID={`${id}-pay`}
        >
          <Text style={S.myStyle(C.white, 28)}>去支付</Text>
        </Pressable>
      ) : null}
    </RecordCard>
  );
}

/**
 * The button's height, radius and top margin are scaled and therefore set inline in OrderCard;
 * only fixed values stay here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pay: {
    alignSelf: 'flex-end',
    paddingHorizontal: 24,
    justifyContent: 'center',
    backgroundColor: C.payButton,
  },
});
