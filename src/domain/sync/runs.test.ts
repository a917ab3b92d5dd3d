// Finished runs: the union of every device's, each once, under this device's ids; made-up runs refused.
import { describe, expect, it } from 'vitest';
import type { RunLogEntry } from '../../core/stored/run-log';
import type { RunDoc, SyncDoc } from './documents';
import { mergeRuns, type RunRecords } from './runs';

/**
 * The defaults fit the happy path, so a row changes only the fields it tests through `extra`.
 */
const entry = (finished: string, extra: Partial<RunLogEntry> = {}): RunLogEntry => ({ finished, type: 1, id: 1, title: 'Full body', minutes: 10, calories: 60, seconds: 600, ...extra });
/**
 * Turns a log entry into the document another device would hold: the id is dropped and `ref` takes
 * its place. Since `mergeRuns` compares runs without their id, a document built from `mine` still
 * counts as the same run as `mine`.
 */
const doc = ({ finished, type, title, day, minutes, calories, seconds }: RunLogEntry, ref: string): RunDoc => ({
  kind: 'run',
  entry: { finished, type, title, ...(day === undefined ? {} : { day }), minutes, calories, seconds, ref },
});
// Here: shipped workout 1, shipped challenge 9 of 30 days, and another device's workout as 1002.
const records: RunRecords = {
  refOf: (type, id) => (type === 1 && id === 1002 ? 'bbbb2222:1001' : `cat:${id}`),
  // The lookup splits by type as ids do, so a ref missing from its map gives undefined. That one
  // result has two outcomes in `mergeRuns`: `cat:987654` is refused, while `bbbb2222:77` comes in
  // under id 0.
  localOf: (type, ref) => (type === 1 ? new Map([['cat:1', 1], ['bbbb2222:1001', 1002]]) : new Map([['cat:9', 9]])).get(ref),
  daysOf: new Map([[9, 30]]),
};
const mine = entry('2026-12-20T08:00:00+01:00');
/**
 * Exactly a day before `mine` and at the same offset, so a merge that merely appended it would
 * leave the log out of order.
 */
const theirs = entry('2026-12-19T08:00:00+01:00');

describe('mergeRuns', () => {
  it.each<[string, RunLogEntry[], [string, SyncDoc][], string[], number, number]>([
    ['a run here goes out', [mine], [], [`run:aaaa1111:${mine.finished}`], 0, 0],
    ['a run there comes in, in finish order', [mine], [[`run:bbbb2222:${theirs.finished}`, doc(theirs, 'cat:1')]], [`run:aaaa1111:${mine.finished}`], 1, 0],
    ['a run on both is neither sent nor taken', [mine], [[`run:bbbb2222:${mine.finished}`, doc(mine, 'cat:1')]], [], 0, 0],
    ['a run of a shipped record not here is refused', [], [[`run:bbbb2222:${theirs.finished}`, doc(theirs, 'cat:987654')]], [], 0, 1],
    ['a day past its challenge is refused', [], [[`run:bbbb2222:${theirs.finished}`, doc(entry(theirs.finished, { type: 2, id: 9, day: 999 }), 'cat:9')]], [], 0, 1],
    ['a run of a deleted created record keeps its title', [], [[`run:bbbb2222:${theirs.finished}`, doc(entry(theirs.finished, { title: 'Gone' }), 'bbbb2222:77')]], [], 1, 0],
  ])('%s', (_, log, docs, out, came, refused) => {
    // Day 999 is refused here because `daysOf` gives 30 for challenge 9.
    const merged = mergeRuns(log, new Map(docs), 'aaaa1111', records);
    expect([...merged.out.keys()]).toEqual(out);
    expect([merged.came, merged.refused]).toEqual([came, refused]);
    // The log is undefined when nothing came in, so it is checked only otherwise. Sorting the
    // expected times as text equals sorting by instant only because they share one format and
    // offset; a row with another offset would break this.
    if (came > 0) expect(merged.log?.map((e) => e.finished)).toEqual([...log, ...docs.map(([, d]) => (d as RunDoc).entry)].map((e) => e.finished).sort());
  });

  it('takes a run of another device s created workout under this device s id of it', () => {
    const merged = mergeRuns([], new Map([[`run:bbbb2222:${theirs.finished}`, doc(theirs, 'bbbb2222:1001')]]), 'aaaa1111', records);
    // The document carries no id, so 1002 can only come from `localOf`.
    expect(merged.log?.[0]?.id).toBe(1002);
  });
});
