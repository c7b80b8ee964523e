import type { Frame, Page } from '@playwright/test';

/** The least a control measures for a finger, in CSS pixels. */
export const MIN_TOUCH = 44;

/**
 * The controls on show that a finger cannot hit on a square of MIN_TOUCH around their centre, each as
 * "name w×h" (its drawn size): a point of that square that the browser gives to something else.
 * Links inside a sentence are left out (their line is their size), and so is what is hidden or inert
 * behind the screen in front.
 */
export function smallControls(target: Page | Frame): Promise<string[]> {
  return target.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
    ].join(', ');
    const reach = min / 2 - 1;
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'inline' || style.pointerEvents === 'none')
        continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only what is wholly on show: a control scrolled half out of view is met where it shows.
      if (x - reach < 0 || y - reach < 0 || x + reach > innerWidth || y + reach > innerHeight) continue;
      if (document.elementFromPoint(x, y)?.closest(selector) !== el) continue;
      const corners = [
        [x - reach, y - reach],
        [x + reach, y - reach],
        [x - reach, y + reach],
        [x + reach, y + reach],
      ];
      const name = (node: Element) =>
        node.getAttribute('data-testid') ??
        node.getAttribute('aria-label') ??
        node.textContent?.slice(0, 12) ??
        node.tagName;
      let taken: string | null = null;
      for (const [px, py] of corners) {
        const hit = document.elementFromPoint(px, py);
        if (hit && (hit === el || el.contains(hit))) continue;
        // A point of its own drawing under something in front (a bar over a list) is not its size.
        if (px >= box.left && px <= box.right && py >= box.top && py <= box.bottom) continue;
        taken = hit ? name(hit.closest('[data-testid]') ?? hit) : 'nothing';
        break;
      }
      if (taken === null) continue;
      small.push(
        `${name(el)} ${Math.round(box.width)}×${Math.round(box.height)} (a corner goes to ${taken})`,
      );
    }
    return small;
  }, MIN_TOUCH);
}
