import { useEffect } from 'react';

import type { UseModalFocus } from './types';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The box's controls in Tab order, leaving out what is disabled, hidden or taken out of the order. */
function controlsOf(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"]') && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0,
  );
}

export const useModalFocus = ((box, active) => {
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    if (!node.contains(document.activeElement)) {
      const first = controlsOf(node)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        node.tabIndex = -1;
        node.focus({ preventScroll: true });
      }
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = controlsOf(node);
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const last = controls.length - 1;
      const wrap = event.shiftKey ? at <= 0 : at < 0 || at === last;
      if (!wrap) return;
      event.preventDefault();
      if (controls.length === 0) node.focus({ preventScroll: true });
      else controls[event.shiftKey ? last : 0].focus({ preventScroll: true });
    };
    // Capture: before any control of the box sees the key.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [box, active]);
}) satisfies UseModalFocus;
