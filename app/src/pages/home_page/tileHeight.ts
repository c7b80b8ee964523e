import type { LayoutChangeEvent } from 'react-native';

/** Props for a view whose laid-out height is reported to `report`: its layout callback on phones. */
export function useHeightReport(report: (height: number) => void): { onLayout: (e: LayoutChangeEvent) => void } {
  return { onLayout: (e: LayoutChangeEvent) => report(e.nativeEvent.layout.height) };
}
