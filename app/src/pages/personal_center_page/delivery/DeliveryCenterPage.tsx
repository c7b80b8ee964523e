/*
 * Shows a user's prizes in two tabs, those in deposit and those applied for, each filled by its
 * own read for the current user. The choice of prizes lives in the shared goods holder and not in
 * this screen: a tap on a deposit card changes it there, and each card reads its own mark back
 * from it. The apply button hands that holder and the loaded deposit list to applyForTag, which
 * picks between a toast, a dialog and the request screen. When the request screen comes back with
 * "refresh", the shipment reads are invalidated.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Invalidate, Reads, useRead, type Read } from '../../../common/query';
import { setFontSize, setHeigh, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { PrimaryButton } from '../../../common/widgets/Button';
import { Choice } from '../../../common/widgets/Choice';
import { DefaultWidget } from '../../../common/widgets/DefaultWidget';
import { NetWorkImageWidget } from '../../../common/widgets/NetWorkImageWidget';
import { NoGoodsWidget } from '../../../common/widgets/NoGoodsWidget';
import { pullReads, ReadState } from '../../../common/widgets/ReadState';
import { RefreshableList } from '../../../common/widgets/RefreshableList';
import { Toast } from '../../../common/widgets/Toast';
import { C } from '../../../foundation/colors';
import { Images } from '../../../common/values/images';
import { isHeld, type DeliveryInfo } from '../../../model/deliveryModel';
import { useGoodsProvider, useHolders, useUserProvider } from '../../../provider/Providers';
import { Routes } from '../../../routers/routes';
import { MyDialog } from '../../dialogs/MyDialog';
import { RecordLine, TrackingLine, toneColour } from '../records/RecordList';
import { shipState } from '../records/recordTexts';
import { applyForTag } from './delivery';

/**
 * The order matters: position 0 stands for the deposit view and position 1 for the shipping view,
 * because the page compares its index with those numbers. Swapping the labels alone would put each
 * one above the other's list.
 */
const TABS = ['寄存中', '已经申请发货'] as const;

/** "/deliveryCenter": the prizes in deposit, chosen two at a time for shipping, and those applied for. */
export function DeliveryCenterPage() {
  // Built once by the state initialiser, so every render passes on the same object when a route or
  // dialog is opened.
  const [screen] = useState(() => ({ name: 'DeliveryCenterPage' }));
  const [index, setIndex] = useState(0);
  return (
    <DefaultWidget title="发货中心">
      <View style={styles.fill} testID="delivery-center-page">
        <MyTabbar index={index} onChange={setIndex} />
        {/* Both tabs stay alive: switching shows one and hides the other, and reloads neither. */}
        <View
          style={[styles.fill, index === 0 ? null : styles.hidden]}
          aria-hidden={index !== 0}
          testID="deposit-tab"
        >
          <Deposit screen={screen} />
        </View>
        <View
          style={[styles.fill, index === 1 ? null : styles.hidden]}
          aria-hidden={index !== 1}
          testID="shipping-tab"
        >
          <Shipping />
        </View>
      </View>
    </DefaultWidget>
  );
}

/**
 * Holds no state of its own: the parent passes the current index and gets the tapped position
 * back. A tap on the tab already open reports its index too, which leaves the parent's state as it
 * was.
 */
export function MyTabbar({ index, onChange }: { index: number; onChange: (index: number) => void }) {
  return (
    <View style={[styles.row, { height: setWidth(86) }]} role="tablist">
      {TABS.map((label, i) => {
        const selected = i === index;
        // The border width is set here only for the unselected tab, since it is scaled while the
        // page renders; the selected tab has a filled background and no border.
        return (
          <Pressable
            key={label}
            onPress={() => onChange(i)}
            style={[styles.tab, selected ? styles.tabOn : [styles.tabOff, { borderWidth: setWidth(2) }]]}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`delivery-tab-${i}`}
          >
            <Text style={S.myStyle(selected ? C.white : C.deliveryTabLine, 30)}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One tab's list, asked for when the centre is shown and again after a shipment. */
function useTabList(reads: typeof Reads.deposit | typeof Reads.applied): Read<DeliveryInfo[]> {
  // The user's id goes into the read, so a change of user asks for that user's list; without a
  // user the id is null. The two tabs differ only in which read they pass in.
  const { user } = useUserProvider();
  return useRead(reads(user?.id ?? null));
}

/** A pull reloads the tab; "刷新成功" once the fresh list is in, a plain failure note otherwise. */
function pulled(read: Read<DeliveryInfo[]>): () => Promise<void> {
  // Calling this while rendering only builds the handler; the reload starts when the list calls
  // the function it gives back.
  return () => pullReads([read], '刷新成功');
}

/**
 * An item without an order number is keyed by its position, so the fourth one becomes "i3". Such a
 * key follows the place in the list and not the prize.
 */
const keyOf = (item: DeliveryInfo, i: number) => item.orderNo ?? `i${i}`;

/**
 * The goods holder is used here only at the moment of a tap, to hand it to applyForTag. The
 * selection marks are kept current by the cards, which each use the goods provider themselves.
 */
export function Deposit({ screen }: { screen: unknown }) {
  const { goods } = useHolders();
  const read = useTabList(Reads.deposit);
  // A read that has no data yet also gives an empty list, so the empty slot below receives the
  // read itself along with NoGoodsWidget.
  const list = read.data ?? [];
  // Both lists and the count have been marked for asking again by the shipment itself.
  const getApplied = () => Invalidate.afterShipment();
  return (
    <View style={styles.fill}>
      <RefreshableList
        data={list}
        renderItem={(item) => <GoodItem info={item} applied={false} />}
        keyExtractor={keyOf}
        onRefresh={pulled(read)}
        empty={<ReadState read={read} empty={<NoGoodsWidget />} testID="deposit" />}
        testID="deposit-list"
      />
      <View style={styles.centre}>
        <View style={{ height: setHeigh(32) }} />
        <Text style={S.myStyle(C.textDark, 24)}>*奖品会在申请发货3天内发货哦</Text>
        <View style={{ height: setHeigh(32) }} />
        <PrimaryButton
          size="page"
          text="申请发货"
          color={C.deliveryButton}
          ontap={() =>
            applyForTag(goods, list, {
              // With nothing chosen this toast is the only action called, and likewise with three
              // or more. One prize leads to openDeliveryDialog, and exactly two lead to
              // openDelivery.
              toast: (text) => Toast.show(text),
              // The dialog's next step goes to the index route with index 0. The dialog's own
              // result is dropped, as applyForTag waits for nothing here.
              openDeliveryDialog: () =>
                void MyDialog.deliveryDialog(
                  screen,
                  () => void Routes.navigateTo(screen, Routes.index, { index: 0 }, true),
                ),
              // The promise must be given back and not voided: applyForTag waits for its result
              // and calls reload only when that is "refresh", the value the request screen closes
              // with after a successful shipment.
              openDelivery: () => Routes.navigateTo(screen, Routes.delivery),
              reload: getApplied,
            })
          }
          testID="apply-for-tag"
        />
        <View style={{ height: setWidth(94) }} />
      </View>
    </View>
  );
}

/**
 * Has no button and no selection: the applied flag sends each card down the truck branch and adds
 * the shipment lines below it.
 */
export function Shipping() {
  const read = useTabList(Reads.applied);
  return (
    <RefreshableList
      data={read.data ?? []}
      renderItem={(item) => <GoodItem info={item} applied />}
      keyExtractor={keyOf}
      onRefresh={pulled(read)}
      empty={<ReadState read={read} empty={<NoGoodsWidget />} testID="applied" />}
      testID="shipping-list"
    />
  );
}

/**
 * One prize: picture, names and date; a truck once applied for, else the selection mark. A prize the
 * service holds for review (or has refused) says so in the mark's place and cannot be chosen.
 */
export function GoodItem({ info, applied }: { info: DeliveryInfo; applied: boolean }) {
  // Each card uses the provider for itself, so its mark follows a change in the selection without
  // the list passing anything down.
  const goods = useGoodsProvider();
  const orderNo = info.orderNo ?? '';
  const selected = goods.isSelected(orderNo);
  // An applied prize never counts as held, so the shipping tab shows the truck whatever isHeld
  // would say. In the deposit tab a held prize shows its state text where the mark would be.
  const held = !applied && isHeld(info);
  // The same card serves all three outcomes below; only the wrapper around it differs.
  const card = (
    <View
      style={[
        styles.card,
        {
          height: setWidth(176),
          borderRadius: setFontSize(20),
          marginTop: setWidth(32),
          marginHorizontal: setWidth(16),
          ...S.padding([18]),
        },
      ]}
    >
      <NetWorkImageWidget
        url={info.specsImage}
        width={196}
        height={142}
        radius={16}
        style={{ marginRight: setWidth(30) }}
      />
      <View style={styles.middle}>
        <Text numberOfLines={1}>{info.goodsName ?? ''}</Text>
        <Text numberOfLines={1}>{`${info.specsDesc ?? ''} # ${info.specs ?? ''}`}</Text>
        <Text style={S.myStyle(C.textDark, 24)} numberOfLines={1}>
          {info.startTime ?? ''}
        </Text>
      </View>
      {held ? (
        <Text
          style={[S.myStyle(C.deliveryButton, 26, { isBold: true }), { marginRight: setWidth(20) }]}
          testID={`deposit-state-${orderNo}`}
        >
          {info.stateText ?? ''}
        </Text>
      ) : applied ? (
        <Image
          source={Images.truck}
          style={{ width: setWidth(154), height: setWidth(120) }}
          resizeMode="contain"
        />
      ) : (
        <Image
          source={selected ? Images.selected : Images.select}
          style={{ width: setWidth(44), height: setWidth(42), marginRight: setWidth(30) }}
          resizeMode="contain"
          aria-hidden
        />
      )}
    </View>
  );
  if (applied)
    return (
      <View testID={`applied-${orderNo}`}>
        {card}
        <ShipmentLines info={info} testID={`applied-${orderNo}`} />
      </View>
    );
  // The plain view has no press handler, and that is what keeps a held prize from being chosen.
  if (held) return <View testID={`deposit-${orderNo}`}>{card}</View>;
  // A tap passes on only the order number. How many are chosen is tested later in applyForTag,
  // where three chosen prizes give a toast and no request.
  return (
    <Choice
      kind="checkbox"
      checked={selected}
      onPress={() => goods.changeSelected(orderNo)}
      testID={`deposit-${orderNo}`}
    >
      {card}
    </Choice>
  );
}

/** Under an item applied for: where its shipment stands and, once shipped, the tracking number to copy. */
function ShipmentLines({ info, testID }: { info: DeliveryInfo; testID: string }) {
  // Gives a pair: the text at 0 and the tone at 1, which toneColour turns into a colour.
  const state = shipState(info.shipState);
  // Without a known state the whole strip is left out, and the tracking line with it, even when a
  // tracking number is present.
  if (!state) return null;
  return (
    <View
      style={[
        styles.shipment,
        {
          marginHorizontal: setWidth(16),
          borderBottomLeftRadius: setFontSize(20),
          borderBottomRightRadius: setFontSize(20),
        },
        S.padding([0, 28, 12, 28]),
      ]}
    >
      <RecordLine label="物流状态" value={state[0]} colour={toneColour(state[1])} testID={`${testID}-ship`} />
      {info.trackingNo ? (
        <TrackingLine carrier={info.carrier} trackingNo={info.trackingNo} testID={testID} />
      ) : null}
    </View>
  );
}

/**
 * The shipment strip's negative top margin pulls it 8 up onto the card above, so the two white
 * blocks join. Scaled sizes are set inline in the components, because this sheet is built once
 * when the module loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shipment: { backgroundColor: C.white, marginTop: -8 },
  hidden: { display: 'none' },
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: C.deliveryButton },
  tabOff: { backgroundColor: C.white, borderColor: C.deliveryTabLine },
  centre: { alignItems: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.white },
  middle: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-evenly' },
});
