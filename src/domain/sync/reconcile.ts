/**
 * One round of sync as a pure function: the store's records as they are now, what this device last agreed
 * with the documents, and the documents as they are now, give the records to store and the documents to
 * write. Local changes are found by comparing with what was last agreed, so an unchanged record takes the
 * other side's version and a changed one goes out.
 */
import { customChallengeIdBase, customWorkoutIdBase } from '../../core/keys';
import { finishedParts } from '../../core/calendar-days';
import type { RunLogEntry } from '../../core/stored/run-log';
import { emptySyncState, type SyncState, type SyncTotals } from '../../core/stored/sync-state';
import {
  docId,
  globalId,
  kindOfId,
  parseGlobalId,
  readDoc,
  syncedSettings,
  type ChallengeDoc,
  type GlobalId,
  type ProgressDoc,
  type Ref,
  type SettingDoc,
  type SettingValue,
  type SyncDoc,
  type WorkoutDoc,
} from './documents';
import { challengeContent, countsByWorkout, countsRowOf, digest, isInt, workoutContent, type Row } from './content';
import { canonical, frontier, latest, mergeProgress, progressOf, resolve } from './rules';
import { restoredState, type Restore } from './provenance';
import { settingTranslations, type IdsHere, type RefsHere } from './settings';
import { mergeRuns } from './runs';
import { mergeTotals } from './totals';
import { localKey, progressValue, stampOf, type EditStamps } from './stamps';

export { digest };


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

export { emptySyncState as emptyState, type SyncState };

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

/** "Workout #1001" made on another device reads "Workout #1002" where it was given 1002, and back. */
function retitle(title: string, word: 'Workout' | 'Challenge', from: number, to: number): string {
  return title === `${word} #${from}` ? `${word} #${to}` : title;
}

class Ids {
  private readonly reverse = new Map<number, GlobalId>();
  constructor(
    private readonly map: Record<GlobalId, number>,
    private readonly device: string,
    private readonly base: number,
    private readonly used: Set<number>,
    private last: number,
  ) {
    for (const [gid, local] of Object.entries(map)) {
      this.reverse.set(local, gid);
      used.add(local);
    }
  }

  get lastId(): number {
    return this.last;
  }

  /** The global id of a local record; undefined for a shipped one. */
  globalOf(localId: number): GlobalId | undefined {
    if (localId <= this.base) return undefined;
    return this.reverse.get(localId) ?? globalId(this.device, localId);
  }

  refOf(localId: number): Ref {
    return this.globalOf(localId) ?? `cat:${localId}`;
  }

  /** The local id of a Ref, when that record is here. */
  localOf(ref: Ref, present: ReadonlySet<number>): number | undefined {
    if (ref.startsWith('cat:')) return Number(ref.slice(4));
    const mapped = this.map[ref];
    if (mapped !== undefined) return mapped;
    const parsed = parseGlobalId(ref);
    return parsed && parsed.device === this.device && present.has(parsed.localId) ? parsed.localId : undefined;
  }

  /** A local id for another device's record: its own id when free here, else the next free one; remembered. */
  assign(gid: GlobalId): number {
    const parsed = parseGlobalId(gid);
    const wanted = parsed?.localId ?? 0;
    const local = wanted > this.base && !this.used.has(wanted) ? wanted : Math.max(this.base, this.last, ...this.used) + 1;
    this.used.add(local);
    this.last = Math.max(this.last, local);
    if (parsed?.device !== this.device || local !== wanted) {
      this.map[gid] = local;
      this.reverse.set(local, gid);
    }
    return local;
  }
}

interface Docs {
  byId: Map<string, SyncDoc>;
  unreadable: number;
  dropConflicts: string[];
  put: Map<string, SyncDoc>;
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
  // After an import, what differs from what was agreed is as old as the file, unless changed here since.
  const madeAt = (key: string, hash: string): number | undefined => {
    const stamp = stampOf(stamps, key, hash);
    return restore ? Math.max(stamp ?? 0, restore.madeAt) : stamp;
  };
  const docs = readAll(stored, now);
  const { put } = docs;
  const records: Partial<LocalRecords> = {};
  const came: Came = { workouts: 0, challenges: 0, runs: 0 };
  const at = now.getTime();
  const write = (id: string, doc: SyncDoc) => {
    const current = docs.byId.get(id);
    if (!current || canonical(current) !== canonical(doc)) put.set(id, doc);
    docs.byId.set(id, doc);
  };

  const ids = {
    workouts: new Ids(state.workoutIds, device, customWorkoutIdBase, new Set(local.workouts.map((r) => r.id).filter(isInt)), local.lastWorkoutId),
    challenges: new Ids(state.challengeIds, device, customChallengeIdBase, new Set(local.programs.map((r) => r.id).filter(isInt)), local.lastChallengeId),
  };

  // Created workouts and challenges, with their slot rows (and a workout's counts row).
  const countsHere = countsByWorkout(local.workoutCounts);
  let workoutCounts = local.workoutCounts;
  let countsChanged = false;
  const workouts = syncRecords({
    kind: 'workout',
    word: 'Workout',
    rows: local.workouts,
    slots: local.workoutSlots,
    slotOwner: 'workout_id',
    ids: ids.workouts,
    localKey: localKey.workout,
    toContent: (row, slots) => workoutContent(row, slots, countsHere.get(row.id)),
    toDoc: (content, stamp): WorkoutDoc => ({ kind: 'workout', ...stamp, title: content.title, image: content.image, slots: content.slots, ...(content.counts ? { counts: content.counts } : {}) }),
    fromDoc: (doc) => ({ title: doc.title, image: doc.image, slots: doc.slots, ...(doc.counts ? { counts: doc.counts } : {}) }),
    toRow: (id, content) => ({ id, title: content.title, image: content.image, difficulty: 1 }),
    updateRow: (row, content) => ({ ...row, title: content.title, image: content.image }),
    toSlotRow: (id, slot) => ({ exercise_id: slot.exercise_id, workout_id: id, time1: slot.time1, time2: slot.time1, time3: slot.time1, time4: slot.time1, name: slot.name, image: slot.image }),
    replaceExtra: (id, content) => {
      const row = countsRowOf(id, content);
      workoutCounts = [...workoutCounts.filter((r) => r.workout_id !== id), ...(row ? [row] : [])];
      countsChanged = true;
    },
  });
  const challenges = syncRecords({
    kind: 'challenge',
    word: 'Challenge',
    rows: local.programs,
    slots: local.programSlots,
    slotOwner: 'program_id',
    ids: ids.challenges,
    localKey: localKey.challenge,
    toContent: challengeContent,
    toDoc: (content, stamp): ChallengeDoc => ({ kind: 'challenge', ...stamp, ...content }),
    fromDoc: (doc) => ({ title: doc.title, description: doc.description, image: doc.image, days: doc.days, slots: doc.slots }),
    toRow: (id, content) => ({ id, title: content.title, description: content.description, image: content.image, days: content.days, progress: 0, difficulty: 1 }),
    updateRow: (row, content) => ({ ...row, title: content.title, description: content.description, image: content.image, days: content.days }),
    toSlotRow: (id, slot) => ({ day: slot.day, exercise_id: slot.exercise_id, program_id: id, time1: slot.time1, done: 0, name: slot.name, image: slot.image }),
  });

  interface RecordSync<C extends { title: string; slots: readonly object[] }, D extends WorkoutDoc | ChallengeDoc> {
    kind: D['kind'];
    word: 'Workout' | 'Challenge';
    rows: Row[];
    slots: Row[];
    slotOwner: 'workout_id' | 'program_id';
    ids: Ids;
    localKey(id: number): string;
    toContent(row: Row, slots: Row[]): C;
    toDoc(content: C, stamp: { at: number; by: string }): D;
    fromDoc(doc: D): C;
    toRow(id: number, content: C): Row;
    updateRow(row: Row, content: C): Row;
    toSlotRow(id: number, slot: C['slots'][number]): Row;
    /** What else of the content is stored beside the slot rows, put in place with them. */
    replaceExtra?(id: number, content: C): void;
  }

  function syncRecords<C extends { title: string; slots: readonly object[] }, D extends WorkoutDoc | ChallengeDoc>(s: RecordSync<C, D>) {
    let rows = s.rows;
    let slots = s.slots;
    let changed = false;
    const base = s.kind === 'workout' ? customWorkoutIdBase : customChallengeIdBase;
    const slotsOf = (id: number) => slots.filter((slot) => slot[s.slotOwner] === id);
    const replaceSlots = (id: number, content: C) => {
      slots = [...slots.filter((slot) => slot[s.slotOwner] !== id), ...content.slots.map((slot) => s.toSlotRow(id, slot))];
      s.replaceExtra?.(id, content);
    };
    const isDoc = (doc: SyncDoc | undefined): doc is D => doc?.kind === s.kind;
    const originId = (gid: GlobalId) => parseGlobalId(gid)?.localId ?? 0;
    // The doc's content as it reads here: its title under this device's id.
    const localContent = (doc: D, gid: GlobalId, id: number): C => {
      const content = s.fromDoc(doc);
      return { ...content, title: retitle(content.title, s.word, originId(gid), id) };
    };
    const seen = new Set<string>();
    for (const row of s.rows) {
      if (!isInt(row.id) || row.id <= base) continue;
      const id = row.id;
      const gid = s.ids.globalOf(id);
      if (!gid) continue;
      const key = s.kind === 'workout' ? docId.workout(gid) : docId.challenge(gid);
      seen.add(key);
      const mine = s.toContent(row, slotsOf(id));
      const remote = docs.byId.get(key);
      const theirs = isDoc(remote) ? localContent(remote, gid, id) : undefined;
      const agreed = state.base[key];
      const made = madeAt(s.localKey(id), digest(mine)) ?? at;
      const outgoing = () => s.toDoc({ ...mine, title: retitle(mine.title, s.word, id, originId(gid)) }, { at: made, by: device });
      if (!remote || !theirs) {
        write(key, outgoing());
        state.base[key] = digest(mine);
      } else if (digest(mine) === digest(theirs)) {
        state.base[key] = digest(mine);
      } else if (digest(mine) === agreed || ((restore || (agreed !== undefined && digest(theirs) !== agreed)) && isDoc(remote) && latest(remote, outgoing()) === remote)) {
        // Unchanged here, or changed on both sides (a restore counts as a change here as old as its file) and
        // theirs was made later: theirs is taken.
        rows = rows.map((r) => (r === row ? s.updateRow(row, theirs) : r));
        replaceSlots(id, theirs);
        changed = true;
        state.base[key] = digest(theirs);
      } else {
        write(key, outgoing());
        state.base[key] = digest(mine);
      }
    }
    // Records of other devices not here yet, in id order so every device adds them alike.
    const incoming = [...docs.byId.entries()].filter(([key, doc]) => isDoc(doc) && !seen.has(key)).sort(([a], [b]) => (a < b ? -1 : 1));
    for (const [key, doc] of incoming) {
      if (!isDoc(doc)) continue;
      const gid = key.slice(key.indexOf(':') + 1);
      const id = s.ids.assign(gid);
      const content = localContent(doc, gid, id);
      rows = [...rows, s.toRow(id, content)];
      replaceSlots(id, content);
      changed = true;
      state.base[key] = digest(content);
      if (s.kind === 'workout') came.workouts += 1;
      else came.challenges += 1;
    }
    return { rows, slots, changed };
  }

  // Challenge progress, shipped challenges included.
  let programs = challenges.rows;
  let programsChanged = challenges.changed;
  for (const row of programs) {
    if (!isInt(row.id)) continue;
    const id = row.id;
    const key = docId.progress(ids.challenges.refOf(id));
    const progress = progressValue(row.progress);
    const made = madeAt(localKey.progress(id), digest(progress)) ?? at;
    const days = isInt(row.days) ? row.days : progress;
    const agreed = state.base[key];
    const remote = docs.byId.get(key);
    let theirs = remote?.kind === 'progress' ? remote : undefined;
    // A day beyond the challenge's own days is no progress any device made: counted, and left on the server.
    if (theirs && progressOf(theirs) > days) {
      docs.unreadable += 1;
      docs.byId.delete(key);
      put.delete(key);
      theirs = undefined;
    }
    let mine: ProgressDoc | undefined;
    if (agreed === undefined) {
      // First round for it: the days done so far, as of the last logged day (unknown: as old as can be).
      if (progress > 0) mine = { kind: 'progress', resetAt: 0, marks: [[progress, lastLoggedDay(local.runLog, id)]] };
    } else if (progressBase(progress) !== agreed) {
      const before = Number(agreed.split(':')[1] ?? 0);
      // Fewer days after an import are the file's past, not a Reset: the days reached since stand.
      mine =
        progress < before && !restore
          ? { kind: 'progress', resetAt: made, marks: progress > 0 ? [[progress, made]] : [] }
          : { kind: 'progress', resetAt: 0, marks: [[progress, made]] };
    }
    const merged = mine && theirs ? mergeProgress(mine, theirs) : (mine ?? theirs);
    if (!merged) continue;
    write(key, { ...merged, marks: frontier(merged.marks) });
    const next = Math.min(progressOf(merged), days);
    if (next !== progress) {
      programs = programs.map((r) => (r === row ? { ...row, progress: next } : r));
      programsChanged = true;
    }
    state.base[key] = progressBase(next);
  }

  // Finished runs: the union (see `runs.ts`).
  const present = {
    workouts: new Set(workouts.rows.map((r) => r.id).filter(isInt)),
    challenges: new Set(programs.map((r) => r.id).filter(isInt)),
  };
  const runs = mergeRuns(local.runLog, docs.byId, device, {
    refOf: (type, id) => (type === 1 ? ids.workouts.refOf(id) : ids.challenges.refOf(id)),
    localOf: (type, ref) => {
      const here = type === 1 ? present.workouts : present.challenges;
      const id = (type === 1 ? ids.workouts : ids.challenges).localOf(ref, here);
      // A shipped record's id is its Ref's: here only when this device has it.
      return ref.startsWith('cat:') && id !== undefined && !here.has(id) ? undefined : id;
    },
    daysOf: new Map(programs.filter((r) => isInt(r.id) && isInt(r.days)).map((r) => [r.id as number, r.days as number])),
  });
  for (const [id, doc] of runs.out) write(id, doc);
  docs.unreadable += runs.refused;
  came.runs = runs.came;
  if (runs.log) records.runLog = runs.log;

  // Totals: this device's own share goes out; the others' are added to it (see `totals.ts`).
  const sent = restore ? docs.byId.get(docId.totals(device)) : undefined;
  const others: Record<string, Totals> = {};
  for (const [key, doc] of docs.byId) {
    if (doc.kind !== 'totals' || key === docId.totals(device)) continue;
    others[key.slice('totals:'.length)] = { workouts: doc.workouts, calories: doc.calories, minutes: doc.minutes };
  }
  const totals = mergeTotals(local.totals, Object.values(state.others), Object.values(others), sent?.kind === 'totals' ? sent : undefined);
  write(docId.totals(device), totals.own);
  state.others = others;
  if (canonical(totals.shown) !== canonical(local.totals)) records.totals = totals.shown;

  // Settings, plan choices, the current challenge and the reminder: the latest change wins.
  const settings: Record<string, SettingValue | undefined> = {};
  let settingsChanged = false;
  const refsHere: RefsHere = { workout: (id) => ids.workouts.refOf(id), challenge: (id) => ids.challenges.refOf(id) };
  const idsHere: IdsHere = { workout: (ref) => ids.workouts.localOf(ref, present.workouts), challenge: (ref) => ids.challenges.localOf(ref, present.challenges) };
  for (const name of Object.keys(syncedSettings).sort()) {
    const key = docId.setting(name);
    const value = local.settings[name];
    const translation = settingTranslations[name];
    const mineValue = translation ? translation.toShared(value, refsHere) : value;
    const check = syncedSettings[name];
    const readable = mineValue !== undefined && check !== undefined && check(mineValue);
    const agreed = state.base[key];
    const remote = docs.byId.get(key);
    const theirs = remote?.kind === 'setting' ? remote : undefined;
    const mine: SettingDoc | undefined =
      readable && digest(mineValue) !== agreed
        ? // Never agreed and not stamped: as old as can be, so what the other devices have stands.
          { kind: 'setting', value: mineValue, at: madeAt(localKey.setting(name), digest(value)) ?? (agreed === undefined ? 0 : at), by: device }
        : undefined;
    const kept = mine && theirs ? latest(mine, theirs) : (mine ?? theirs);
    if (!kept) continue;
    write(key, kept);
    let next: SettingValue | undefined = kept.value;
    if (translation) next = translation.fromShared(kept.value, idsHere);
    if (next === undefined) continue;
    if (next !== value) {
      settings[name] = next;
      settingsChanged = true;
    }
    state.base[key] = digest(kept.value);
  }

  if (workouts.changed) {
    records.workouts = workouts.rows;
    records.workoutSlots = workouts.slots;
  }
  if (countsChanged && canonical(workoutCounts) !== canonical(local.workoutCounts)) records.workoutCounts = workoutCounts;
  if (challenges.changed) records.programSlots = challenges.slots;
  if (programsChanged) records.programs = programs;
  if (settingsChanged) records.settings = settings;
  if (ids.workouts.lastId !== local.lastWorkoutId) records.lastWorkoutId = ids.workouts.lastId;
  if (ids.challenges.lastId !== local.lastChallengeId) records.lastChallengeId = ids.challenges.lastId;
  return { records, state, put, dropConflicts: docs.dropConflicts, unreadable: docs.unreadable, came };
}

/** What was agreed of a progress: kept readable, since a decrease from it means a Reset here. */
function progressBase(progress: number): string {
  return `${digest(progress)}:${progress}`;
}

function lastLoggedDay(log: readonly RunLogEntry[], programId: number): number {
  let last = 0;
  for (const entry of log) if (entry.type === 2 && entry.id === programId) last = Math.max(last, finishedParts(entry.finished)?.instant ?? 0);
  return last;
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
