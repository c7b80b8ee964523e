export type Countdown = { hours: number; minutes: number; seconds: number };

/** The time left from `now` (local time) until the next local midnight, in whole hours, minutes, seconds. */
export function untilMidnight(now: Date): Countdown {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // From the start of the current second, so 10:15:30.7 leaves 13:44:30 like 10:15:30 does.
  const left = Math.round((midnight.getTime() - (now.getTime() - now.getMilliseconds())) / 1000);
  return { hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 };
}

/** One second less; zero stays zero. */
export function tick({ hours, minutes, seconds }: Countdown): Countdown {
  if (seconds > 0) return { hours, minutes, seconds: seconds - 1 };
  if (minutes > 0) return { hours, minutes: minutes - 1, seconds: 59 };
  if (hours > 0) return { hours: hours - 1, minutes: 59, seconds: 59 };
  return { hours, minutes, seconds };
}

export function countdownText({ hours, minutes, seconds }: Countdown): string {
  return `${hours}:${minutes}:${seconds}后结束`;
}
