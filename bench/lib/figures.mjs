// How the benchmarks print figures: shares and ratios, and medians of repeated runs.

export const pct = (x) => (Number.isFinite(x) ? `${(x * 100).toFixed(1)} %` : 'n/a');
export const ratio = (x) => (Number.isFinite(x) ? `${x.toFixed(2)} ×` : 'n/a');
export const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
export const kb = (b) => `${(b / 1024).toFixed(1)} KB`;

export function median(xs) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
