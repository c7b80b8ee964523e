/*
 * Checks the arc geometry of bottomClipCircle against the design's curve, then the clipping
 * component that uses it. The geometry tests compare two bottom heights at the same x, one from
 * the quadratic and one from the circle. The component test feeds in a layout event by hand,
 * because the test renderer measures nothing, and compares the views before and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BottomClipper, bottomClipCircle } from './BottomClipper';

// The curve of the design: quadratic from (0, h − 50) via (w / 2, h) to (w, h − 50).
function curveY(x: number, w: number, h: number): number {
  const t = x / w; // the control point sits mid-way, so x runs linearly with t
  return (1 - t) * (1 - t) * (h - 50) + 2 * t * (1 - t) * h + t * t * (h - 50);
}

function circleBottomY(x: number, w: number, h: number): number {
  const { radius, left, top } = bottomClipCircle(w, h);
  const cx = left + radius;
  const cy = top + radius;
  // The plus sign picks the lower of the circle's two crossings at x. At the middle of a 375 × 244
  // box the radius is 715.625 and this gives 219, which is h − 25.
  return cy + Math.sqrt(radius * radius - (x - cx) * (x - cx));
}

describe('bottomClipCircle', () => {
  it.each([
    [320, 200],
    [375, 244],
    [414, 269],
    [768, 500],
  ])('follows the curve within half a pixel on a %d × %d box', (w, h) => {
    for (let i = 0; i <= 40; i += 1) {
      const x = (w * i) / 40;
      expect(Math.abs(circleBottomY(x, w, h) - curveY(x, w, h))).toBeLessThan(0.5);
    }
  });

  it('keeps the whole upper part of the box inside the circle', () => {
    const [w, h] = [375, 244];
    const { radius, left, top } = bottomClipCircle(w, h);
    const inside = (x: number, y: number) =>
      (x - left - radius) ** 2 + (y - top - radius) ** 2 <= radius ** 2 + 1e-6;
    // The arc meets the sides at h − 50, so h − 51 is the last whole pixel row above the cut.
    expect([inside(0, 0), inside(w, 0), inside(0, h - 51), inside(w, h - 51)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('BottomClipper', () => {
  it('clips by the circle once it knows its size, keeping its children mounted', () => {
    const mounts = jest.fn();
    function Child() {
      // The empty dependency list makes this run once per mount, so a remount of the child would
      // raise the count to 2.
      useEffect(() => mounts(), []);
      return <Text>offer</Text>;
    }
    render(
      <BottomClipper testID="clip" style={{ width: 375, height: 244 }}>
        <Child />
      </BottomClipper>,
    );
    const { radius } = bottomClipCircle(375, 244);
    const clippingViews = () =>
      screen
        .getByTestId('clip')
        .findAll((n) => StyleSheet.flatten(n.props.style)?.borderRadius === radius, { deep: true });
    expect(clippingViews()).toHaveLength(0);

    act(() => {
      fireEvent(screen.getByTestId('clip'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 244 } },
      });
    });
    // One view can match both as a component and as its host element, so the exact count is left
    // open.
    expect(clippingViews().length).toBeGreaterThan(0);
    expect(screen.getByText('offer')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
