/**
 * One round of sync as a pure function: the store's records as they are now, what this device last agreed
 * with the documents, and the documents as they are now, give the records to store and the documents to
 * write. Local changes are found by comparing with what was last agreed, so an unchanged record takes the
 * other side's version and a changed one goes out. Each kind of record has its own rule and step, in the
 * order of the table of kinds (`kinds.ts`).
 */
import { customChallengeIdBase, customWorkoutIdBase } from '../../core/keys';
import { emptySyncState, type SyncState } from '../../core/stored/sync-state';
import { kindOfId, readDoc, type SyncDoc } from './documents';
import { digest, isInt, type Row } from './content';
import { idsOf } from './created';
import { kinds } from './kinds';
import { canonical, resolve } from './rules';
import { restoredState, type Restore } from './provenance';
import type { Came, Docs, LocalRecords, Round, StoredDoc } from './round';
import { stampOf, type EditStamps } from './stamps';

export { digest };
export type { Came, LocalRecords, StoredDoc, Totals } from './round';
export { emptySyncState as emptyState, type SyncState };

export interface RoundResult {
  /** Only what changed; each a whole list or value. */
  records: Partial<LocalRecords>;
  state: SyncState;
  /** Documents to write over their winning version, by id. */
  put: Map<string, SyncDoc>;
  /** Documents whose conflicting versions are to be removed. */
  dropConflicts: string[];
  /** Documents skipped because they did not have their kind's shape. */
  unreadable: number;
  came: Came;
}

function readAll(stored: readonly StoredDoc[], now: Date): Docs {
  const docs: Docs = { byId: new Map(), unreadable: 0, dropConflicts: [], put: new Map() };
  for (const { id, body, conflicts } of stored) {
    // The database's own documents (design, local) are not ours to read.
    if (id.startsWith('_')) continue;
    const versions = [body, ...conflicts].map((version) => readDoc(id, version, now));
    const readable = versions.filter((version): version is SyncDoc => version !== undefined);
    if (versions[0] === undefined) docs.unreadable += 1;
    const kept = resolve(readable);
    if (conflicts.length > 0) {
      docs.dropConflicts.push(id);
      // The resolved version goes over the winner, so no device is left with a conflict.
      if (kept) docs.put.set(id, kept);
    } else if (!kept && kindOfId(id) === undefined) {
      continue;
    }
    if (kept) docs.byId.set(id, kept);
  }
  return docs;
}

/**
 * One round: see the file's first lines. A local change goes out with the time it was made (`stamps`), or the
 * round's time `now` when that is not known; `device` is this device's id.
 */
export function reconcile(
  local: LocalRecords,
  previous: SyncState,
  stored: readonly StoredDoc[],
  device: string,
  now: Date,
  stamps: EditStamps = {},
  restore?: Restore,
): RoundResult {
  const created = (rows: readonly Row[], base: number) => rows.map((r) => r.id).filter((id): id is number => isInt(id) && id > base);
  const from = restore ? restoredState(previous, restore, device, local.totals, created(local.workouts, customWorkoutIdBase), created(local.programs, customChallengeIdBase)) : previous;
  const state: SyncState = {
    workoutIds: { ...from.workoutIds },
    challengeIds: { ...from.challengeIds },
    base: { ...from.base },
    others: { ...from.others },
  };
  const docs = readAll(stored, now);
  const round: Round = {
    local,
    state,
    docs,
    records: {},
    came: { workouts: 0, challenges: 0, runs: 0 },
    device,
    at: now.getTime(),
    restore,
    ids: idsOf({ local, state, device }),
    // After an import, what differs from what was agreed is as old as the file, unless changed here since.
    madeAt: (key, hash) => {
      const stamp = stampOf(stamps, key, hash);
      return restore ? Math.max(stamp ?? 0, restore.madeAt) : stamp;
    },
    write: (id, doc) => {
      const current = docs.byId.get(id);
      if (!current || canonical(current) !== canonical(doc)) docs.put.set(id, doc);
      docs.byId.set(id, doc);
    },
  };
  for (const kind of kinds) kind.merge(round);
  return { records: round.records, state, put: docs.put, dropConflicts: docs.dropConflicts, unreadable: docs.unreadable, came: round.came };
}

/**
 * The state to keep after a round whose documents `failed` could not be written: what was agreed of them
 * stays as before, so the next round sees the change again.
 */
export function keepFailed(result: RoundResult, previous: SyncState, failed: ReadonlySet<string>): SyncState {
  if (failed.size === 0) return result.state;
  const base = { ...result.state.base };
  for (const id of failed) {
    const before = previous.base[id];
    if (before === undefined) delete base[id];
    else base[id] = before;
  }
  return { ...result.state, base };
}
