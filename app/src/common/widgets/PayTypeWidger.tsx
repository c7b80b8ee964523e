import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { setWidth } from '../utils/screen';
import { Images } from '../values/images';
import { SwitchWidget } from './SwitchWidget';

export interface PayTypeWidgerProps {
  /** Width of the box in design units. */
  width: number;
  /** The pay type chosen at first; later changes of it are not picked up. */
  payType: number;
  onChange: (payType: number) => void;
}

const HALVES = [
  { type: 1, picture: Images.wxPay, label: '微信支付' },
  { type: 2, picture: Images.alipay, label: '支付宝支付' },
] as const;

/** The pay-type chooser: WeChat Pay at the left, Alipay at the right, each half tappable as a whole. */
export function PayTypeWidger({ width, payType, onChange }: PayTypeWidgerProps) {
  const [chosen, setChosen] = useState(payType);
  const changeType = (type: number) => {
    setChosen(type);
    onChange(type);
  };
  return (
    <View style={[styles.row, { width: setWidth(width) }]}>
      {HALVES.map(({ type, picture, label }) => (
        <Pressable
          key={type}
          style={styles.half}
          onPress={() => changeType(type)}
          accessibilityRole="radio"
          accessibilityLabel={label}
          aria-checked={chosen === type}
          testID={`pay-type-${type}`}
        >
          <Image source={picture} style={{ width: setWidth(60), height: setWidth(60) }} resizeMode="contain" />
          <View style={{ width: setWidth(12) }} />
          <SwitchWidget value={chosen} type={type} width={40} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
