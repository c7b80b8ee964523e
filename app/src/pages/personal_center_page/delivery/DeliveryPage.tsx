/*
 * Sends the shipment request for the prizes chosen in the delivery centre. AddressWidget reports
 * the address into local state, GoodsCard draws the goods holder's delivery list, and the button
 * posts the address id with the holder's selected order numbers. A success updates the shared
 * state first and only then opens the dialog, whose end closes this route with "refresh" for the
 * centre waiting on it. Toasts, navigation and the dialog after the answer depend on the screen
 * still being shown.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GoodApis } from '../../../common/apis/goodApis';
import { Invalidate } from '../../../common/query';
import { useBusyWrite } from '../../../common/utils/busyWrite';
import { useShown } from '../../../common/utils/firstShow';
import { priceText } from '../../../foundation/price';
import { setFontSize, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { AddressWidget } from '../../address/AddressWidget';
import { PrimaryButton } from '../../../common/widgets/Button';
import { DefaultWidget } from '../../../common/widgets/DefaultWidget';
import { NetWorkImageWidget } from '../../../common/widgets/NetWorkImageWidget';
import { Toast } from '../../../common/widgets/Toast';
import { C } from '../../../foundation/colors';
import type { AddressModel } from '../../../model/addressModel';
import { useGoodsProvider, useHolders } from '../../../provider/Providers';
import { closeRoute } from '../../../routers/navigation';
import { Routes } from '../../../routers/routes';
import { MyDialog } from '../../dialogs/MyDialog';

/** The service's answer to a shipment asked for by an account without a bound phone. */
export const PHONE_NEEDED = 412;

/** "/delivery": the address, the two chosen prizes and "确定发货". */
export function DeliveryPage() {
  // Identifies this very route, so the dialog's callback can close it and hand "refresh" to
  // whoever opened it.
  const { key } = useRoute();
  const { goods, user } = useHolders();
  // A function and not a value: it is called after the request has been answered, when the user
  // may have left since the tap.
  const shown = useShown();
  const [screen] = useState(() => ({ name: 'DeliveryPage' }));
  // Stays undefined until AddressWidget reports an address, which shipHandler treats as no
  // address.
  const [address, setAddress] = useState<AddressModel | undefined>(undefined);
  // The screen object never changes, so this callback also stays the same function across renders.
  const chooseAddress = useCallback(() => Routes.navigateTo(screen, Routes.address, { select: 0 }), [screen]);
  // One request at a time: a second tap while the first is answered would ask to ship the same prizes again.
  const { busy, run } = useBusyWrite();

  // Checks the address, sends the request, then sorts the answer: 412 opens the phone binding, any
  // other code but 200 shows the message, and 200 completes the shipment. The 412 case has to come
  // first, because it would also match the general failure test.
  const shipHandler = () => {
    // The loose comparison catches a missing address as well as an id that is null or undefined;
    // an id of 0 would pass. It stands outside run, so a missing address never makes the button
    // busy.
    if (address?.id == null) {
      Toast.show('请先添加收货信息');
      return;
    }
    // Keeps the checked id for the async function below, so the request uses the address that was
    // current at the tap.
    const addressId = address.id;
    run(async () => {
      // The order numbers are copied into a new array, so the request does not share the holder's
      // own list, which is cleared after a success.
      const answer = await GoodApis.postApplied({ addressId, orderNos: [...goods.orderNos] });
      if (answer.code === PHONE_NEEDED) {
        // Prizes ship to phone-verified accounts only: the binding opens from here, and once the
        // phone is bound the same tap ships.
        if (!shown()) return;
        Toast.show(answer.message ?? '请先绑定手机号后再申请发货');
        // The selection is left as it is, so the same two prizes are still chosen when the user
        // comes back from binding the phone.
        void Routes.navigateTo(screen, Routes.loginPhone, { login: 1 });
        return;
      }
      // Returns before anything is cleared, so a refused request keeps the selection for another
      // try.
      if (answer.code !== 200) {
        if (shown()) Toast.show(answer.message ?? '');
        return;
      }
      // These updates run even if the user has left the screen, because the shipment exists by
      // then. Skipping them would leave shipped prizes selected in the shared holder and the lists
      // out of date.
      goods.clearSelected();
      Invalidate.afterShipment();
      user.getNumber(screen);
      if (!shown()) return;
      // However the dialog goes (its button, a tap outside, Back), the centre hears "refresh".
      void MyDialog.successShip(screen, () => closeRoute(key, 'refresh'));
    });
  };

  // The button floats over the scroll view, so the content gets extra bottom padding; without it
  // the last lines could not be scrolled clear of the button.
  return (
    <DefaultWidget title="申请发货">
      <View style={styles.fill} testID="delivery-page">
        <ScrollView contentContainerStyle={{ paddingBottom: setWidth(220) }}>
          <AddressWidget onChange={setAddress} chooseAddress={chooseAddress} />
          <GoodsCard />
          <Text
            style={[
              S.myStyle(C.textDark, 28, { isBold: true }),
              { marginTop: setWidth(24), marginLeft: setWidth(58) },
            ]}
          >
            3天内完成发货
          </Text>
        </ScrollView>
        <PrimaryButton
          size="page"
          text="确定发货"
          color={C.deliveryButton}
          textFw="700"
          ontap={shipHandler}
          busy={busy}
          testID="ship-button"
          style={{
            position: 'absolute',
            left: setWidth(64),
            bottom: setWidth(94),
            boxShadow: `0px ${setFontSize(6)}px ${setFontSize(16)}px ${C.softShadow}`,
          }}
        />
      </View>
    </DefaultWidget>
  );
}

/** "商品详情": the prizes the centre prepared; redrawn whenever the selection changes. */
function GoodsCard() {
  // Draws the list as the holder gives it, with no filter here. applyForTag passes the whole
  // deposit list to setDeliveryList just before this screen opens.
  const { deliveryList } = useGoodsProvider();
  return (
    <View
      style={[
        styles.card,
        {
          width: setWidth(718),
          borderRadius: setFontSize(20),
          marginVertical: setWidth(20),
          marginHorizontal: setWidth(16),
          ...S.padding([32, 42]),
        },
      ]}
      testID="delivery-goods"
    >
      <Text style={S.myStyle(C.black, 32, { isBold: true })}>商品详情</Text>
      {deliveryList.map((item, i) => (
        <View
          key={item.orderNo ?? `i${i}`}
          style={[styles.row, { marginTop: setWidth(26), marginBottom: setWidth(14) }]}
          testID={`delivery-item-${item.orderNo}`}
        >
          <NetWorkImageWidget
            url={item.specsImage}
            width={196}
            height={142}
            radius={16}
            style={{ marginRight: setWidth(30) }}
          />
          <View style={[styles.column, { height: setWidth(142) }]}>
            <Text style={S.myStyle(C.textDark, 30, { isBold: true })} numberOfLines={1}>
              {item.goodsName ?? ''}
            </Text>
            <Text
              style={[S.myStyle(C.black, 28), { marginVertical: setWidth(8) }]}
              numberOfLines={1}
            >{`#${item.specs ?? ''}`}</Text>
            <Text style={S.myStyle(C.black, 28)}>{`专柜价：${priceText(item.specsTagPrice)}`}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: C.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'space-evenly' },
});
