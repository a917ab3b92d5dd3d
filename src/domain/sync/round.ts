/**
 * What every kind's step of a round shares: the store's records as read, what was agreed, the documents as read,
 * and what the round has decided so far. The steps run in the order of the table of kinds (`kinds.ts`), each
 * adding to `records`, `state.base` and the documents to write.
 */
import type { RunLogEntry } from '../../core/stored/run-log';
import type { SyncState, SyncTotals } from '../../core/stored/sync-state';
import { isInt, type Row } from './content';
import type { GlobalId, Ref, SettingValue, SyncDoc } from './documents';
import type { Restore } from './provenance';

export type Totals = SyncTotals;

/** The store's records that sync, as read afresh under the records lock. */
export interface LocalRecords {
  workouts: Row[];
  programs: Row[];
  workoutSlots: Row[];
  /** The created workouts' counts rows: part of each one's content. */
  workoutCounts: Row[];
  programSlots: Row[];
  runLog: RunLogEntry[];
  /** What Home shows: this device's own totals plus every other device's. */
  totals: Totals;
  settings: Readonly<Record<string, SettingValue | undefined>>;
  lastWorkoutId: number;
  lastChallengeId: number;
}

/** A document as the local database holds it: the winning version's body and those of its conflicts. */
export interface StoredDoc {
  id: string;
  body: unknown;
  conflicts: readonly unknown[];
}

export interface Came {
  workouts: number;
  challenges: number;
  runs: number;
}

export interface Docs {
  byId: Map<string, SyncDoc>;
  unreadable: number;
  dropConflicts: string[];
  put: Map<string, SyncDoc>;
}

/** This device's ids of one kind of created record and every device's global ids of them (see `created.ts`). */
export interface RecordIds {
  readonly lastId: number;
  /** The global id of a local record; undefined for a shipped one. */
  globalOf(localId: number): GlobalId | undefined;
  refOf(localId: number): Ref;
  /** The local id of a Ref, when that record is here. */
  localOf(ref: Ref, present: ReadonlySet<number>): number | undefined;
  /** A local id for another device's record, remembered. */
  assign(gid: GlobalId): number;
}

export interface Round {
  readonly local: LocalRecords;
  /** Being built: what is agreed after this round. */
  readonly state: SyncState;
  readonly docs: Docs;
  /** Being built: only what changed, each a whole list or value. */
  readonly records: Partial<LocalRecords>;
  readonly came: Came;
  readonly device: string;
  /** The round's time, ms. */
  readonly at: number;
  readonly restore: Restore | undefined;
  readonly ids: { readonly workouts: RecordIds; readonly challenges: RecordIds };
  /** When the value under local key `key` became the content of digest `hash`; undefined when unknown. */
  madeAt(key: string, hash: string): number | undefined;
  /** Writes a document, unless the database has it as it is. */
  write(id: string, doc: SyncDoc): void;
}

/** The records as the round has them so far. */
export const workoutsNow = (round: Round): Row[] => round.records.workouts ?? round.local.workouts;
export const programsNow = (round: Round): Row[] => round.records.programs ?? round.local.programs;

/** The ids of the workouts and challenges here now. */
export function presentIds(round: Round): { workouts: Set<number>; challenges: Set<number> } {
  return { workouts: new Set(workoutsNow(round).map((r) => r.id).filter(isInt)), challenges: new Set(programsNow(round).map((r) => r.id).filter(isInt)) };
}
