/**
 * Challenge progress, shipped challenges included: one document per challenge, the days each device reached (with
 * when) and the latest Reset (`mergeProgress`). Fewer days here than agreed is a Reset, except after an import,
 * where it is the file's past and the days reached since stand. A day beyond the challenge's own days is no
 * progress any device made: counted with the unreadable documents and left on the server.
 */
import { finishedParts } from '../../core/calendar-days';
import type { RunLogEntry } from '../../core/stored/run-log';
import { digest, isInt } from './content';
import { docId, type ProgressDoc, type SyncDoc } from './documents';
import { frontier, mergeProgress, progressOf } from './rules';
import { programsNow, type Round } from './round';
import { localKey, progressValue } from './stamps';

export interface ProgressHere {
  /** The days done as stored here. */
  progress: number;
  /** The challenge's days. */
  days: number;
  /** What was agreed of it (`progressBase`), undefined before its first round. */
  agreed: string | undefined;
  /** When it became `progress`: its stamp, else the round's time. */
  made: number;
  /** When its last day was logged here (0: unknown). */
  lastLogged: number;
  /** The records were replaced by an import since the last round. */
  restored: boolean;
}

export interface MergedProgress {
  /** The document to write; undefined when neither side has any. */
  doc: ProgressDoc | undefined;
  /** The days to store here. */
  next: number;
  /** The other side's document stood for a day beyond the challenge. */
  refused: boolean;
}

/** What was agreed of a progress: kept readable, since a decrease from it means a Reset here. */
export function progressBase(progress: number): string {
  return `${digest(progress)}:${progress}`;
}

/** One challenge's progress from this side and the document's (`remote`). */
export function mergeProgressOf(here: ProgressHere, remote: SyncDoc | undefined): MergedProgress {
  const { progress, days, agreed, made } = here;
  let theirs = remote?.kind === 'progress' ? remote : undefined;
  const refused = theirs !== undefined && progressOf(theirs) > days;
  if (refused) theirs = undefined;
  let mine: ProgressDoc | undefined;
  if (agreed === undefined) {
    // First round for it: the days done so far, as of the last logged day (unknown: as old as can be).
    if (progress > 0) mine = { kind: 'progress', resetAt: 0, marks: [[progress, here.lastLogged]] };
  } else if (progressBase(progress) !== agreed) {
    const before = Number(agreed.split(':')[1] ?? 0);
    mine =
      progress < before && !here.restored
        ? { kind: 'progress', resetAt: made, marks: progress > 0 ? [[progress, made]] : [] }
        : { kind: 'progress', resetAt: 0, marks: [[progress, made]] };
  }
  const merged = mine && theirs ? mergeProgress(mine, theirs) : (mine ?? theirs);
  if (!merged) return { doc: undefined, next: progress, refused };
  return { doc: { ...merged, marks: frontier(merged.marks) }, next: Math.min(progressOf(merged), days), refused };
}

function lastLoggedDay(log: readonly RunLogEntry[], programId: number): number {
  let last = 0;
  for (const entry of log) if (entry.type === 2 && entry.id === programId) last = Math.max(last, finishedParts(entry.finished)?.instant ?? 0);
  return last;
}

/** The progress kind's step of a round, over the challenges as the created kind left them. */
export function mergeProgressRound(round: Round): void {
  const { docs, state } = round;
  const before = programsNow(round);
  let programs = before;
  for (const row of before) {
    if (!isInt(row.id)) continue;
    const id = row.id;
    const key = docId.progress(round.ids.challenges.refOf(id));
    const progress = progressValue(row.progress);
    const merged = mergeProgressOf(
      {
        progress,
        days: isInt(row.days) ? row.days : progress,
        agreed: state.base[key],
        made: round.madeAt(localKey.progress(id), digest(progress)) ?? round.at,
        lastLogged: state.base[key] === undefined ? lastLoggedDay(round.local.runLog, id) : 0,
        restored: round.restore !== undefined,
      },
      docs.byId.get(key),
    );
    if (merged.refused) {
      docs.unreadable += 1;
      docs.byId.delete(key);
      docs.put.delete(key);
    }
    if (!merged.doc) continue;
    round.write(key, merged.doc);
    if (merged.next !== progress) programs = programs.map((r) => (r === row ? { ...row, progress: merged.next } : r));
    state.base[key] = progressBase(merged.next);
  }
  if (programs !== before) round.records.programs = programs;
}
