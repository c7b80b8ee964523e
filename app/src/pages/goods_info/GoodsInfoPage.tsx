import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Reads, useRead } from '../../common/query';
import { showDialog } from '../../services/dialog';
import { setFontSize, setWidth } from '../../foundation/screen';
import { LightButton } from '../../common/widgets/Button';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';
import { ReadState } from '../../common/widgets/ReadState';
import { C } from '../../foundation/colors';
import { ChooseSpecifications } from './ChooseSpecifications';
import { GoodsDescription } from './GoodsDescription';

export interface GoodsInfoPageProps {
  goodsId: number;
}

/** Opens the specification chooser as a bottom panel; the screen behind is not dimmed. */
export function openChooser(goodsId: number): Promise<unknown> {
  return showDialog(() => <ChooseSpecifications goodsId={goodsId} />, {
    label: '选择色号',
    align: 'bottom',
    barrierColor: C.transparent,
    barrierDismissible: true,
  });
}

/** "商品详情": the goods' description and the floating "立即购买". */
export function GoodsInfoPage({ goodsId }: GoodsInfoPageProps) {
  // While the description is not there the body says why (loading, failed); buying still works.
  const read = useRead(Reads.goodsDetails(goodsId));
  const html = read.data?.goodsDetails;
  return (
    <DefaultWidget title="商品详情">
      <View style={styles.fill} testID="goods-info-page">
        <FlatList
          data={[html ?? '']}
          keyExtractor={() => 'details'}
          renderItem={({ item }) => (item ? <GoodsDescription html={item} /> : <Text />)}
          ListHeaderComponent={<ReadState read={read} testID="goods-details" />}
          // The list ends above the button, so the button never lies over the text.
          style={{ marginBottom: setWidth(BUY_BOTTOM + BUY_HEIGHT + BUY_GAP) }}
          showsVerticalScrollIndicator={false}
          // A description of pictures and text has no control in it: the area itself takes the focus, so
          // the keyboard can scroll it.
          focusable
          role="region"
          aria-label="商品介绍"
          testID="goods-info-details"
        />
        <BuyButton onPress={() => void openChooser(goodsId)} />
      </View>
    </DefaultWidget>
  );
}

function BuyButton({ onPress }: { onPress: () => void }) {
  return (
    <LightButton
      size="bar"
      text="立即购买"
      textSize={40}
      radius={56}
      textColor={C.buyRed}
      ontap={onPress}
      testID="goods-info-buy"
      style={{
        position: 'absolute',
        left: setWidth(40),
        bottom: setWidth(BUY_BOTTOM),
        boxShadow: `0px ${setFontSize(4)}px ${setFontSize(16)}px 0px ${C.buyShadow}`,
      }}
    />
  );
}

/** Where "立即购买" floats, in design units: its height (the bar size), its gap above the foot, and the gap above it. */
const BUY_HEIGHT = 98;
const BUY_BOTTOM = 100;
const BUY_GAP = 24;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
