import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { Toast } from './Toast';

export interface InputNumberWidgetProps {
  /** The value shown at first; later changes of it are not picked up. */
  value: number;
  /**
   * Called on every tap, even when "-" at 1 leaves the value as it was, so the same number can
   * arrive twice in a row.
   */
  onChange: (value: number) => void;
}

const STEP = 1;

/** The next value after a tap on "+": no upper limit. */
export function added(value: number): number {
  return value + STEP;
}

/** The next value after a tap on "-": never below one. */
export function reduced(value: number): number {
  // A value already at 1 or lower comes back unchanged; 3 becomes 2.
  return value <= 1 ? value : value - STEP;
}

/** The quantity stepper of order confirmation: "-", the value, "+". */
export function InputNumberWidget({ value: initial, onChange }: InputNumberWidgetProps) {
  // The prop is read on the first render only. To start again from another value, the owner has to
  // mount a new stepper, for example with a different key.
  const [value, setValue] = useState(initial);

  const add = () => {
    const next = added(value);
    setValue(next);
    onChange(next);
  };
  const reduce = () => {
    // Tests the value before the step, so going from 2 to 1 is silent and the toast appears on the
    // next tap.
    if (value <= 1) Toast.show('至少购买一件');
    const next = reduced(value);
    setValue(next);
    onChange(next);
  };

  // Each button takes a third of the 200-unit box; the middle cell flexes into whatever the
  // borders and any rounding leave.
  const part = { width: setWidth(200 / 3) };
  return (
    <View style={[styles.box, { width: setWidth(200), height: setWidth(60), borderRadius: setFontSize(10) }]}>
      <Pressable
        onPress={reduce}
        accessibilityRole="button"
        accessibilityLabel="减少"
        testID="stepper-reduce"
        style={[styles.part, part, { borderRightWidth: 1, borderRightColor: C.stepperBorder }]}
      >
        <Text style={S.myStyle(C.greyText, 36)}>-</Text>
      </Pressable>
      <View style={styles.value}>
        <Text testID="stepper-value">{String(value)}</Text>
      </View>
      <Pressable
        onPress={add}
        accessibilityRole="button"
        accessibilityLabel="增加"
        testID="stepper-add"
        style={[styles.part, part, { borderLeftWidth: 1, borderLeftColor: C.stepperBorder }]}
      >
        <Text style={S.myStyle(C.greyText, 36)}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Browsers round the border without clipping, so the buttons reach beyond it for a finger.
  box: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: C.stepperBorder,
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
  part: { alignItems: 'center', justifyContent: 'center' },
  value: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
