/**
 * Totals: each device writes only its own document (its own share of what Home shows), every device shows the sum
 * of all of them. The stored totals are this device's share plus what it last knew of the others', so its share
 * is what the others' do not account for. An import never lowers the share this device has sent: the file's totals
 * are as of its day, and the runs counted since were this device's too.
 */
import type { SyncTotals } from '../../core/stored/sync-state';
import type { TotalsDoc } from './documents';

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
