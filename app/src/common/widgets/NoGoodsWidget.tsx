/*
 * Draws a fixed picture with a bold line of text centred below it. It takes no props and holds no
 * state; its margins and picture size go through setWidth on each render, and only the alignment
 * sits in the style sheet.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { C } from '../../foundation/colors';
import { Images } from '../values/images';
import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';

/** The empty deposit: a picture and one line saying there is nothing to ship. */
export function NoGoodsWidget() {
  return (
    <View
      style={[styles.box, { marginVertical: setWidth(142), marginHorizontal: setWidth(178) }]}
      testID="no-goods"
    >
      <Image
        source={Images.noGoods}
        style={{ width: setWidth(391), height: setWidth(210) }}
        resizeMode="contain"
      />
      <Text style={S.myStyle(C.emptyText, 30, { isBold: true })}>还没有可发货奖品哦～</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center' } });
