import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Props for a view whose laid-out height is reported to `report`: its layout callback on phones. */
export function useHeightReport(report: (height: number) => void): { onLayout: (e: LayoutChangeEvent) => void } {
  const latest = useRef(report);
  latest.current = report;
  const onLayout = useCallback((e: LayoutChangeEvent) => latest.current(e.nativeEvent.layout.height), []);
  return { onLayout };
}
