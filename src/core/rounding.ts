/**
 * Rounds x to exactly `decimals` digits by its exact binary value, an exact tie going away from zero.
 * toFixed already works on the exact value and breaks ties towards the larger magnitude.
 */
export function roundDecimal(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Math.abs(x) >= 1e21) return BigInt(x).toString() + (decimals > 0 ? '.' + '0'.repeat(decimals) : '');
  const text = x.toFixed(decimals);
  // "-0.00" carries no information a reader needs.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** The nearest integer, an exact half going away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Number(roundDecimal(x, 0));
}
