/**
 * Totals: each device writes only its own document (its own share of what Home shows), every device shows the sum
 * of all of them. The stored totals are this device's share plus what it last knew of the others', so its share
 * is what the others' do not account for. An import never lowers the share this device has sent: the file's totals
 * are as of its day, and the runs counted since were this device's too.
 */
import type { SyncTotals } from '../../core/stored/sync-state';
import { docId, type TotalsDoc } from './documents';
import type { Round } from './round';
import { canonical } from './rules';

export function sumTotals(all: readonly SyncTotals[]): SyncTotals {
  return all.reduce<SyncTotals>(
    (sum, t) => ({ workouts: sum.workouts + t.workouts, calories: sum.calories + t.calories, minutes: sum.minutes + t.minutes }),
    { workouts: 0, calories: 0, minutes: 0 },
  );
}

/**
 * This device's document and what to show: `shown` the stored totals, `knownOthers` the others' shares they
 * include, `sent` this device's document as the database has it (after an import only), `others` the others'
 * documents now.
 */
export function mergeTotals(shown: SyncTotals, knownOthers: readonly SyncTotals[], others: readonly SyncTotals[], sent?: SyncTotals): { own: TotalsDoc; shown: SyncTotals } {
  const previous = sumTotals(knownOthers);
  const share = (field: keyof SyncTotals) => Math.max(0, shown[field] - previous[field], sent?.[field] ?? 0);
  const own = { workouts: share('workouts'), calories: share('calories'), minutes: share('minutes') };
  return { own: { kind: 'totals', ...own }, shown: sumTotals([own, ...others]) };
}

/** The totals kind's step of a round: this device's own share goes out; the others' are added to it. */
export function mergeTotalsRound(round: Round): void {
  const { docs, device, local, state } = round;
  const sent = round.restore ? docs.byId.get(docId.totals(device)) : undefined;
  const others: Record<string, SyncTotals> = {};
  for (const [key, doc] of docs.byId) {
    if (doc.kind !== 'totals' || key === docId.totals(device)) continue;
    others[key.slice('totals:'.length)] = { workouts: doc.workouts, calories: doc.calories, minutes: doc.minutes };
  }
  const totals = mergeTotals(local.totals, Object.values(state.others), Object.values(others), sent?.kind === 'totals' ? sent : undefined);
  round.write(docId.totals(device), totals.own);
  state.others = others;
  if (canonical(totals.shown) !== canonical(local.totals)) round.records.totals = totals.shown;
}
