/**
 * A workout or a challenge as the fragment of a link: compact, versioned, and nothing of the person beyond the
 * record itself (no ids of theirs, no history, no totals). What a link brings is outside input: `readSharedLink`
 * takes it or refuses it whole.
 *
 *   workout    w1:<name>:<slots>                       slots = <slot>,<slot>,…   slot = <exercise>.<seconds>[x<count>]
 *   challenge  c1:<name>:<days>:<order>:<slots>;<slots>*3;…   one day's slots each, "*n" for n days alike
 *
 * Slots of one length travel as "<seconds>=<exercise>,<exercise>,…", the length said once. *
 * The name is percent-encoded (so it never holds a separator) and empty for the record's default name. The order
 * says how the rows stood: "d" day by day, "e" exercise by exercise (as the Challenge editor writes them).
 */
import { maxNameLength, nameLength } from './record-name';

export const shareVersion = 1;
/** The screen's path; the record travels after "#", so no server is ever sent it. */
export const sharedPath = '/shared';

export interface SharedSlot {
  exercise: number;
  /** Seconds of work at difficulty 1. */
  length: number;
  /** A count of repetitions, for a slot done by count; absent otherwise. */
  count?: number;
}

export interface SharedDayRow extends SharedSlot {
  day: number;
}

export interface SharedWorkout {
  kind: 'workout';
  /** Empty: the record's default name, which the one who adds it gets for their own id. */
  name: string;
  slots: SharedSlot[];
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
  count: { min: 1, max: 999 },
  exerciseId: 999_999,
} as const;

export function encodeShared(record: SharedRecord): string {
  const name = encodeURIComponent(record.name);
  if (record.kind === 'workout') return `w${shareVersion}:${name}:${slotsText(record.slots)}`;
  const byDay = rowsByDay(record.rows, record.days);
  const order = sameRows(exerciseMajor(byDay), record.rows) ? 'e' : 'd';
  return `c${shareVersion}:${name}:${record.days}:${order}:${repeatRuns(byDay.map(slotsText))}`;
}

function slotsText(slots: readonly SharedSlot[]): string {
  const length = slots[0]?.length;
  const alike = slots.length > 1 && slots.every((slot) => slot.length === length && slot.count === undefined);
  return alike ? `${length}=${slots.map((slot) => slot.exercise).join(',')}` : slots.map(slotText).join(',');
}

function slotText(slot: SharedSlot): string {
  return `${slot.exercise}.${slot.length}${slot.count === undefined ? '' : `x${slot.count}`}`;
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
const slotPattern = /^(0|[1-9]\d{0,6})\.(0|[1-9]\d{0,6})(?:x([1-9]\d{0,6}))?$/;
/** A tag, a comment or a declaration: a name that looks like markup is not one a person typed for a workout. */
const markup = /<\s*[a-z!/?]/i;

/** The record a fragment carries (with or without its "#"), or a refusal: nothing in between. */
export function readSharedLink(fragment: string): SharedReading {
  if (fragment.length > shareLimits.fragment) return refused;
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const parts = text.split(':');
  const head = parts[0];
  if (head === `w${shareVersion}` && parts.length === 3) return readWorkout(parts[1] as string, parts[2] as string);
  if (head === `c${shareVersion}` && parts.length === 5) return readChallenge(parts.slice(1) as [string, string, string, string]);
  return refused;
}

function readWorkout(nameText: string, slotsText: string): SharedReading {
  const name = readSharedName(nameText);
  const slots = readSlots(slotsText, shareLimits.workoutLength);
  if (name === undefined || !slots || slots.length === 0 || slots.length > shareLimits.workoutSlots) return refused;
  return { ok: true, record: { kind: 'workout', name, slots } };
}

function readChallenge([nameText, daysText, order, daysBody]: [string, string, string, string]): SharedReading {
  const name = readSharedName(nameText);
  const days = numberText.test(daysText) ? Number(daysText) : 0;
  if (name === undefined || days < 1 || days > shareLimits.days || (order !== 'd' && order !== 'e')) return refused;
  const byDay: SharedSlot[][] = [];
  for (const run of daysBody.split(';')) {
    const [slotsText, repeat, ...rest] = run.split('*');
    const count = repeat === undefined ? 1 : numberText.test(repeat) ? Number(repeat) : 0;
    if (rest.length > 0 || count < 1 || byDay.length + count > days) return refused;
    const slots = slotsText === '' ? [] : readSlots(slotsText as string, shareLimits.dayLength);
    if (!slots || slots.length > shareLimits.dayRows) return refused;
    for (let i = 0; i < count; i += 1) byDay.push(slots);
  }
  const rows = order === 'e' ? exerciseMajor(byDay) : dayMajor(byDay);
  if (byDay.length !== days || !rows || rows.length === 0 || rows.length > shareLimits.rows) return refused;
  return { ok: true, record: { kind: 'challenge', name, days, rows } };
}

function readSlots(text: string, range: { min: number; max: number }): SharedSlot[] | undefined {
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
    const count = match[3] === undefined ? undefined : Number(match[3]);
    if (exercise < 1 || exercise > shareLimits.exerciseId || length < range.min || length > range.max) return undefined;
    if (count !== undefined && count > shareLimits.count.max) return undefined;
    slots.push(count === undefined ? { exercise, length } : { exercise, length, count });
  }
  return slots;
}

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
