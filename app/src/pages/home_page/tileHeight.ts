import { useEffect } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { TileHeights } from './tileHeightTypes';

/** Props for card `index`'s view, whose laid-out height goes to `heights`: its layout callback on phones. */
export function useHeightReport(
  index: number,
  heights: TileHeights,
): { onLayout: (e: LayoutChangeEvent) => void } {
  useEffect(() => () => heights.forget(index), [index, heights]);
  return { onLayout: (e: LayoutChangeEvent) => heights.measure(index, e.nativeEvent.layout.height) };
}
