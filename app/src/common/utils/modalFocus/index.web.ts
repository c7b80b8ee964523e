import { useEffect, useLayoutEffect } from 'react';

import type { FocusBeingReturned, UseModalFocus } from './types';

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The box's controls in Tab order, leaving out what is disabled, hidden or taken out of the order. */
function controlsOf(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0,
  );
}

/**
 * Gives the focus back to `opener` once the screen it is on takes input again (the dialog above it is
 * going), unless something else has taken the focus meanwhile. Tries for a few frames, as long as the
 * closing takes.
 */
function returnFocus(opener: HTMLElement): void {
  // A few seconds at most: the opener may be busy (and take no focus) until its request is answered.
  let frames = 300;
  pendingOpener = opener;
  const attempt = () => {
    if (pendingOpener !== opener) return;
    const active = document.activeElement;
    const free = active === null || active === document.body || !active.isConnected;
    if (!opener.isConnected || !free) {
      pendingOpener = null;
      return;
    }
    if (!opener.closest('[inert], [aria-hidden="true"]')) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) {
        pendingOpener = null;
        return;
      }
    }
    if (--frames > 0) requestAnimationFrame(attempt);
    else pendingOpener = null;
  };
  requestAnimationFrame(attempt);
}

/**
 * The control a closed dialog is still giving the focus back to. A dialog that opens meanwhile (a
 * payment's result after its sheet) takes it over as its own opener, so the focus goes back there when
 * that one closes too rather than to the page.
 */
let pendingOpener: HTMLElement | null = null;

export const focusBeingReturned = (() => pendingOpener !== null) satisfies FocusBeingReturned;

/**
 * The control that last lost the focus to nothing: a button that turns busy while its request runs
 * drops the focus, and the dialog its answer opens (a payment's sheet, then its result) counts it as
 * the opener all the same.
 */
let lastDropped: HTMLElement | null = null;
let watching = false;

function watchDroppedFocus(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('focusout', (event) => {
    if (event.relatedTarget === null && event.target instanceof HTMLElement) lastDropped = event.target;
  });
}

export const useModalFocus = ((box, active) => {
  // The control that opened the dialog, taken as the dialog is first drawn, before anything moves the
  // focus; it gets it back when the dialog goes.
  useLayoutEffect(() => {
    watchDroppedFocus();
    const focused = document.activeElement;
    const node = box.current as unknown as HTMLElement | null;
    const own =
      focused instanceof HTMLElement && focused !== document.body && !node?.contains(focused)
        ? focused
        : null;
    const nowhere = focused === null || focused === document.body;
    const dropped = nowhere && lastDropped?.isConnected && !node?.contains(lastDropped) ? lastDropped : null;
    const opener = own ?? (pendingOpener?.isConnected ? pendingOpener : dropped);
    pendingOpener = null;
    return () => {
      if (opener) returnFocus(opener);
    };
  }, [box]);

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
