import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { setWidth } from '../../foundation/screen';
import { Images } from '../values/images';
import { Choice, RadioGroup } from './Choice';
import { SwitchWidget } from './SwitchWidget';

/** The two payment apps, in the order every chooser shows them. */
export const PAY_CHOICES = [
  { type: 1, picture: Images.wxPay, label: '微信支付' },
  { type: 2, picture: Images.alipay, label: '支付宝支付' },
] as const;

/** What a screen reader calls a group of pay choices. */
export const PAY_GROUP_LABEL = '支付方式';

export type PayChoiceType = (typeof PAY_CHOICES)[number]['type'];

export interface PayChoiceProps {
  type: PayChoiceType;
  chosen: number;
  onChoose: (type: PayChoiceType) => void;
  /** Sizes in design units: the app's picture, the gap after it, the mark. */
  picture: number;
  gap: number;
  mark?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** One payment app: its picture and the mark that shows whether it is chosen, tappable as a whole. */
export function PayChoice({ type, chosen, onChoose, picture, gap, mark, style, testID }: PayChoiceProps) {
  const choice = PAY_CHOICES.find((c) => c.type === type)!;
  return (
    <Choice
      kind="radio"
      checked={chosen === type}
      style={[styles.row, style]}
      onPress={() => onChoose(type)}
      accessibilityLabel={choice.label}
      testID={testID}
    >
      <Image
        source={choice.picture}
        style={{ width: setWidth(picture), height: setWidth(picture) }}
        resizeMode="contain"
        aria-hidden
      />
      <View style={{ width: setWidth(gap) }} />
      <SwitchWidget value={chosen} type={type} width={mark} />
    </Choice>
  );
}

export interface PayTypeWidgerProps {
  /** Width of the box in design units. */
  width: number;
  /** The pay type the screen will pay with; the chooser shows it and holds none of its own. */
  payType: number;
  onChange: (payType: number) => void;
}

/** The pay-type chooser: WeChat Pay at the left, Alipay at the right, each half tappable as a whole. */
export function PayTypeWidger({ width, payType, onChange }: PayTypeWidgerProps) {
  return (
    <RadioGroup label={PAY_GROUP_LABEL} style={[styles.row, { width: setWidth(width) }]}>
      {PAY_CHOICES.map(({ type }) => (
        <PayChoice
          key={type}
          type={type}
          chosen={payType}
          onChoose={onChange}
          picture={60}
          gap={12}
          mark={40}
          style={styles.half}
          testID={`pay-type-${type}`}
        />
      ))}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
});
