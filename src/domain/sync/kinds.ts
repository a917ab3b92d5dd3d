/**
 * The kinds of record that sync, one row each: the stored keys its records are read from (by the names its `read`
 * and `write` use), how they become a round's records and back, and its module's step of a round. A round runs the
 * steps in this order (a later kind reads what an earlier one decided: progress the challenges that came, runs
 * and settings the records now here); the engine reads and watches exactly these keys, and the edit stamps note
 * changes to the kinds marked `stamped`. A new kind is one module and one row.
 */
import { lastChallengeId, lastWorkoutId } from '../../core/stored/last-ids';
import { programExercisesList } from '../../core/stored/program-exercises';
import { programsList } from '../../core/stored/programs';
import { runLogKey } from '../../core/stored/run-log';
import { statCalories, statMinutes, statWorkouts } from '../../core/stored/statistics';
import { workoutCountsList } from '../../core/stored/workout-counts';
import { workoutExercisesList } from '../../core/stored/workout-exercises';
import { workoutsList } from '../../core/stored/workouts';
import type { RecordKeys } from '../../core/update-records';
import { isInt } from './content';
import { mergeCreated } from './created';
import { mergeProgressRound } from './progress';
import { presentIds, programsNow, type LocalRecords, type Round } from './round';
import { mergeRuns } from './runs';
import { mergeSettingsRound, settingKeys, settingsOf } from './settings';
import { mergeTotalsRound } from './totals';

type Stored = Readonly<Record<string, unknown>>;

export interface Kind {
  name: string;
  /** Its stored keys by name; the run log's is read as of the round's day. */
  keys(now: Date): RecordKeys;
  /** Of its keys, those read along whose change alone is nothing to send. */
  quiet?: readonly string[];
  /** A change to it is stamped with the time it was made. */
  stamped: boolean;
  read(current: Stored): Partial<LocalRecords>;
  /** The stored values of what a round changed, by key name. */
  write(records: Partial<LocalRecords>): Record<string, unknown>;
  merge(round: Round): void;
}

const some = (entries: Record<string, unknown>) => Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
const rows = (value: unknown) => value as LocalRecords['workouts'];

/** Finished runs: the union of every device's (see `runs.ts`), under this device's ids. */
function mergeRunsRound(round: Round): void {
  const { ids } = round;
  const present = presentIds(round);
  const runs = mergeRuns(round.local.runLog, round.docs.byId, round.device, {
    refOf: (type, id) => (type === 1 ? ids.workouts.refOf(id) : ids.challenges.refOf(id)),
    localOf: (type, ref) => {
      const here = type === 1 ? present.workouts : present.challenges;
      const id = (type === 1 ? ids.workouts : ids.challenges).localOf(ref, here);
      // A shipped record's id is its Ref's: here only when this device has it.
      return ref.startsWith('cat:') && id !== undefined && !here.has(id) ? undefined : id;
    },
    daysOf: new Map(programsNow(round).filter((r) => isInt(r.id) && isInt(r.days)).map((r) => [r.id as number, r.days as number])),
  });
  for (const [id, doc] of runs.out) round.write(id, doc);
  round.docs.unreadable += runs.refused;
  round.came.runs = runs.came;
  if (runs.log) round.records.runLog = runs.log;
}

export const kinds: readonly Kind[] = [
  {
    name: 'created',
    keys: () => ({
      workouts: workoutsList.rows,
      workoutSlots: workoutExercisesList.rows,
      workoutCounts: workoutCountsList.rows,
      programs: programsList.rows,
      programSlots: programExercisesList.rows,
      lastWorkoutId,
      lastChallengeId,
    }),
    quiet: ['lastWorkoutId', 'lastChallengeId'],
    stamped: true,
    read: (c) => ({
      workouts: rows(c.workouts),
      workoutSlots: rows(c.workoutSlots),
      workoutCounts: rows(c.workoutCounts),
      programs: rows(c.programs),
      programSlots: rows(c.programSlots),
      lastWorkoutId: c.lastWorkoutId as number,
      lastChallengeId: c.lastChallengeId as number,
    }),
    write: (r) => some({ workouts: r.workouts, workoutSlots: r.workoutSlots, workoutCounts: r.workoutCounts, programs: r.programs, programSlots: r.programSlots, lastWorkoutId: r.lastWorkoutId, lastChallengeId: r.lastChallengeId }),
    merge: mergeCreated,
  },
  {
    name: 'progress',
    keys: () => ({ programs: programsList.rows }),
    stamped: true,
    read: (c) => ({ programs: rows(c.programs) }),
    write: (r) => some({ programs: r.programs }),
    merge: mergeProgressRound,
  },
  {
    name: 'runs',
    keys: (now) => ({ runLog: runLogKey(now) }),
    stamped: false,
    read: (c) => ({ runLog: c.runLog as LocalRecords['runLog'] }),
    write: (r) => some({ runLog: r.runLog }),
    merge: mergeRunsRound,
  },
  {
    name: 'totals',
    keys: () => ({ statWorkouts, statCalories, statMinutes }),
    stamped: false,
    read: (c) => ({ totals: { workouts: c.statWorkouts as number, calories: c.statCalories as number, minutes: c.statMinutes as number } }),
    write: ({ totals }) => (totals ? { statWorkouts: totals.workouts, statCalories: totals.calories, statMinutes: totals.minutes } : {}),
    merge: mergeTotalsRound,
  },
  {
    name: 'settings',
    keys: settingKeys,
    stamped: true,
    read: (c) => ({ settings: settingsOf(c) }),
    write: ({ settings }) => some(Object.fromEntries(Object.entries(settings ?? {}).map(([name, value]) => [`setting:${name}`, value]))),
    merge: mergeSettingsRound,
  },
];

/** The stored keys of the given kinds, by name. */
export function keysOf(of: readonly Kind[], now: Date): RecordKeys {
  return Object.assign({}, ...of.map((kind) => kind.keys(now))) as RecordKeys;
}

/** The stored keys whose change is a change to send (of the kinds given). */
export function watchedKeys(of: readonly Kind[]): Set<string> {
  const now = new Date();
  return new Set(of.flatMap((kind) => Object.entries(kind.keys(now)).filter(([name]) => !kind.quiet?.includes(name)).map(([, stored]) => stored.key)));
}

export function readRecords(of: readonly Kind[], current: Stored): Partial<LocalRecords> {
  return Object.assign({}, ...of.map((kind) => kind.read(current))) as Partial<LocalRecords>;
}

export function writeRecords(records: Partial<LocalRecords>): Record<string, unknown> {
  return Object.assign({}, ...kinds.map((kind) => kind.write(records))) as Record<string, unknown>;
}
