import { useCallback, useRef } from 'react';

import type { TileHeights } from './tileHeightTypes';

// react-native-web's layout callback measures each view again in a timer of its own, walking the offset
// parents with reads that each bring style and layout up to date: tens of milliseconds on a slow phone
// for every card that mounts while the grid scrolls. A resize observer's sizes come with the layout the
// browser has already done.
const reports = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const report = reports.get(entry.target);
      if (!report) continue;
      const box = entry.borderBoxSize?.[0];
      // Whole pixels, as the layout callback reports them.
      const height = Math.round(box ? box.blockSize : (entry.target as HTMLElement).offsetHeight);
      // A card whose screen is not displayed (covered by another in the stack) has no size at all, which
      // says nothing about its height.
      if (height > 0) report(height);
    }
  });
  return observer;
}

/** Props for card `index`'s view, whose laid-out height goes to `heights`: a resize observer in browsers. */
export function useHeightReport(index: number, heights: TileHeights): { ref: (node: unknown) => void } {
  // Card and measurer stay the same for a mounted card (keyed by place), so the callback rarely changes;
  // when it does, React hands the old one null and the new one the node.
  const observed = useRef<Element | null>(null);
  const ref = useCallback(
    (node: unknown) => {
      const ro = sharedObserver();
      if (observed.current) {
        ro?.unobserve(observed.current);
        reports.delete(observed.current);
        observed.current = null;
        heights.forget(index);
      }
      if (!(node instanceof Element) || !ro) return;
      observed.current = node;
      reports.set(node, (h) => heights.measure(index, h));
      ro.observe(node);
    },
    [index, heights],
  );
  return { ref };
}
