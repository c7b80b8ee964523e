import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Reads, useRead } from '../../common/query';
import { priceText } from '../../foundation/price';
import { setFontSize, setWidth } from '../../foundation/screen';
import { StorageUtil, StoreKeys } from '../../common/utils/storage';
import { MIN_TOUCH, S } from '../../foundation/style';
import { verification } from '../../services/verification';
import { PrimaryButton } from '../../common/widgets/Button';
import { Choice, RadioGroup } from '../../common/widgets/Choice';
import { NetWorkImageWidget } from '../../common/widgets/NetWorkImageWidget';
import { ReadState } from '../../common/widgets/ReadState';
import { C } from '../../foundation/colors';
import type { GoodsSpecs } from '../../model/goodsInfoModel';
import { OrderGoods } from '../../model/orderGoods';
import { closeRoute } from '../../routers/navigation';
import { Routes } from '../../routers/routes';
import { chipText, orderGoodsOf } from './chooser';

/**
 * Design units, turned into screen sizes by setWidth at render: the panel's 750 less its padding
 * of 26 on both sides, 750 - 52 = 698.
 */
const GRID_WIDTH = 698;
const GAP = 20;
/**
 * Three chips and the two gaps between them fill a row exactly: (698 - 40) / 3 is about 219.3,
 * which makes a chip about 69.2 high. A larger gap or chip width set apart from this sum would
 * push the third chip onto the next row.
 */
const CHIP_WIDTH = (GRID_WIDTH - 2 * GAP) / 3;
// Chips are 3.17 times as wide as they are high.
const CHIP_HEIGHT = CHIP_WIDTH / 3.17;

export interface ChooseSpecificationsProps {
  goodsId: number;
}

/**
 * The bottom panel of the goods detail: the goods' shades as chips, the chosen one's picture and
 * price above them, and "确认", which hands the choice to order confirmation. Every opening is a new
 * panel: it asks for the goods again and starts at the first shade.
 */
export function ChooseSpecifications({ goodsId }: ChooseSpecificationsProps) {
  const [screen] = useState(() => ({ name: 'ChooseSpecifications' }));
  const { key } = useRoute();
  const read = useRead(Reads.goodsInfo(goodsId));
  const goods = read.data;
  const specsList: GoodsSpecs[] = goods?.goodsSpecsInfoList ?? [];
  const [selected, setSelected] = useState(0);

  const buyHandler = () =>
    verification.checkLogin(screen, () => {
      const orderGoods = orderGoodsOf(goods, selected);
      // A goods without specifications has nothing to order: the button does nothing.
      if (!orderGoods) return;
      void StorageUtil.getInstance().setJSON(StoreKeys.ORDER_GOODS, OrderGoods.toJson(orderGoods));
      closeRoute(key);
      void Routes.navigateTo(screen, Routes.confirmOrder);
    });

  const spec = specsList[selected];
  return (
    <View
      style={[
        styles.panel,
        {
          width: setWidth(750),
          borderTopLeftRadius: setFontSize(58),
          borderTopRightRadius: setFontSize(58),
          ...S.padding([26]),
        },
      ]}
      testID="chooser-panel"
    >
      {goods ? (
        <ScrollView>
          <ChosenSummary goodsName={goods.goodsName ?? ''} spec={spec} />
          <View style={{ width: setWidth(GRID_WIDTH), marginTop: setWidth(42), marginBottom: setWidth(86) }}>
            <Text style={S.myStyle(C.black, 32, { isBold: true })}>色号：</Text>
            <ScrollView
              style={{ height: setWidth(250) + 2 * chipReach(), marginTop: setWidth(26) - chipReach() }}
              nestedScrollEnabled
              testID="chooser-grid"
            >
              <RadioGroup
                label="色号"
                style={[
                  styles.grid,
                  { rowGap: setWidth(GAP), columnGap: setWidth(GAP), paddingVertical: chipReach() },
                ]}
              >
                {specsList.map((item, index) => (
                  <SpecItem
                    key={item.id ?? index}
                    spec={item}
                    index={index}
                    selected={selected}
                    onSelect={setSelected}
                  />
                ))}
              </RadioGroup>
            </ScrollView>
          </View>
          <PrimaryButton
            size="bar"
            text="确认"
            color={C.buyRed}
            ontap={buyHandler}
            testID="chooser-confirm"
          />
        </ScrollView>
      ) : (
        <ReadState read={read} testID="chooser" />
      )}
      <Pressable
        onPress={() => closeRoute(key)}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={12}
        style={[styles.close, S.touchArea(24, 24), { top: setWidth(26), right: setWidth(26) }]}
        testID="chooser-close"
      >
        <Text style={styles.cross}>✕</Text>
      </Pressable>
    </View>
  );
}

/** The chosen shade's picture, the goods' name, the shade and its price. */
function ChosenSummary({ goodsName, spec }: { goodsName: string; spec: GoodsSpecs | undefined }) {
  return (
    <View style={styles.row}>
      {spec ? (
        <NetWorkImageWidget url={spec.image} width={270} height={250} radius={32} testID="chooser-image" />
      ) : null}
      <View
        style={[styles.summary, { width: setWidth(428), height: setWidth(250), paddingLeft: setWidth(24) }]}
      >
        <Text style={S.myStyle(C.black, 32, { isBold: true })} numberOfLines={1} testID="chooser-name">
          {goodsName}
        </Text>
        {spec ? (
          <>
            <Text
              style={S.myStyle(C.greyText, 28)}
              testID="chooser-selected"
            >{`已选择：#${spec.specs ?? ''}`}</Text>
            <Text
              style={S.myStyle(C.black, 36)}
              testID="chooser-price"
            >{`¥${priceText(spec.tagPrice)}`}</Text>
          </>
        ) : (
          <Text style={S.myStyle(C.greyText, 28)} testID="chooser-none">
            该商品暂无可选规格
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The chip holds no state: it reports its own position through onSelect, and the parent's new
 * selection comes back to it as a prop.
 */
interface SpecItemProps {
  spec: GoodsSpecs;
  index: number;
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * How far a chip's reach for a finger goes beyond its drawing, above and below; the grid's box is that
 * much larger each way, so the first and last rows' reach is not cut off and the chips stay where drawn.
 */
const chipReach = () => Math.max(0, MIN_TOUCH - setWidth(CHIP_HEIGHT)) / 2;

/** One shade's chip: red text and border when chosen, grey without border otherwise. */
function SpecItem({ spec, index, selected, onSelect }: SpecItemProps) {
  // Comparing positions keeps at most one chip chosen. The border has the same width in both
  // states and merely turns transparent, so choosing a chip does not shift its text or its
  // neighbours.
  const isSelected = index === selected;
  return (
    <Choice
      kind="radio"
      checked={isSelected}
      onPress={() => onSelect(index)}
      testID={`chooser-chip-${index}`}
      style={[
        styles.chip,
        {
          width: setWidth(CHIP_WIDTH),
          height: setWidth(CHIP_HEIGHT),
          borderRadius: setFontSize(38),
          ...S.padding([14, 26]),
          borderWidth: setFontSize(2),
          borderColor: isSelected ? C.buyRed : C.transparent,
        },
      ]}
    >
      <Text style={S.myStyle(isSelected ? C.buyRed : C.chipText, 28)} numberOfLines={1}>
        {chipText(spec)}
      </Text>
    </Choice>
  );
}

/**
 * Sizes that depend on the screen are set inline at render; these stay fixed. The cross is 24 by
 * 24, and its hitSlop of 12 on each side makes the touch area 48 by 48.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: C.white },
  row: { flexDirection: 'row' },
  summary: { justifyContent: 'space-evenly', alignItems: 'flex-start' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: C.chipBackground, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  cross: { fontSize: 20, lineHeight: 24, color: C.black },
});
