import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { setFontSize, setWidth } from './screen';

// Browsers do not ship PingFang outside Apple systems: name the nearest CJK faces after it.
const fontFamily = Platform.select({
  web: 'PingFangSC, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
  default: 'PingFangSC',
});

export interface Insets {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
}

function myStyle(color: string, size: number, opts: { isBold?: boolean } = {}): TextStyle {
  return {
    color,
    fontSize: setFontSize(size),
    fontWeight: opts.isBold ? '700' : '400',
    fontFamily,
  };
}

/** The usual shorthand: [] none, [a] all sides, [v, h], [top, right, bottom, left]. */
function padding(values: readonly number[]): Insets {
  const [top, right, bottom, left] = expand(values);
  return {
    paddingTop: setWidth(top),
    paddingRight: setWidth(right),
    paddingBottom: setWidth(bottom),
    paddingLeft: setWidth(left),
  };
}

function expand(values: readonly number[]): [number, number, number, number] {
  switch (values.length) {
    case 0:
      return [0, 0, 0, 0];
    case 1:
      return [values[0], values[0], values[0], values[0]];
    case 2:
    case 3:
      // Three values are outside the contract; read them as CSS does rather than dropping one.
      return [values[0], values[1], values[2] ?? values[0], values[1]];
    default:
      return [values[0], values[1], values[2], values[3]];
  }
}

/** The least a control measures for a finger, in logical pixels (CSS pixels in browsers). */
export const MIN_TOUCH = 44;

/**
 * A control drawn smaller than a finger (`width` × `height`) made at least MIN_TOUCH square around its
 * drawing, which stays where it was: the margins take back what the box grows by.
 */
function touchArea(width: number, height: number): ViewStyle {
  const dx = Math.max(0, MIN_TOUCH - width) / 2;
  const dy = Math.max(0, MIN_TOUCH - height) / 2;
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    marginHorizontal: -dx,
    marginVertical: -dy,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export const S = { myStyle, padding, fontFamily, touchArea };
