/** Times as the service formats them: local "YYYY-MM-DD HH:mm:ss"; calendar days as local "YYYY-MM-DD". */

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localDateTime(d: Date): string {
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function compactStamp(d: Date): string {
  // Dropping all but the digits turns "2030-01-02 03:04:05" into "20300102030405".
  return localDateTime(d).replace(/\D/g, '');
}

export function previousLocalDate(d: Date): string {
  // On the first of a month day 0 rolls back to the last day of the month before; noon keeps clear
  // of clock changes around midnight.
  const y = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 12);
  return localDate(y);
}
