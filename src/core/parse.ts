/**
 * Leading-integer parsing of outside text (route parameters, stored settings):
 * blanks skipped, an optional sign, then the leading digits. "12.7" gives 12; no digits gives undefined.
 */
export function parseInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number.parseInt(match[1] ?? '', 10) : undefined;
}

/** A plain object of outside input (a parsed file, a stored value), not an array or null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
