/**
 * The service's clock as the client knows it: the device clock plus an offset learnt from the Date
 * header of the service's answers. A device clock hours off would otherwise show wrong countdowns to
 * the service's midnight and wrong waits.
 *
 * A Date header is whole seconds, stamped somewhere between the moment the request left and the
 * moment its answer came: each answer bounds the offset to an interval, and the intervals of
 * several answers are intersected, so the estimate gets tighter and does not wander from answer to
 * answer. An answer that does not fit the bounds at all means that one of the clocks jumped: the
 * bounds start again from it.
 */
let low = -Infinity;
let high = Infinity;

/** The device clock; tests of this module move it. */
let deviceNow: () => number = () => Date.now();
const listeners = new Set<() => void>();

export const ServiceClock = {
  /** Notes the `date` header of an answer to a request sent at `sentAt` (device ms) and answered at `answeredAt`. */
  observe(date: string | null | undefined, sentAt: number, answeredAt: number): void {
    if (!date) return;
    const stamped = Date.parse(date);
    if (!Number.isFinite(stamped)) return;
    const before = ServiceClock.offset();
    // The header's second began at `stamped` and had not ended when it was written.
    const from = stamped - answeredAt;
    const to = stamped + 999 - sentAt;
    if (from > high || to < low) {
      low = from;
      high = to;
    } else {
      low = Math.max(low, from);
      high = Math.min(high, to);
    }
    // Countdowns shown already follow a change that a reader would notice.
    if (Math.abs(ServiceClock.offset() - before) >= 1000) for (const listener of [...listeners]) listener();
  },

  /** Calls `listener` when the offset has changed by a second or more; gives back what stops it. */
  watch(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Device ms to add to reach the service's time; 0 until an answer has said. */
  offset(): number {
    return Number.isFinite(low) && Number.isFinite(high) ? Math.round((low + high) / 2) : 0;
  },

  /** Forgets what answers said, and lets a test set the device clock. */
  resetForTests(now: () => number = () => Date.now()): void {
    low = -Infinity;
    high = Infinity;
    deviceNow = now;
  },
};

/** The service's time now, in ms since the epoch. */
export function serviceNow(): number {
  return deviceNow() + ServiceClock.offset();
}

/** The service's time now as a Date, to read in the device's time zone like any local time. */
export function serviceDate(): Date {
  return new Date(serviceNow());
}
