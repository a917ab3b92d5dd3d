/**
 * How two versions of one document become one. Every rule is commutative and picks the same result
 * whatever order the versions come in, so two devices that saw the same versions agree.
 */
import type { ProgressDoc, ProgressMark, Stamp, SyncDoc, TotalsDoc } from './documents';

/** JSON with the members in code-unit order: the same content always gives the same text. */
export function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    typeof inner === 'object' && inner !== null && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : inner,
  );
}

/** The later change; on the same time, the device whose id sorts last; then the content, so there is always one. */
export function latest<T extends Stamp>(a: T, b: T): T {
  if (a.at !== b.at) return a.at > b.at ? a : b;
  if (a.by !== b.by) return a.by > b.by ? a : b;
  return canonical(a) >= canonical(b) ? a : b;
}

/**
 * A challenge's progress from two sides: the latest Reset stands, and of the days reached since it the
 * furthest wins. Each side keeps the days it reached as marks (progress, time); a mark older than the Reset
 * is gone, and one that another mark outdoes in both is dropped, so the list stays short and the result is
 * the same in whatever order versions meet.
 */
export function mergeProgress(a: ProgressDoc, b: ProgressDoc): ProgressDoc {
  const resetAt = Math.max(a.resetAt, b.resetAt);
  return { kind: 'progress', resetAt, marks: frontier([...a.marks, ...b.marks].filter(([, at]) => at >= resetAt)) };
}

/** The marks no other mark outdoes in both progress and time, by progress ascending. */
export function frontier(marks: readonly ProgressMark[]): ProgressMark[] {
  const sorted = [...marks].filter(([progress]) => progress > 0).sort((x, y) => y[0] - x[0] || y[1] - x[1]);
  const kept: ProgressMark[] = [];
  let latestAt = -1;
  for (const mark of sorted) {
    if (mark[1] > latestAt) {
      kept.push(mark);
      latestAt = mark[1];
    }
  }
  return kept.reverse();
}

/** The day count a progress document stands for: the furthest day since its Reset. */
export function progressOf(doc: ProgressDoc): number {
  return doc.marks.reduce((most, [progress]) => Math.max(most, progress), 0);
}

/**
 * Two versions of one device's totals document: only that device writes it, and it never lowers what it sent
 * (an import keeps the share already sent, see `totals.ts`), so the larger stands.
 */
function mergeTotals(a: TotalsDoc, b: TotalsDoc): TotalsDoc {
  const key = (t: TotalsDoc) => [t.workouts, t.calories, t.minutes];
  const [x, y] = [key(a), key(b)];
  for (let i = 0; i < x.length; i += 1) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0) ? a : b;
  return a;
}

/** Two readable versions of one document (same id, so same kind) as one. */
export function mergeVersions(a: SyncDoc, b: SyncDoc): SyncDoc {
  if (a.kind === 'progress' && b.kind === 'progress') return mergeProgress(a, b);
  if (a.kind === 'totals' && b.kind === 'totals') return mergeTotals(a, b);
  if ((a.kind === 'workout' && b.kind === 'workout') || (a.kind === 'challenge' && b.kind === 'challenge') || (a.kind === 'setting' && b.kind === 'setting'))
    return latest<Stamp>(a, b) === a ? a : b;
  // A run never changes: its versions are the same run; the content decides which text is kept.
  return canonical(a) >= canonical(b) ? a : b;
}

/** Every version of a document in conflict, as the one that should stand; undefined when none is readable. */
export function resolve(versions: readonly SyncDoc[]): SyncDoc | undefined {
  // In one order whatever order the database listed them in.
  return [...versions].sort((a, b) => (canonical(a) < canonical(b) ? -1 : 1)).reduce<SyncDoc | undefined>((kept, version) => (kept ? mergeVersions(kept, version) : version), undefined);
}
