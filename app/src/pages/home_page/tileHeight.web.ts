import { useCallback, useLayoutEffect, useRef } from 'react';

// The layout callback of react-native-web measures each view again in a timer of its own, walking the
// offset parents with reads that each bring style and layout up to date: tens of milliseconds on a slow
// phone for every tile that mounts while the grid scrolls. The sizes a resize observer delivers come
// with the layout the browser has already done.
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
      report(Math.round(box ? box.blockSize : (entry.target as HTMLElement).offsetHeight));
    }
  });
  return observer;
}

/** Props for a view whose laid-out height is reported to `report`: a resize observer in browsers. */
export function useHeightReport(report: (height: number) => void): { ref: (node: unknown) => void } {
  const latest = useRef(report);
  useLayoutEffect(() => {
    latest.current = report;
  });
  const observed = useRef<Element | null>(null);
  const ref = useCallback((node: unknown) => {
    const ro = sharedObserver();
    if (observed.current) {
      ro?.unobserve(observed.current);
      reports.delete(observed.current);
      observed.current = null;
    }
    if (!(node instanceof Element) || !ro) return;
    observed.current = node;
    reports.set(node, (h) => latest.current(h));
    ro.observe(node);
  }, []);
  return { ref };
}
