/** The run list of the history screen: newest first, grouped by the calendar day each run was lived on. */
import { finishedParts, type DayKey } from '../core/calendar-days';
import type { RunLogEntry } from '../core/stored/run-log';

export interface DayRun {
  entry: RunLogEntry;
  /** Local time of day from the `finished` text, "HH:MM". */
  time: string;
}

export interface DayGroup {
  day: DayKey;
  runs: DayRun[];
}

/**
 * Days newest first; within a day the latest instant first, and for equal instants the later-stored entry
 * first. Entries whose `finished` text does not read are left out.
 */
export function groupByDay(entries: readonly RunLogEntry[]): DayGroup[] {
  const readable = entries.flatMap((entry, index) => {
    const parts = finishedParts(entry.finished);
    return parts ? [{ entry, index, ...parts }] : [];
  });
  readable.sort(
    (a, b) => (a.day === b.day ? 0 : a.day < b.day ? 1 : -1) || b.instant - a.instant || b.index - a.index,
  );
  const groups: DayGroup[] = [];
  for (const { entry, day, time } of readable) {
    const group = groups.at(-1);
    if (group?.day === day) group.runs.push({ entry, time });
    else groups.push({ day, runs: [{ entry, time }] });
  }
  return groups;
}
