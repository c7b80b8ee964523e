/**
 * Opacity of the banner header as it slides under the pinned title bar: opaque until the carousel has
 * passed under the bar, then fading while the marquee strip does, gone once the whole header is hidden.
 *
 * `shrinkOffset` is how far the header's top edge has moved above the screen's top edge, `statusBar` the
 * status bar height, `carousel` and `header` the scaled heights of the carousel area (278) and of the
 * whole header (420). The raw formula leaves 0..1 on wide screens (just past the first threshold) and
 * past the end of the page's range; what is drawn is clamped into it.
 */
export function makeStickyHeaderBgColor(
  shrinkOffset: number,
  statusBar: number,
  carousel: number,
  header: number,
): number {
  'worklet';
  const bar = 56 + statusBar;
  if (!(shrinkOffset > carousel - bar)) return 1;
  const opacity = (header - bar - shrinkOffset) / bar;
  return opacity < 0 ? 0 : opacity > 1 ? 1 : opacity;
}
