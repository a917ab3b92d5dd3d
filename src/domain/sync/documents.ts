/**
 * The documents that carry the person's records between devices: one per record, each of a kind whose
 * shape is checked on the way in, so a damaged or hostile remote can never reach the store.
 */
import { isRecord } from '../../core/parse';
import { parseRunLog, type RunLogEntry } from '../../core/stored/run-log';
import type { SlotCount } from '../../core/stored/workout-counts';
import { shareLimits } from '../share-link';
import { isDeviceId, isHiddenRefs, isRef, parseGlobalId, type GlobalId, type Ref } from './refs';

export { globalId, isDeviceId, isRef, parseGlobalId, type GlobalId, type Ref } from './refs';


export interface WorkoutSlotDoc {
  exercise_id: number;
  time1: number;
  name: string;
  image: string;
}

export interface ChallengeSlotDoc extends WorkoutSlotDoc {
  day: number;
}

/** What every kind that changes in place carries: when it last changed, and where (for a tie). */
export interface Stamp {
  at: number;
  by: string;
}

/** A workout's own interval and its exercises done by count, each by its place among the slots. */
export interface WorkoutCountsDoc {
  interval: number;
  counted: SlotCount[];
}

export interface WorkoutDoc extends Stamp {
  kind: 'workout';
  title: string;
  image: string;
  slots: WorkoutSlotDoc[];
  counts?: WorkoutCountsDoc;
}

export interface ChallengeDoc extends Stamp {
  kind: 'challenge';
  title: string;
  description: string;
  image: string;
  days: number;
  slots: ChallengeSlotDoc[];
}

/** A day count reached, and when. */
export type ProgressMark = [progress: number, at: number];

/** A challenge's progress: the latest Reset's time (0: none known), and the day counts reached since. */
export interface ProgressDoc {
  kind: 'progress';
  resetAt: number;
  marks: ProgressMark[];
}

/** One finished run; the workout or challenge it was of named by its Ref, so every device can find its own id. */
export interface RunDoc {
  kind: 'run';
  entry: Omit<RunLogEntry, 'id'> & { ref: Ref };
}

/** One device's own totals; only that device writes them, every device shows the sum. */
export interface TotalsDoc {
  kind: 'totals';
  workouts: number;
  calories: number;
  minutes: number;
}

export type SettingValue = string | number;

export interface SettingDoc extends Stamp {
  kind: 'setting';
  value: SettingValue;
}

export type SyncDoc = WorkoutDoc | ChallengeDoc | ProgressDoc | RunDoc | TotalsDoc | SettingDoc;
export type SyncKind = SyncDoc['kind'];

/** The settings that follow the person, by their store key; each value checked by its own rule. */
export const syncedSettings: Readonly<Record<string, (value: unknown) => boolean>> = {
  play_music: (v) => v === '1' || v === '0',
  use_vibration: (v) => v === '1' || v === '0',
  workout_difficulty: (v) => isInt(v) && v >= 1 && v <= 5,
  program_difficulty: (v) => isInt(v) && v >= 1 && v <= 5,
  workout_rest_time: (v) => typeof v === 'string' && /^\d{1,4}$/.test(v) && Number(v) >= 5,
  program_rest_time: (v) => typeof v === 'string' && /^\d{1,4}$/.test(v) && Number(v) >= 5,
  reminder_time: (v) => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v),
  // A Ref, or empty for none.
  current_program: (v) => v === '' || isRef(v),
  appearance: (v) => v === 'system' || v === 'light' || v === 'dark',
  // The Refs of what is hidden (see `settings.ts`).
  hidden_items: (v) => isHiddenRefs(v),
};

const longestText = 500;
const mostSlots = 5_000;
/** An exercise's time in a slot, in seconds or repetitions: an hour is more than any plan asks. */
const longestSlot = 3_600;
/** Ten years of days: the longest challenge a person can make. */
const mostDays = 3_650;
/** More finished workouts than a lifetime of several a day. */
export const mostWorkouts = 1_000_000;
/** No run lasts longer than a day. */
export const mostMinutesPerRun = 24 * 60;
/** Far above what any exercise burns in a minute, so only numbers no run could make are refused. */
export const mostCaloriesPerMinute = 100;

/**
 * Totals one device's runs could have made: a minute of a run burns a bounded number of calories, and a run
 * lasts less than a day (a run under a minute counts no minutes, so each run allows one more).
 */
export function saneTotals(t: { workouts: number; calories: number; minutes: number }): boolean {
  return t.workouts <= mostWorkouts && t.minutes <= t.workouts * mostMinutesPerRun && t.calories <= (t.minutes + t.workouts) * mostCaloriesPerMinute;
}

/** A whole number a JSON document can carry exactly. */
export const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isCount = (value: unknown): value is number => isInt(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= longestText;
/** A bare picture file name under assets/imgs/, or nothing. */
const isPicture = (value: unknown): value is string => typeof value === 'string' && /^[\w.-]{0,100}$/.test(value) && !value.startsWith('.');




export const docId = {
  workout: (gid: GlobalId) => `workout:${gid}`,
  challenge: (gid: GlobalId) => `challenge:${gid}`,
  progress: (ref: Ref) => `progress:${ref}`,
  run: (device: string, finished: string) => `run:${device}:${finished}`,
  totals: (device: string) => `totals:${device}`,
  setting: (key: string) => `setting:${key}`,
};

function stamp(raw: Record<string, unknown>): Stamp | undefined {
  return isCount(raw.at) && isDeviceId(raw.by) ? { at: raw.at, by: raw.by } : undefined;
}

function workoutSlot(raw: unknown): WorkoutSlotDoc | undefined {
  if (!isRecord(raw)) return undefined;
  const { exercise_id, time1, name, image } = raw;
  return isCount(exercise_id) && isCount(time1) && time1 <= longestSlot && isText(name) && isPicture(image) ? { exercise_id, time1, name, image } : undefined;
}

/** Counts as an editor could make them for these slots: one per slot at most, within a shared link's bounds. */
function workoutCounts(raw: unknown, slotCount: number): WorkoutCountsDoc | undefined {
  if (!isRecord(raw) || !isInt(raw.interval) || raw.interval < 1 || raw.interval > longestSlot) return undefined;
  const { reps, sets } = shareLimits;
  const within = (value: unknown, limit: { min: number; max: number }): value is number => isInt(value) && value >= limit.min && value <= limit.max;
  const counted = slots(raw.counted, (item): SlotCount | undefined =>
    isRecord(item) && isCount(item.slot) && item.slot < slotCount && within(item.reps, reps) && within(item.sets, sets) ? { slot: item.slot, reps: item.reps, sets: item.sets } : undefined,
  );
  if (!counted || new Set(counted.map((count) => count.slot)).size !== counted.length) return undefined;
  return { interval: raw.interval, counted };
}

function slots<T>(raw: unknown, read: (slot: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(raw) || raw.length > mostSlots) return undefined;
  const out: T[] = [];
  for (const item of raw) {
    const slot = read(item);
    if (!slot) return undefined;
    out.push(slot);
  }
  return out;
}

/** What the id promises the document to be, with the parts of the id it needs; undefined for an id of no kind. */
export function kindOfId(id: string): { kind: SyncKind; rest: string } | undefined {
  const at = id.indexOf(':');
  const kind = id.slice(0, at);
  const rest = id.slice(at + 1);
  if (at < 0) return undefined;
  if (kind === 'workout' || kind === 'challenge') return parseGlobalId(rest) ? { kind, rest } : undefined;
  if (kind === 'progress') return isRef(rest) ? { kind, rest } : undefined;
  if (kind === 'totals') return isDeviceId(rest) ? { kind, rest } : undefined;
  if (kind === 'setting') return Object.hasOwn(syncedSettings, rest) ? { kind, rest } : undefined;
  if (kind === 'run') {
    const device = rest.slice(0, rest.indexOf(':'));
    return isDeviceId(device) ? { kind, rest } : undefined;
  }
  return undefined;
}

/**
 * The document a stored body is, when it has the shape its id promises; else undefined (skipped and counted).
 * Only the known fields are copied, so nothing else of a remote body goes further.
 */
export function readDoc(id: string, body: unknown, now: Date): SyncDoc | undefined {
  const kind = kindOfId(id);
  if (!kind || !isRecord(body) || body.kind !== kind.kind) return undefined;
  switch (kind.kind) {
    case 'workout': {
      const s = stamp(body);
      const list = slots(body.slots, workoutSlot);
      if (!s || !list || !isText(body.title) || !isPicture(body.image)) return undefined;
      // Counts that could not be a workout's make the document unreadable, as a damaged slot does.
      const counts = body.counts === undefined ? undefined : workoutCounts(body.counts, list.length);
      if (body.counts !== undefined && !counts) return undefined;
      return { kind: 'workout', ...s, title: body.title, image: body.image, slots: list, ...(counts ? { counts } : {}) };
    }
    case 'challenge': {
      const s = stamp(body);
      const days = body.days;
      const list = slots(body.slots, (raw): ChallengeSlotDoc | undefined => {
        const slot = workoutSlot(raw);
        const day = isRecord(raw) ? raw.day : undefined;
        return slot && isInt(day) && day >= 1 && isInt(days) && day <= days ? { day, ...slot } : undefined;
      });
      if (!s || !list || !isText(body.title) || !isText(body.description) || !isPicture(body.image) || !isInt(days) || days < 1 || days > mostDays)
        return undefined;
      return { kind: 'challenge', ...s, title: body.title, description: body.description, image: body.image, days, slots: list };
    }
    case 'progress': {
      const { resetAt, marks } = body;
      if (!isCount(resetAt) || !Array.isArray(marks) || marks.length > mostSlots) return undefined;
      const read: ProgressMark[] = [];
      for (const mark of marks) {
        if (!Array.isArray(mark) || mark.length !== 2 || !isCount(mark[0]) || mark[0] > mostDays || !isCount(mark[1])) return undefined;
        read.push([mark[0], mark[1]]);
      }
      return { kind: 'progress', resetAt, marks: read };
    }
    case 'totals': {
      const { workouts, calories, minutes } = body;
      if (!isCount(workouts) || !isCount(calories) || !isCount(minutes)) return undefined;
      return saneTotals({ workouts, calories, minutes }) ? { kind: 'totals', workouts, calories, minutes } : undefined;
    }
    case 'setting': {
      const s = stamp(body);
      const check = syncedSettings[kind.rest];
      return s && check && check(body.value) && (typeof body.value === 'string' || typeof body.value === 'number')
        ? { kind: 'setting', ...s, value: body.value }
        : undefined;
    }
    case 'run': {
      const raw = body.entry;
      if (!isRecord(raw) || !isRef(raw.ref) || !isText(raw.title)) return undefined;
      // The run log's own reader decides what a readable run is; the id is the Ref's business here.
      const [entry] = parseRunLog(JSON.stringify([{ ...raw, id: 0 }]), now);
      if (!entry || kind.rest !== `${kind.rest.slice(0, kind.rest.indexOf(':'))}:${entry.finished}`) return undefined;
      if (entry.minutes > mostMinutesPerRun || entry.seconds > mostMinutesPerRun * 60 || entry.calories > (entry.minutes + 1) * mostCaloriesPerMinute) return undefined;
      // An answer this version cannot read was left out by the log's reader; the run stands.
      const { finished, type, title, day, difficulty, minutes, calories, seconds, feeling } = entry;
      const kept = { finished, type, title, ...(day === undefined ? {} : { day }), ...(difficulty === undefined ? {} : { difficulty }), minutes, calories, seconds, ...(feeling === undefined ? {} : { feeling }) };
      return { kind: 'run', entry: { ...kept, ref: raw.ref } };
    }
  }
}
