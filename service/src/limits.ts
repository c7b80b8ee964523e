import type { Clock } from './time.ts';
import type { Limit } from './types.ts';

/**
 * Sliding-window counters in memory, by key. A restart forgets them, which suits a stand-in: they
 * keep a flood of accounts and codes in bounds, not a record.
 */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();
  private longestWindow = 0;

  constructor(private readonly clock: Clock) {}

  /** Counts one event for `key`; false (and nothing counted) when the limit is already reached. */
  take(key: string, limit: Limit): boolean {
    const now = this.clock().getTime();
    this.longestWindow = Math.max(this.longestWindow, limit.windowMs);
    const recent = (this.events.get(key) ?? []).filter((t) => now - t < limit.windowMs);
    if (recent.length >= limit.count) {
      this.events.set(key, recent);
      return false;
    }
    recent.push(now);
    this.events.set(key, recent);
    return true;
  }

  /** Whether one more event for `key` is within the limit; counts nothing. */
  allows(key: string, limit: Limit): boolean {
    const now = this.clock().getTime();
    return (this.events.get(key) ?? []).filter((t) => now - t < limit.windowMs).length < limit.count;
  }

  /** Forgets keys with no event inside any window, so made-up keys cannot grow the map for good. */
  prune(): void {
    const now = this.clock().getTime();
    for (const [key, times] of this.events) {
      if (times.length === 0 || now - times[times.length - 1]! >= this.longestWindow) this.events.delete(key);
    }
  }
}
