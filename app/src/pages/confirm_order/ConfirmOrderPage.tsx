/*
 * Collects what a goods order needs and turns one tap into an order and its payment. The goods
 * come from storage, the address from AddressWidget through `setAddress`, and the quantity and pay
 * type from their inputs; all of it lives in this component's state. "确认" runs the checks, builds
 * the parameters with orderParams, posts the order and hands the created order to payHandler. A
 * successful payment ends in `paySuccess`, which is given to payHandler and also registered for
 * WeChat's results.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GoodApis } from '../../common/apis/goodApis';
import { useBusyWrite } from '../../common/utils/busyWrite';
import type { PayTypeParam } from '../../common/apis/params';
import { useShown } from '../../common/utils/firstShow';
import { debugLog } from '../../foundation/log';
import { payHandler, PayType, wxCallBackHandler } from '../../services/pay';
import { priceText } from '../../foundation/price';
import { setFontSize, setWidth } from '../../foundation/screen';
import { StorageUtil } from '../../common/utils/storage';
import { S } from '../../foundation/style';
import { verification } from '../../services/verification';
import { AddressWidget } from '../address/AddressWidget';
import { PrimaryButton } from '../../common/widgets/Button';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';
import { InputNumberWidget } from '../../common/widgets/InputNumberWidget';
import { NetWorkImageWidget } from '../../common/widgets/NetWorkImageWidget';
import { PayTypeWidger } from '../../common/widgets/PayTypeWidger';
import { Toast } from '../../common/widgets/Toast';
import { C } from '../../foundation/colors';
import type { AddressModel } from '../../model/addressModel';
import type { OrderGoods } from '../../model/orderGoods';
import { Routes } from '../../routers/routes';
import { MyDialog } from '../dialogs/MyDialog';
import { orderParams } from './confirmOrder';

/**
 * "确认订单": the address card, the goods handed over by the specification chooser, the quantity
 * and the payment app; "确认" orders and pays. The screen stays under the shipping dialog after a
 * payment, with everything as it was.
 */
export function ConfirmOrderPage() {
  // An object made once per mounted screen, which serves as its identity for navigation, dialogs
  // and payment results. A new one on each render would change the callbacks below and register
  // the WeChat listener again each time.
  const [screen] = useState(() => ({ name: 'ConfirmOrderPage' }));
  // Read once: a later change of the hand-over does not reach an open screen.
  const [orderGoods] = useState<OrderGoods | undefined>(() => StorageUtil.getInstance().readOrderGoods());
  // Stays undefined until the address card reports one, and an order is not possible before that.
  const [address, setAddress] = useState<AddressModel | undefined>(undefined);
  const [payType, setPayType] = useState<PayTypeParam>(PayType.wechat);
  const [quantity, setQuantity] = useState(1);
  // One tap sequence makes one order: taps while an order and its payment are under way do nothing.
  const { busy, run } = useBusyWrite();
  // Asked after the order request, when the user may have left the screen.
  const shown = useShown();

  // Memoised because the effect below depends on it. Nothing has to happen when the dialog closes,
  // hence the empty callback.
  const paySuccess = useCallback(() => void MyDialog.successShip(screen, () => {}), [screen]);
  // WeChat's results reach only the screen that started the payment, so this never wakes the
  // recharge tab's listener, nor that one this.
  useEffect(() => wxCallBackHandler(screen, paySuccess), [screen, paySuccess]);

  // The 0 opens the address book in choosing mode, where a tap on an address closes the book and
  // resolves this promise with it.
  const chooseAddress = useCallback(() => Routes.navigateTo(screen, Routes.address, { select: 0 }), [screen]);

  // The checks run in a fixed order and each ends the tap: busy, payment app, address, goods. With
  // both the app and the address missing, only the message about the app appears.
  const confirmOrder = () => {
    if (busy) return;
    if (!verification.checkWxAndAlipay(payType)) return;
    if (!address) {
      Toast.show('请先填写地址');
      return;
    }
    // Built before the request starts, so the order carries the quantity, address and pay type of
    // the moment of the tap.
    const params = orderParams(orderGoods, address, quantity, payType);
    // The address is present here, so this means an id is missing from the hand-over or from the
    // address. It is logged and the user sees no message.
    if (!params) {
      debugLog('ORDER_GOODS names no goods to order');
      return;
    }
    // The payment is awaited inside the same run as the order, so the screen counts as busy until
    // both are done.
    run(async () => {
      const answer = await GoodApis.postCreateOrder(params);
      // If the screen is no longer shown, the answer brings neither a toast nor a payment.
      if (!shown()) return;
      if (answer.code !== 200) {
        Toast.show(answer.message ?? '');
        return;
      }
      const order = answer.data;
      // A code of 200 does not guarantee the data: a missing order, or one without a text number
      // and a numeric pay type, stops before payment. The check also narrows both types for the
      // call below.
      if (typeof order?.orderNo !== 'string' || typeof order.payType !== 'number') {
        Toast.show('下单失败');
        return;
      }
      // The service's pay type, not the screen's: the order is paid the way it was created.
      await payHandler(screen, paySuccess, order.orderNo, order.payType, { kind: 'goods' });
    });
  };

  // The pay type picker can report other values than PayTypeParam allows, so whatever is not
  // Alipay is stored as WeChat.
  return (
    <DefaultWidget title="确认订单">
      <View style={styles.body} testID="confirm-order-page">
        <AddressWidget onChange={setAddress} chooseAddress={chooseAddress} />
        <View
          style={[
            styles.panel,
            {
              width: setWidth(718),
              marginTop: setWidth(26),
              borderTopLeftRadius: setFontSize(12),
              borderTopRightRadius: setFontSize(12),
              ...S.padding([22, 24]),
            },
          ]}
        >
          <View>
            <GoodsRow goods={orderGoods} />
            <View style={[styles.quantity, { marginVertical: setWidth(50) }]}>
              <Text style={S.myStyle(C.black, 28, { isBold: true })}>购买数量</Text>
              <InputNumberWidget value={quantity} onChange={setQuantity} />
            </View>
            <View style={styles.payType}>
              <PayTypeWidger
                width={300}
                payType={payType}
                onChange={(type) => setPayType(type === PayType.alipay ? PayType.alipay : PayType.wechat)}
              />
            </View>
          </View>
          <PrimaryButton
            size="bar"
            text="确认"
            color={C.buyRed}
            ontap={confirmOrder}
            busy={busy}
            style={{ marginBottom: setWidth(74) }}
            testID="confirm-order-confirm"
          />
        </View>
      </View>
    </DefaultWidget>
  );
}

/** The picture, name, shade and unit price of what is being bought. */
function GoodsRow({ goods }: { goods: OrderGoods | undefined }) {
  // Without a hand-over the row still renders: the name is empty and the shade line ends in a bare
  // "#".
  return (
    <View style={styles.row}>
      <NetWorkImageWidget
        url={goods?.image}
        width={152}
        height={152}
        radius={24}
        testID="confirm-order-image"
      />
      <View
        style={[styles.summary, { width: setWidth(518), height: setWidth(152), paddingLeft: setWidth(22) }]}
      >
        <Text style={S.myStyle(C.black, 32, { isBold: true })} numberOfLines={1} testID="confirm-order-name">
          {goods?.name ?? ''}
        </Text>
        <Text
          style={S.myStyle(C.greyText, 28)}
          testID="confirm-order-specs"
        >{`已选择：#${goods?.specs ?? ''}`}</Text>
        <Text
          style={[S.myStyle(C.orderPrice, 36, { isBold: true }), styles.price]}
          testID="confirm-order-price"
        >
          {`¥${priceText(goods?.tagPrice)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Fixed layout only; sizes that scale with the screen are computed during render through setWidth
 * and setFontSize. `space-between` in the panel keeps the button at its bottom edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  panel: { flex: 1, alignSelf: 'center', backgroundColor: C.white, justifyContent: 'space-between' },
  row: { flexDirection: 'row' },
  summary: { justifyContent: 'space-evenly' },
  price: { alignSelf: 'flex-end' },
  quantity: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  payType: { alignItems: 'flex-end' },
});
