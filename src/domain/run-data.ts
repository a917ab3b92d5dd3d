/** The run's outside input read into typed records: the plan parameter, and an entry's instructions. */
import { isRecord } from '../core/parse';
import type { Exercise, PlanEntry } from '../core/records';

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** The plan as JSON text of PlanEntry; anything unreadable gives an empty plan, a bad field its default. */
export function parsePlan(text: string): PlanEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRecord).map((item) => {
    const side = wholeNumber(item['double']);
    const entry: PlanEntry = {
      name: typeof item['name'] === 'string' ? item['name'] : '',
      image: typeof item['image'] === 'string' ? item['image'] : '',
      realTime: Math.max(0, wholeNumber(item['realTime']) ?? 0),
      time: typeof item['time'] === 'string' ? item['time'] : '',
      double: side === 1 || side === 2 ? side : 0,
    };
    const day = wholeNumber(item['day']);
    const key = wholeNumber(item['key']);
    const reps = wholeNumber(item['reps']);
    const sets = wholeNumber(item['sets']);
    if (day !== undefined) entry.day = day;
    if (key !== undefined) entry.key = key;
    if (reps !== undefined && sets !== undefined) {
      entry.reps = reps;
      entry.sets = sets;
    }
    return entry;
  });
}

/** An entry that carries repetitions and sets is done by count and ended by the user. */
export function isRepsEntry(entry: PlanEntry): boolean {
  return entry.reps !== undefined && entry.sets !== undefined;
}

/**
 * The instructions of an entry: the Exercise whose picture matches, else whose name does;
 * its non-empty steps as paragraphs, each a list of lines (the catalogue breaks lines with CR LF).
 */
export function instructionsFor(exercises: readonly Partial<Exercise>[], entry: Pick<PlanEntry, 'name' | 'image'>): string[][] {
  const match =
    (entry.image !== '' ? exercises.find((exercise) => exercise.image === entry.image) : undefined) ??
    exercises.find((exercise) => exercise.name === entry.name);
  if (!match) return [];
  return [match.step1, match.step2, match.step3, match.step4]
    .filter((step): step is string => typeof step === 'string' && step.trim() !== '')
    .map((step) => step.split(/\r\n|\r|\n/));
}
