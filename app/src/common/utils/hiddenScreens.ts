// Browsers only (the page's column installs it). The navigation stack marks the screens it keeps
// behind the one in front aria-hidden, which hides them from a screen reader but leaves their controls
// in the Tab order and lets a focused control stay focused inside a hidden screen. Here every element
// that becomes aria-hidden is made inert as well: its controls leave the Tab order and take no key or
// pointer input. A control that held focus when its screen was hidden gets it back when that screen is
// in front again (a dialog closed, a screen above it popped), as focus returns to the opener. A screen
// that comes in front with the focus nowhere (a screen opened over another, a screen under a popped
// one that had none) takes it on its title, or its first control, so the keyboard goes on from there
// rather than from the top of the page; a dialog takes it itself (modalFocus).

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
const TITLE = 'h1, h2, h3, [role="heading"]';

/** Nothing has the focus: the page body holds it, or a control that is gone or hidden. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert], [aria-hidden="true"]') !== null
  );
}

/** The screens beside `hidden` that are shown: the last of them is the one in front. */
function frontBeside(hidden: HTMLElement): HTMLElement | null {
  const siblings = hidden.parentElement ? [...hidden.parentElement.children] : [];
  for (let i = siblings.length - 1; i >= 0; i--) {
    const el = siblings[i];
    if (el instanceof HTMLElement && el !== hidden && el.getAttribute('aria-hidden') !== 'true' && !el.inert)
      return el;
  }
  return null;
}

/** Puts the focus on the screen's title, else its first control; false while it has neither yet. */
function focusScreen(screen: HTMLElement): boolean {
  // A dialog in front moves the focus in itself.
  if (screen.querySelector('[role="dialog"], [aria-modal="true"]')) return true;
  const visible = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]');
  const title = [...screen.querySelectorAll<HTMLElement>(TITLE)].find(visible);
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  }
  const control = [...screen.querySelectorAll<HTMLElement>(FOCUSABLE)].find((el) => el.tabIndex >= 0 && visible(el));
  if (!control) return false;
  control.focus({ preventScroll: true });
  return true;
}

/**
 * Once the change is drawn, gives the screen in front the focus if nothing has it; tries for a while,
 * as a screen fetched on demand arrives later than its frame.
 */
function focusFrontLater(hidden: HTMLElement): void {
  let frames = 300;
  const attempt = () => {
    if (!focusIsLost()) return;
    const front = frontBeside(hidden);
    if (front && focusScreen(front)) return;
    if (--frames > 0) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * A screen shown again whose opener is gone: once the screen above it has left (and taken the focus
 * with it), its title takes the focus. Until then the leaving screen may still hold it.
 */
function focusShownLater(shown: HTMLElement): void {
  let frames = 120;
  const attempt = () => {
    if (!shown.isConnected || shown.getAttribute('aria-hidden') === 'true') return;
    if (shown.contains(document.activeElement)) return;
    if (focusIsLost() && focusScreen(shown)) return;
    if (--frames > 0) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

export function keepHiddenScreensInert(root: HTMLElement): () => void {
  const madeInert = new Set<HTMLElement>();
  const heldFocus = new WeakMap<HTMLElement, HTMLElement>();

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
    if (hidden && focusIsLost()) focusFrontLater(hidden);
    else if (bare && openers.length === 0) focusShownLater(bare);
  });
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  for (const element of root.querySelectorAll<HTMLElement>('[aria-hidden="true"]')) {
    if (element.querySelector(FOCUSABLE)) hide(element);
  }
  return () => {
    observer.disconnect();
    for (const element of madeInert) element.inert = false;
    madeInert.clear();
  };
}
