/**
 * Created workouts and challenges, with their slot rows: one document each, named by the device that made it and
 * its id there. A record unchanged here since the last round takes the other side's version; one changed here
 * goes out, unless it changed on the other side too and theirs was made later. A record of another device comes
 * in under its own id when that is free here, else the next free one, remembered for good; its "Workout #1001"
 * title reads under the id it has here. Shipped records (ids up to the base) are never sent.
 */
import { customChallengeIdBase, customWorkoutIdBase } from '../../core/keys';
import { challengeContent, countsByWorkout, countsRowOf, digest, isInt, workoutContent, type Row } from './content';
import { docId, globalId, parseGlobalId, type ChallengeDoc, type GlobalId, type Ref, type SyncDoc, type WorkoutDoc } from './documents';
import { canonical, latest } from './rules';
import type { RecordIds, Round } from './round';
import { localKey } from './stamps';

/** "Workout #1001" made on another device reads "Workout #1002" where it was given 1002, and back. */
function retitle(title: string, word: 'Workout' | 'Challenge', from: number, to: number): string {
  return title === `${word} #${from}` ? `${word} #${to}` : title;
}

/** This device's ids of created records and every device's global ids of them, both ways. */
export class Ids implements RecordIds {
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

/** The ids of a round, from the store's records and what was agreed (which `assign` adds to). */
export function idsOf(round: Pick<Round, 'local' | 'state' | 'device'>): Round['ids'] {
  const { local, state, device } = round;
  return {
    workouts: new Ids(state.workoutIds, device, customWorkoutIdBase, new Set(local.workouts.map((r) => r.id).filter(isInt)), local.lastWorkoutId),
    challenges: new Ids(state.challengeIds, device, customChallengeIdBase, new Set(local.programs.map((r) => r.id).filter(isInt)), local.lastChallengeId),
  };
}

interface Content {
  title: string;
  slots: readonly object[];
}

/** How one kind of created record reads and writes. */
interface CreatedKind<C extends Content, D extends WorkoutDoc | ChallengeDoc> {
  kind: D['kind'];
  word: 'Workout' | 'Challenge';
  base: number;
  slotOwner: 'workout_id' | 'program_id';
  docId(gid: GlobalId): string;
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

const workoutKind: CreatedKind<ReturnType<typeof workoutContent>, WorkoutDoc> = {
  kind: 'workout',
  word: 'Workout',
  base: customWorkoutIdBase,
  slotOwner: 'workout_id',
  docId: docId.workout,
  localKey: localKey.workout,
  toContent: workoutContent,
  toDoc: (content, stamp) => ({ kind: 'workout', ...stamp, title: content.title, image: content.image, slots: content.slots, ...(content.counts ? { counts: content.counts } : {}) }),
  fromDoc: (doc) => ({ title: doc.title, image: doc.image, slots: doc.slots, ...(doc.counts ? { counts: doc.counts } : {}) }),
  toRow: (id, content) => ({ id, title: content.title, image: content.image, difficulty: 1 }),
  updateRow: (row, content) => ({ ...row, title: content.title, image: content.image }),
  toSlotRow: (id, slot) => ({ exercise_id: slot.exercise_id, workout_id: id, time1: slot.time1, time2: slot.time1, time3: slot.time1, time4: slot.time1, name: slot.name, image: slot.image }),
};

const challengeKind: CreatedKind<ReturnType<typeof challengeContent>, ChallengeDoc> = {
  kind: 'challenge',
  word: 'Challenge',
  base: customChallengeIdBase,
  slotOwner: 'program_id',
  docId: docId.challenge,
  localKey: localKey.challenge,
  toContent: challengeContent,
  toDoc: (content, stamp) => ({ kind: 'challenge', ...stamp, ...content }),
  fromDoc: (doc) => ({ title: doc.title, description: doc.description, image: doc.image, days: doc.days, slots: doc.slots }),
  toRow: (id, content) => ({ id, title: content.title, description: content.description, image: content.image, days: content.days, progress: 0, difficulty: 1 }),
  updateRow: (row, content) => ({ ...row, title: content.title, description: content.description, image: content.image, days: content.days }),
  toSlotRow: (id, slot) => ({ day: slot.day, exercise_id: slot.exercise_id, program_id: id, time1: slot.time1, done: 0, name: slot.name, image: slot.image }),
};

function mergeKind<C extends Content, D extends WorkoutDoc | ChallengeDoc>(round: Round, s: CreatedKind<C, D>, ids: RecordIds, rows0: Row[], slots0: Row[]) {
  const { docs, state, device, at } = round;
  let rows = rows0;
  let slots = slots0;
  let changed = false;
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
  for (const row of rows0) {
    if (!isInt(row.id) || row.id <= s.base) continue;
    const id = row.id;
    const gid = ids.globalOf(id);
    if (!gid) continue;
    const key = s.docId(gid);
    seen.add(key);
    const mine = s.toContent(row, slotsOf(id));
    const remote = docs.byId.get(key);
    const theirs = isDoc(remote) ? localContent(remote, gid, id) : undefined;
    const agreed = state.base[key];
    const made = round.madeAt(s.localKey(id), digest(mine)) ?? at;
    const outgoing = () => s.toDoc({ ...mine, title: retitle(mine.title, s.word, id, originId(gid)) }, { at: made, by: device });
    if (!remote || !theirs) {
      round.write(key, outgoing());
      state.base[key] = digest(mine);
    } else if (digest(mine) === digest(theirs)) {
      state.base[key] = digest(mine);
    } else if (digest(mine) === agreed || ((round.restore || (agreed !== undefined && digest(theirs) !== agreed)) && isDoc(remote) && latest(remote, outgoing()) === remote)) {
      // Unchanged here, or changed on both sides (a restore counts as a change here as old as its file) and
      // theirs was made later (ours goes out with the time it was made here): theirs is taken.
      rows = rows.map((r) => (r === row ? s.updateRow(row, theirs) : r));
      replaceSlots(id, theirs);
      changed = true;
      state.base[key] = digest(theirs);
    } else {
      round.write(key, outgoing());
      state.base[key] = digest(mine);
    }
  }
  // Records of other devices not here yet, in id order so every device adds them alike.
  const incoming = [...docs.byId.entries()].filter(([key, doc]) => isDoc(doc) && !seen.has(key)).sort(([a], [b]) => (a < b ? -1 : 1));
  for (const [key, doc] of incoming) {
    if (!isDoc(doc)) continue;
    const gid = key.slice(key.indexOf(':') + 1);
    const id = ids.assign(gid);
    const content = localContent(doc, gid, id);
    rows = [...rows, s.toRow(id, content)];
    replaceSlots(id, content);
    changed = true;
    state.base[key] = digest(content);
    if (s.kind === 'workout') round.came.workouts += 1;
    else round.came.challenges += 1;
  }
  return { rows, slots, changed };
}

/** The created kind's step of a round. */
export function mergeCreated(round: Round): void {
  const { local, records, ids } = round;
  // A workout's counts row is part of its content, stored beside its slot rows.
  const countsHere = countsByWorkout(local.workoutCounts);
  let workoutCounts = local.workoutCounts;
  let countsChanged = false;
  const withCounts: CreatedKind<ReturnType<typeof workoutContent>, WorkoutDoc> = {
    ...workoutKind,
    toContent: (row, slots) => workoutContent(row, slots, countsHere.get(row.id)),
    replaceExtra: (id, content) => {
      const row = countsRowOf(id, content);
      workoutCounts = [...workoutCounts.filter((r) => r.workout_id !== id), ...(row ? [row] : [])];
      countsChanged = true;
    },
  };
  const workouts = mergeKind(round, withCounts, ids.workouts, local.workouts, local.workoutSlots);
  const challenges = mergeKind(round, challengeKind, ids.challenges, local.programs, local.programSlots);
  if (workouts.changed) {
    records.workouts = workouts.rows;
    records.workoutSlots = workouts.slots;
  }
  if (countsChanged && canonical(workoutCounts) !== canonical(local.workoutCounts)) records.workoutCounts = workoutCounts;
  if (challenges.changed) {
    records.programs = challenges.rows;
    records.programSlots = challenges.slots;
  }
  if (ids.workouts.lastId !== local.lastWorkoutId) records.lastWorkoutId = ids.workouts.lastId;
  if (ids.challenges.lastId !== local.lastChallengeId) records.lastChallengeId = ids.challenges.lastId;
}
