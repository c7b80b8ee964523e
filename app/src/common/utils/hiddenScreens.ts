// Browsers only (the page's column installs it). The navigation stack marks the screens it keeps
// behind the one in front aria-hidden, which hides them from a screen reader but leaves their controls
// in the Tab order and lets a focused control stay focused inside a hidden screen. Here every element
// that becomes aria-hidden is made inert as well: its controls leave the Tab order and take no key or
// pointer input. A control that held focus when its screen was hidden gets it back when that screen is
// in front again (a dialog closed, a screen above it popped), as focus returns to the opener.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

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
    for (const { target } of records) {
      if (!(target instanceof HTMLElement)) continue;
      if (target.getAttribute('aria-hidden') === 'true') hide(target);
      else {
        const opener = show(target);
        if (opener) openers.push(opener);
      }
    }
    for (const element of [...madeInert]) if (!element.isConnected) madeInert.delete(element);
    // Once the whole change is applied: a screen is shown again together with the views inside it.
    for (const opener of openers)
      if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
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
