/** The clock's text, shared by the plan totals and the run. */

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** mm:ss with no hours part: an hour reads 60:00. */
export function getTimer(seconds: number): string {
  const m = Math.floor(seconds / 60);
  return `${twoDigits(m)}:${twoDigits(seconds - 60 * m)}`;
}
