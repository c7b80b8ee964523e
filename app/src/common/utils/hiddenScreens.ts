// Browsers only (the page's column installs it). The navigation stack marks the screens it keeps
// behind the one in front aria-hidden, which hides them from a screen reader but leaves their controls
// in the Tab order and lets a focused control stay focused inside a hidden screen. Here every element
// that becomes aria-hidden is made inert as well: its controls leave the Tab order and take no key or
// pointer input. A control that held focus when its screen was hidden gets it back when that screen is
// in front again (a dialog closed, a screen above it popped), as focus returns to the opener. A screen
// that comes in front with the focus nowhere (a screen opened over another, a screen under a popped
// one that had none) takes it on its title, or its first control, so the keyboard goes on from there
// rather than from the top of the page; a dialog takes it itself (modalFocus).

import { focusBeingReturned } from './modalFocus';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
const TITLE = 'h1, h2, h3, [role="heading"]';

/**
 * Nothing has the focus: the page body holds it, or a control that is gone or hidden; and no dialog
 * that has closed is about to give it back to the control that opened it.
 */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    !focusBeingReturned() &&
    (active === null ||
      active === document.body ||
      !active.isConnected ||
      active.closest('[inert], [aria-hidden="true"]') !== null)
  );
}

/**
 * The screen opened over `hidden`: the nearest shown view after it, or after one of the views around
 * it (the stack wraps each screen in views of its own), the last such when there are several. A
 * screen hidden as it closes has none: the one under it lies before it.
 */
function frontOver(hidden: HTMLElement, root: HTMLElement): HTMLElement | null {
  for (
    let node: HTMLElement | null = hidden;
    node?.parentElement && node !== root;
    node = node.parentElement
  ) {
    const siblings: Element[] = [...node.parentElement.children];
    for (let i = siblings.length - 1; i > siblings.indexOf(node); i--) {
      const el: Element = siblings[i];
      if (el instanceof HTMLElement && el.getAttribute('aria-hidden') !== 'true' && !el.inert) return el;
    }
  }
  return null;
}

/** Puts the focus on the screen's title, else its first control; false while it has neither yet. */
function focusScreen(screen: HTMLElement): boolean {
  // A dialog in front moves the focus in itself.
  if (screen.querySelector('[role="dialog"], [aria-modal="true"]')) return true;
  const visible = (el: HTMLElement) =>
    el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]');
  const title = [...screen.querySelectorAll<HTMLElement>(TITLE)].find(visible);
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  }
  // Not a field: that would bring up a phone's keyboard unasked, and a field takes Escape itself.
  const control = [...screen.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (el) => el.tabIndex >= 0 && !el.matches('input, textarea, select') && visible(el),
  );
  if (!control) return false;
  control.focus({ preventScroll: true });
  return true;
}

/**
 * Once the change is drawn, gives the screen in front the focus if nothing has it; tries for a while,
 * as a screen fetched on demand arrives later than its frame.
 */
function focusFrontLater(hidden: HTMLElement, root: HTMLElement): void {
  let frames = 300;
  const attempt = () => {
    if (!focusIsLost() || !hidden.isConnected) return;
    const front = frontOver(hidden, root);
    if (front && focusScreen(front)) return;
    if (--frames > 0) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * A screen shown again whose opener is gone (a dialog that came and went while its control was busy,
 * say): once the screen above it has left (and taken the focus with it), the control of this screen
 * that last had the focus takes it again, as soon as it can take it; else the screen's title.
 */
function focusShownLater(shown: HTMLElement, recent: readonly HTMLElement[]): void {
  let frames = 300;
  const attempt = () => {
    if (!shown.isConnected || shown.getAttribute('aria-hidden') === 'true') return;
    if (shown.contains(document.activeElement)) return;
    // A dialog still fading out gives the focus back itself once it is gone.
    const leaving = [...document.querySelectorAll('[role="dialog"]')].some((d) => !shown.contains(d));
    if (!leaving && focusIsLost()) {
      const last = recent.findLast((el) => el.isConnected && shown.contains(el));
      if (last) {
        last.focus({ preventScroll: true });
        if (document.activeElement === last) return;
      } else if (focusScreen(shown)) return;
    }
    if (--frames > 0) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

export function keepHiddenScreensInert(root: HTMLElement): () => void {
  const madeInert = new Set<HTMLElement>();
  const heldFocus = new WeakMap<HTMLElement, HTMLElement>();
  // The controls that had the focus lately, the latest last.
  const recent: HTMLElement[] = [];
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    recent.push(event.target);
    if (recent.length > 20) recent.shift();
  };
  root.addEventListener('focusin', onFocusIn);

  const hide = (element: HTMLElement) => {
    if (madeInert.has(element) || element.inert) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && element.contains(focused)) {
      heldFocus.set(element, focused);
      // Before the browser works out what is hidden, so that focus never stays inside it.
      focused.blur();
    }
    element.inert = true;
    madeInert.add(element);
  };

  /** Gives `element` back to input; the control it had focused, if any. */
  const show = (element: HTMLElement): HTMLElement | undefined => {
    if (!madeInert.delete(element)) return undefined;
    element.inert = false;
    const opener = heldFocus.get(element);
    heldFocus.delete(element);
    return opener;
  };

  const observer = new MutationObserver((records) => {
    const openers: HTMLElement[] = [];
    let hidden: HTMLElement | null = null;
    let bare: HTMLElement | null = null;
    for (const { target } of records) {
      if (!(target instanceof HTMLElement)) continue;
      if (target.getAttribute('aria-hidden') === 'true') {
        hide(target);
        hidden = target;
      } else {
        const wasHidden = madeInert.has(target);
        const opener = show(target);
        if (opener) openers.push(opener);
        else if (wasHidden && !target.closest('[aria-hidden="true"]')) bare = target;
      }
    }
    for (const element of [...madeInert]) if (!element.isConnected) madeInert.delete(element);
    // Once the whole change is applied: a screen is shown again together with the views inside it.
    for (const opener of openers)
      if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    if (hidden && focusIsLost()) focusFrontLater(hidden, root);
    else if (bare && openers.length === 0) focusShownLater(bare, recent);
  });
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  for (const element of root.querySelectorAll<HTMLElement>('[aria-hidden="true"]')) {
    if (element.querySelector(FOCUSABLE)) hide(element);
  }
  return () => {
    root.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
    for (const element of madeInert) element.inert = false;
    madeInert.clear();
  };
}
