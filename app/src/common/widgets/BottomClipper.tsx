import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** How far above the bottom edge the curve meets the sides, in logical pixels. */
export const CLIP_SIDE_LIFT = 50;

export interface ClipCircle {
  /** Radius of the clipping circle. */
  radius: number;
  /** Top-left corner of the circle's box, in the clipped box's coordinates. */
  left: number;
  top: number;
}

/**
 * The box keeps its top and sides and ends in the quadratic curve from (0, h − 50) with control point
 * (w / 2, h) to (w, h − 50). No vector drawing is available on every platform, so the curve is drawn as
 * the arc of the circle through the same three points (its ends and its lowest point, h − 25): a child
 * clipped by a rounded view. For phone-sized boxes the arc and the curve differ by well under a pixel.
 * The circle holds the whole upper part of the box while h stays below about w² / 100, far taller than
 * any header that uses it.
 */
export function bottomClipCircle(w: number, h: number): ClipCircle {
  const sag = CLIP_SIDE_LIFT / 2; // depth of the curve's lowest point below its ends
  const radius = (w * w) / 4 / (2 * sag) + sag / 2;
  const lowest = h - sag;
  return { radius, left: w / 2 - radius, top: lowest - 2 * radius };
}

export interface BottomClipperProps {
  /** Must give the box its size; the clip follows whatever size it is laid out at. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function BottomClipper({ style, children, testID }: BottomClipperProps) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Recomputed only when the size changes.
    if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };
  const circle = size ? bottomClipCircle(size.w, size.h) : null;
  // The same three views before and after the first layout, so the children never remount.
  return (
    <View style={[styles.outer, style]} onLayout={onLayout} testID={testID}>
      <View
        style={
          circle && size
            ? {
                position: 'absolute',
                left: circle.left,
                top: circle.top,
                width: circle.radius * 2,
                height: circle.radius * 2,
                borderRadius: circle.radius,
                overflow: 'hidden',
              }
            : [StyleSheet.absoluteFill, styles.hidden]
        }
      >
        <View
          style={
            circle && size
              ? { position: 'absolute', left: -circle.left, top: -circle.top, width: size.w, height: size.h }
              : StyleSheet.absoluteFill
          }
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  // Until the size is known the bottom cannot be cut: keep it from flashing square.
  hidden: { opacity: 0 },
});
