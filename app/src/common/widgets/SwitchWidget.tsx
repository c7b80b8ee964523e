import { Image } from 'react-native';

import { Images } from '../values/images';
import { setWidth } from '../../foundation/screen';

export interface SwitchWidgetProps {
  value: number;
  type: number;
  /** Edge in design units; the delivery rows draw it 44 × 42. */
  width?: number;
  height?: number;
  testID?: string;
}

/** A selection mark: ticked when `value` is this mark's option. The row around it handles taps. */
export function SwitchWidget({ value, type, width = 44, height = width, testID }: SwitchWidgetProps) {
  const selected = value === type;
  return (
    <Image
      testID={testID}
      source={selected ? Images.selected : Images.select}
      style={{ width: setWidth(width), height: setWidth(height) }}
      resizeMode="contain"
      // The row that holds the mark is the control and carries its state; the picture is not one more.
      aria-hidden
    />
  );
}
