/**
 * A price as the service's reals read: the shortest text that reads back as the same number, with at
 * least one digit after the point (99 → "99.0", 129.9 → "129.9"); exponent forms stay as they are.
 */
export function priceText(value: number | undefined): string {
  if (value === undefined) return '';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
