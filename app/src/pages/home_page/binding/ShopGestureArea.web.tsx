import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ShopInput } from './shopInput';

export type ShopGestureAreaProps = {
  input: ShopInput;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

const LINE_HEIGHT = 16;

/** Where the area's top left corner was last seen on the page; pointer and wheel positions are taken from it. */
type Origin = { left: number; top: number };

const at = (origin: Origin, e: PointerEvent | WheelEvent) => ({
  x: e.clientX - origin.left,
  y: e.clientY - origin.top,
});

/**
 * Browsers: pointer and wheel events straight from the DOM. The gesture library's web tracker loses the
 * release and the velocity when events come far apart, so samples and velocity are ours. Pointers are
 * followed on the window rather than captured, so that a tap still reaches the tile under it.
 */
export function ShopGestureArea({ input, style, testID, children }: ShopGestureAreaProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    const origin: Origin = { left: 0, top: 0 };
    const stopPointers = followPointers(node, input, origin);
    const stopWheel = followWheelAndClicks(node, input, origin);
    return () => {
      stopPointers();
      stopWheel();
      input.dispose();
    };
  }, [input]);

  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}

/** A finger or the mouse's button, from down to up; gives back what stops following. */
function followPointers(node: HTMLElement, input: ShopInput, origin: Origin): () => void {
  let pointerId: number | null = null;
  // Once the finger drags the page, its moves are the page's alone: nothing under it (the presses of
  // the tiles, the library's responder and hover tracking, React's root listeners) hears them, which
  // takes that work out of every frame of the drag. Presses end on click, which a drag never gives.
  const dragging = () => pointerId !== null && input.active && input.wasDrag;
  // A drag's moves are taken once a frame, in the frame itself: the page is then moved right before
  // the browser draws it, and a move that arrives between frames leaves nothing for the browser to
  // bring up to date before it hands on the next one. Each sample still reaches the input, in order
  // and with its own time, so the release velocity is the same.
  let queued: { x: number; y: number; t: number }[] = [];
  let frame: number | null = null;
  // From the frame, or at once when the pointer lifts (the frame is then no longer wanted).
  const takeMoves = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    const samples = queued;
    queued = [];
    for (const s of samples) input.move(s.x, s.y, s.t);
  };
  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    const p = at(origin, e);
    if (dragging()) {
      queued.push({ x: p.x, y: p.y, t: e.timeStamp });
      frame ??= requestAnimationFrame(takeMoves);
      e.stopPropagation();
      return;
    }
    input.move(p.x, p.y, e.timeStamp);
    if (dragging()) e.stopPropagation();
  };
  const keepMove = (e: Event) => {
    if (dragging()) e.stopPropagation();
  };
  const finish = (e: PointerEvent, cancelled: boolean) => {
    if (e.pointerId !== pointerId) return;
    takeMoves();
    const drag = dragging();
    pointerId = null;
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onCancel, true);
    if (cancelled) {
      input.cancel();
    } else {
      const p = at(origin, e);
      input.up(p.x, p.y, e.timeStamp);
    }
    if (drag) {
      e.stopPropagation();
      // The finger leaving the screen after a drag: nothing under it has anything to do with that,
      // and the release is the task in which a fling starts.
      if (e.pointerType === 'touch') leaving = e.pointerId;
    }
  };
  const onUp = (e: PointerEvent) => finish(e, false);
  const onCancel = (e: PointerEvent) => finish(e, true);
  // A touch that ended a drag still leaves the views under it, right after the lift.
  let leaving: number | null = null;
  const onLeave = (e: PointerEvent) => {
    if (e.pointerId === leaving) e.stopPropagation();
  };
  const onDown = (e: PointerEvent) => {
    if (pointerId !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointerId = e.pointerId;
    const rect = node.getBoundingClientRect();
    origin.left = rect.left;
    origin.top = rect.top;
    const p = at(origin, e);
    input.down(p.x, p.y, e.timeStamp);
    leaving = null;
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
  };
  node.addEventListener('pointerdown', onDown);
  window.addEventListener('touchmove', keepMove, { capture: true, passive: true });
  window.addEventListener('mousemove', keepMove, true);
  window.addEventListener('pointerout', onLeave, true);
  window.addEventListener('pointerleave', onLeave, true);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    window.removeEventListener('pointerout', onLeave, true);
    window.removeEventListener('pointerleave', onLeave, true);
    window.removeEventListener('touchmove', keepMove, true);
    window.removeEventListener('mousemove', keepMove, true);
    node.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onCancel, true);
  };
}

/** The wheel, and the clicks and native drags a drag must not also make; gives back what stops them. */
function followWheelAndClicks(node: HTMLElement, input: ShopInput, origin: Origin): () => void {
  // A drag that ends over a tile must not also press it.
  const onClick = (e: MouseEvent) => {
    if (input.wasDrag) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const rect = node.getBoundingClientRect();
    origin.left = rect.left;
    origin.top = rect.top;
    const p = at(origin, e);
    const scale = e.deltaMode === 1 ? LINE_HEIGHT : e.deltaMode === 2 ? rect.height : 1;
    input.wheel(p.x, p.y, e.deltaY * scale);
  };
  const noDrag = (e: Event) => e.preventDefault();

  node.addEventListener('click', onClick, true);
  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('dragstart', noDrag);
  return () => {
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('dragstart', noDrag);
  };
}
