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

const daysPerPage = 30;
const runsPerPage = 40;
const mostRunsPerPage = 2 * runsPerPage;

/**
 * The newest days of `pages` pages: each page up to 30 days or until it holds 40 runs, whichever comes first, and
 * never more than 80 runs: a day holding more (a log of thousands a day) is shown by pages too. `more` tells
 * whether runs are left.
 */
export function firstPages(groups: readonly DayGroup[], pages: number): { shown: readonly DayGroup[]; more: boolean } {
  let day = 0;
  // Runs of groups[day] already on earlier pages, when a page ended inside it.
  let into = 0;
  for (let page = 0; page < pages && day < groups.length; page += 1) {
    let runs = 0;
    const end = Math.min(day + daysPerPage, groups.length);
    while (day < end && runs < runsPerPage) {
      const length = groups[day].runs.length;
      const taken = Math.min(length - into, mostRunsPerPage - runs);
      runs += taken;
      into += taken;
      if (into < length) break;
      day += 1;
      into = 0;
    }
  }
  const shown = into > 0 ? [...groups.slice(0, day), { ...groups[day], runs: groups[day].runs.slice(0, into) }] : groups.slice(0, day);
  return { shown, more: day < groups.length };
}
