/**
 * Finished runs: the union of every device's, one document per device and finish time, never changed once
 * written. A run here the documents lack goes out; a run there the log lacks comes in under this device's id of
 * its record. A run of a shipped record this device does not have, or of a day past its challenge's days, is no
 * run any device made: counted with the unreadable documents and left on the server.
 */
import { finishedParts } from '../../core/calendar-days';
import type { RunLogEntry } from '../../core/stored/run-log';
import { docId, type RunDoc, type SyncDoc } from './documents';
import type { Ref } from './refs';
import { canonical } from './rules';

export interface RunRecords {
  /** This device's Ref of a record it has, by kind (1 workout, 2 challenge) and id. */
  refOf(type: number, id: number): Ref;
  /** This device's id of a Ref, when the record is here. */
  localOf(type: number, ref: Ref): number | undefined;
  /** The days of each challenge here, by id. */
  daysOf: ReadonlyMap<number, number>;
}

export interface MergedRuns {
  /** Documents of this device's runs to write, by id. */
  out: Map<string, RunDoc>;
  /** The whole log, when runs came in; in finish order, runs of one instant as they were. */
  log: RunLogEntry[] | undefined;
  came: number;
  refused: number;
}

/** Two runs are one when everything but the device's id of their record is the same. */
const runKey = (e: Omit<RunLogEntry, 'id'>) => canonical([e.finished, e.type, e.title, e.day ?? null, e.minutes, e.calories, e.seconds]);

export function mergeRuns(log: readonly RunLogEntry[], docs: ReadonlyMap<string, SyncDoc>, device: string, records: RunRecords): MergedRuns {
  const out = new Map<string, RunDoc>();
  const known = new Set<string>();
  for (const [, doc] of docs) if (doc.kind === 'run') known.add(runKey(doc.entry));
  const here = new Set<string>();
  for (const entry of log) {
    const key = runKey(entry);
    here.add(key);
    if (known.has(key)) continue;
    const { id, ...rest } = entry;
    out.set(docId.run(device, entry.finished), { kind: 'run', entry: { ...rest, ref: records.refOf(entry.type, id) } });
    known.add(key);
  }
  const added: RunLogEntry[] = [];
  let refused = 0;
  for (const [id, doc] of [...docs.entries()].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (doc.kind !== 'run' || here.has(runKey(doc.entry)) || !id.startsWith('run:')) continue;
    here.add(runKey(doc.entry));
    const { ref, finished, type, title, day, difficulty, minutes, calories, seconds, feeling } = doc.entry;
    const local = records.localOf(type, ref);
    // A created record may have been deleted since: its run stands under its own title.
    const days = type === 2 && local !== undefined ? records.daysOf.get(local) : undefined;
    if ((ref.startsWith('cat:') && local === undefined) || (days !== undefined && (day ?? 0) > days)) {
      refused += 1;
      continue;
    }
    // In the run log's own field order.
    added.push({ finished, type, id: local ?? 0, title, ...(day === undefined ? {} : { day }), ...(difficulty === undefined ? {} : { difficulty }), minutes, calories, seconds, ...(feeling === undefined ? {} : { feeling }) });
  }
  if (added.length === 0) return { out, log: undefined, came: 0, refused };
  const instant = (e: RunLogEntry) => finishedParts(e.finished)?.instant ?? 0;
  const merged = [...log, ...added].map((e, i) => [e, i] as const).sort(([a, i], [b, j]) => instant(a) - instant(b) || i - j).map(([e]) => e);
  return { out, log: merged, came: added.length, refused };
}
