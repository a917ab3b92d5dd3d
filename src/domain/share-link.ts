/**
 * A workout or a challenge as the fragment of a link: compact, versioned, and nothing of the person beyond the
 * record itself (no ids of theirs, no history, no totals). What a link brings is outside input: `readSharedLink`
 * takes it or refuses it whole.
 *
 *   workout    w1:<name>:<slots>                       slots = <slot>,<slot>,…   slot = <exercise>.<seconds>[x<reps>]
 *   challenge  c1:<name>:<days>:<order>:<slots>;<slots>*3;…   one day's slots each, "*n" for n days alike
 *
 * Version 2 is version 1 with sets: a counted slot "<exercise>.<seconds>x<reps>[x<sets>]" (no "x<sets>" for one set),
 * and a workout's interval as a last part, "w2:<name>:<slots>[:<interval>]". A link is written in the lowest version
 * that carries its record, so one version 1 carried travels exactly as it always did.
 *
 * Slots of one length travel as "<seconds>=<exercise>,<exercise>,…", the length said once.
 * The name is percent-encoded (so it never holds a separator) and empty for the record's default name. The order
 * says how the rows stood: "d" day by day, "e" exercise by exercise (as the Challenge editor writes them).
 */
import { maxNameLength, nameLength } from './record-name';

/** The version of a link whose record needs nothing version 1 lacks; `countsVersion` carries sets and an interval. */
export const shareVersion = 1;
export const countsVersion = 2;
/** The screen's path; the record travels after "#", so no server is ever sent it. */
export const sharedPath = '/shared';

export interface SharedSlot {
  exercise: number;
  /** Seconds of work at difficulty 1. */
  length: number;
  /** For a slot done by count; absent otherwise. */
  count?: SharedCount;
}

export interface SharedCount {
  reps: number;
  sets: number;
}

export interface SharedDayRow extends SharedSlot {
  day: number;
}

export interface SharedWorkout {
  kind: 'workout';
  /** Empty: the record's default name, which the one who adds it gets for their own id. */
  name: string;
  slots: SharedSlot[];
  /** The interval the exercises without a length of their own follow, when the workout keeps one. */
  interval?: number;
}

export interface SharedChallenge {
  kind: 'challenge';
  name: string;
  days: number;
  /** In the order they are to be stored. */
  rows: SharedDayRow[];
}

export type SharedRecord = SharedWorkout | SharedChallenge;

/** What a link may hold. Wider than any editor makes, narrow enough that no link can flood the store. */
export const shareLimits = {
  fragment: 16_000,
  workoutSlots: 100,
  days: 999,
  rows: 10_000,
  dayRows: 100,
  workoutLength: { min: 5, max: 3_600 },
  /** A created challenge's ramp can give a day 0 seconds. */
  dayLength: { min: 0, max: 3_600 },
  reps: { min: 1, max: 999 },
  sets: { min: 1, max: 99 },
  exerciseId: 999_999,
} as const;

export function encodeShared(record: SharedRecord): string {
  const name = encodeURIComponent(record.name);
  const version = linkVersion(record);
  if (record.kind === 'workout') return `w${version}:${name}:${slotsText(record.slots)}${record.interval === undefined ? '' : `:${record.interval}`}`;
  const byDay = rowsByDay(record.rows, record.days);
  const order = sameRows(exerciseMajor(byDay), record.rows) ? 'e' : 'd';
  return `c${version}:${name}:${record.days}:${order}:${repeatRuns(byDay.map(slotsText))}`;
}

/** An older app refuses a version it does not know: only a record version 1 cannot carry is written in the next. */
function linkVersion(record: SharedRecord): number {
  const slots: readonly SharedSlot[] = record.kind === 'workout' ? record.slots : record.rows;
  const beyondFirst = (record.kind === 'workout' && record.interval !== undefined) || slots.some((slot) => slot.count !== undefined && slot.count.sets !== 1);
  return beyondFirst ? countsVersion : shareVersion;
}

function slotsText(slots: readonly SharedSlot[]): string {
  const length = slots[0]?.length;
  const alike = slots.length > 1 && slots.every((slot) => slot.length === length && slot.count === undefined);
  return alike ? `${length}=${slots.map((slot) => slot.exercise).join(',')}` : slots.map(slotText).join(',');
}

function slotText(slot: SharedSlot): string {
  const { count } = slot;
  const countText = count === undefined ? '' : count.sets === 1 ? `x${count.reps}` : `x${count.reps}x${count.sets}`;
  return `${slot.exercise}.${slot.length}${countText}`;
}

/** Each day's rows, in the order they stood; rows outside the challenge's days are never shown and do not travel. */
function rowsByDay(rows: readonly SharedDayRow[], days: number): SharedSlot[][] {
  const byDay: SharedSlot[][] = Array.from({ length: days }, () => []);
  for (const { day, ...slot } of rows) byDay[day - 1]?.push(slot);
  return byDay;
}

const dayMajor = (byDay: readonly SharedSlot[][]): SharedDayRow[] => byDay.flatMap((slots, index) => slots.map((slot) => ({ day: index + 1, ...slot })));

/** The rows exercise by exercise; undefined unless every day has the same number of them. */
function exerciseMajor(byDay: readonly SharedSlot[][]): SharedDayRow[] | undefined {
  const width = byDay[0]?.length ?? 0;
  if (byDay.some((slots) => slots.length !== width)) return undefined;
  return Array.from({ length: width }, (_, position) => byDay.map((slots, index) => ({ day: index + 1, ...(slots[position] as SharedSlot) }))).flat();
}

function sameRows(a: readonly SharedDayRow[] | undefined, b: readonly SharedDayRow[]): boolean {
  return a !== undefined && a.length === b.length && a.every((row, index) => slotText(row) === slotText(b[index] as SharedSlot) && row.day === b[index]?.day);
}

/** Days alike in a row (a ramp's plateau, a plan that repeats) travel once with their count. */
function repeatRuns(days: readonly string[]): string {
  const runs: { text: string; count: number }[] = [];
  for (const text of days) {
    const last = runs.at(-1);
    if (last && last.text === text) last.count += 1;
    else runs.push({ text, count: 1 });
  }
  return runs.map((run) => (run.count === 1 ? run.text : `${run.text}*${run.count}`)).join(';');
}

export type SharedReading = { ok: true; record: SharedRecord } | { ok: false };

const refused: SharedReading = { ok: false };
const numberText = /^(?:0|[1-9]\d{0,6})$/;
const slotPattern = /^(0|[1-9]\d{0,6})\.(0|[1-9]\d{0,6})(?:x([1-9]\d{0,6}))?(?:x([1-9]\d{0,6}))?$/;
/** A tag, a comment or a declaration: a name that looks like markup is not one a person typed for a workout. */
const markup = /<\s*[a-z!/?]/i;

/** The record a fragment carries (with or without its "#"), or a refusal: nothing in between. */
export function readSharedLink(fragment: string): SharedReading {
  if (fragment.length > shareLimits.fragment) return refused;
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const parts = text.split(':');
  const kind = parts[0]?.[0];
  const version = parts[0]?.slice(1) === `${shareVersion}` ? shareVersion : parts[0]?.slice(1) === `${countsVersion}` ? countsVersion : undefined;
  if (version === undefined) return refused;
  const withSets = version === countsVersion;
  if (kind === 'w' && (parts.length === 3 || (withSets && parts.length === 4))) return readWorkout(parts[1] as string, parts[2] as string, parts[3], withSets);
  if (kind === 'c' && parts.length === 5) return readChallenge(parts.slice(1) as [string, string, string, string], withSets);
  return refused;
}

function readWorkout(nameText: string, slotsText: string, intervalText: string | undefined, withSets: boolean): SharedReading {
  const name = readSharedName(nameText);
  const slots = readSlots(slotsText, shareLimits.workoutLength, withSets);
  if (name === undefined || !slots || slots.length === 0 || slots.length > shareLimits.workoutSlots) return refused;
  if (intervalText === undefined) return { ok: true, record: { kind: 'workout', name, slots } };
  const interval = numberText.test(intervalText) ? Number(intervalText) : 0;
  if (interval < shareLimits.workoutLength.min || interval > shareLimits.workoutLength.max) return refused;
  return { ok: true, record: { kind: 'workout', name, slots, interval } };
}

function readChallenge([nameText, daysText, order, daysBody]: [string, string, string, string], withSets: boolean): SharedReading {
  const name = readSharedName(nameText);
  const days = numberText.test(daysText) ? Number(daysText) : 0;
  if (name === undefined || days < 1 || days > shareLimits.days || (order !== 'd' && order !== 'e')) return refused;
  const byDay: SharedSlot[][] = [];
  for (const run of daysBody.split(';')) {
    const [slotsText, repeat, ...rest] = run.split('*');
    const count = repeat === undefined ? 1 : numberText.test(repeat) ? Number(repeat) : 0;
    if (rest.length > 0 || count < 1 || byDay.length + count > days) return refused;
    const slots = slotsText === '' ? [] : readSlots(slotsText as string, shareLimits.dayLength, withSets);
    if (!slots || slots.length > shareLimits.dayRows) return refused;
    for (let i = 0; i < count; i += 1) byDay.push(slots);
  }
  const rows = order === 'e' ? exerciseMajor(byDay) : dayMajor(byDay);
  if (byDay.length !== days || !rows || rows.length === 0 || rows.length > shareLimits.rows) return refused;
  return { ok: true, record: { kind: 'challenge', name, days, rows } };
}

function readSlots(text: string, range: { min: number; max: number }, withSets: boolean): SharedSlot[] | undefined {
  const alike = /^(0|[1-9]\d{0,6})=(.*)$/.exec(text);
  if (alike) return readAlike(alike[1] as string, alike[2] as string, range);
  const pieces = text.split(',');
  if (pieces.length > shareLimits.workoutSlots) return undefined;
  const slots: SharedSlot[] = [];
  for (const piece of pieces) {
    const match = slotPattern.exec(piece);
    if (!match) return undefined;
    const exercise = Number(match[1]);
    const length = Number(match[2]);
    if (exercise < 1 || exercise > shareLimits.exerciseId || length < range.min || length > range.max) return undefined;
    if (match[3] === undefined) {
      slots.push({ exercise, length });
      continue;
    }
    // Version 1 knew one number, the repetitions of one set.
    if (match[4] !== undefined && !withSets) return undefined;
    const count = { reps: Number(match[3]), sets: match[4] === undefined ? 1 : Number(match[4]) };
    if (!within(count.reps, shareLimits.reps) || !within(count.sets, shareLimits.sets)) return undefined;
    slots.push({ exercise, length, count });
  }
  return slots;
}

const within = (value: number, range: { min: number; max: number }): boolean => value >= range.min && value <= range.max;

function readAlike(lengthText: string, exercisesText: string, range: { min: number; max: number }): SharedSlot[] | undefined {
  const length = Number(lengthText);
  const pieces = exercisesText.split(',');
  if (length < range.min || length > range.max || pieces.length > shareLimits.workoutSlots) return undefined;
  const slots: SharedSlot[] = [];
  for (const piece of pieces) {
    const exercise = numberText.test(piece) ? Number(piece) : 0;
    if (exercise < 1 || exercise > shareLimits.exerciseId) return undefined;
    slots.push({ exercise, length });
  }
  return slots;
}

/** A name as a person would have typed it: at most sixty characters, no control characters, no markup. */
function readSharedName(text: string): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent(text);
  } catch {
    return undefined;
  }
  if (name !== name.trim() || /\p{Cc}/u.test(name) || markup.test(name) || nameLength(name) > maxNameLength) return undefined;
  return name;
}

/** The exercises a record needs, each once, in the order they first appear. */
export function sharedExerciseIds(record: SharedRecord): number[] {
  const slots = record.kind === 'workout' ? record.slots : record.rows;
  return [...new Set(slots.map((slot) => slot.exercise))];
}
