/**
 * The total progress as the Game scene shows it: "100%" from 1 on; below, 100 × t rounded to one decimal
 * above 0.01 and to two decimals up to 0.01, with that many decimals always shown ("0.50%", "1.00%", "50.0%").
 * A value that is not a number reads as 0.
 */
export function formatTotalProgress(t: number): string {
  const p = Number.isFinite(t) && t > 0 ? t : 0;
  if (p >= 1) return '100%';
  return (100 * p).toFixed(p > 0.01 ? 1 : 2) + '%';
}
