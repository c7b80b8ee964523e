// The messages alone, with no drawing: the start-up code shows them long before the host that draws
// them (and the animation library it fades with) has been loaded.

/** How long one message stays, and how long it takes to appear and to go. */
export const TOAST_DURATION_MS = 2000;
export const FADE_MS = 180;

interface Message {
  id: number;
  text: string;
}

let current: Message | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(next: Message | null): void {
  current = next;
  listeners.forEach((l) => l());
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function snapshot(): Message | null {
  return current;
}

/**
 * Short on-screen messages. `show` only records the message and returns; the one mounted `ToastHost`
 * draws it. A new message replaces the one still shown and gets the full time of its own.
 */
export const Toast = {
  show(text: string): void {
    if (hideTimer) clearTimeout(hideTimer);
    publish({ id: nextId++, text: String(text ?? '') });
    hideTimer = setTimeout(() => {
      hideTimer = null;
      publish(null);
    }, TOAST_DURATION_MS);
  },
  /** Drops whatever is shown (sign-out, tests). */
  dismiss(): void {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
    publish(null);
  },
};
