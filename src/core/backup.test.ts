// The backup file: what it keeps, every damaged file it refuses and why, what it holds, and an import undone.
import { describe, expect, it } from 'vitest';
import { backupFileName, importEntries, makeBackup, planImport, planUndo, readBackup, undoImport } from './backup';
import { maxBackupChars, type BackupMeta } from './backup-format';
import { keyBackupBeforeImport } from './stored/backup-before-import';
import { keyLastExport } from './stored/last-export';
import { memoryStore, MemoryBackend, OrderedStore, type StoredEntry } from './store';

/**
 * `exportedAt` surfaces twice in a file made with this: as the document's `exported` field and as
 * the value of the last-export entry that `makeBackup` adds. `later` differs so that a second
 * stamp can be told from the first.
 */
const meta: BackupMeta = { appVersion: '0.1.0', exportedAt: '2026-12-24T07:05:09.000Z' };
const later: BackupMeta = { appVersion: '0.1.0', exportedAt: '2026-12-25T08:00:00.000Z' };

/**
 * Of these five rows the summary counts 4 workouts, and 2 of them as created: 1001 and 1002 lie
 * above `builtInWorkoutCount`, 1 and 4 do not. Changing a row means changing the expected summary
 * below.
 */
const workouts = JSON.stringify([
  { id: 1, title: 'Full body', image: 'w1.jpg' },
  { id: 4, title: 'Abs', image: 'w4.jpg' },
  { id: 1001, title: 'My mornings', image: '' },
  { id: 1002, title: 'Stairs', image: '' },
  // no title: the app shows no card for it, so it is not counted
  { id: 1003 },
]);
const programs = JSON.stringify([
  { id: 9, title: 'Push-Up Kickstart', days: 30, progress: 10 },
  { id: 1001, title: 'My month', days: 8, progress: 3 },
]);

/**
 * The two rest times hold the same figure as text and as a number, to catch a format that loses
 * the type. The last key is one `parseBackup` has no rule for, and it must pass through untouched
 * rather than be refused.
 */
const stored: StoredEntry[] = [
  ['workouts', workouts],
  ['programs', programs],
  ['run_log', '[]'],
  ['stat_workouts', 12],
  ['stat_minutes', 140],
  ['current_program', 1001],
  ['play_music', '0'],
  ['program_rest_time', '5'],
  ['workout_rest_time', 5],
  ['a_key_of_a_later_version', 'kept'],
];

/**
 * Sorts a copy, since `sort` would reorder the caller's array. The comparator has no case for
 * equal keys, so it suits entries whose keys are unique. `<` compares code units, the same order
 * `backupDocument` writes.
 */
const byKey = (entries: readonly StoredEntry[]) => [...entries].sort(([a], [b]) => (a < b ? -1 : 1));

/**
 * Builds the text without `makeBackup`, so a test can put in what the writer would leave out.
 * `extra` is spread last and overrides the fields before it; `JSON.stringify` drops undefined
 * values, so `{ version: undefined }` removes the version and `file(undefined)` has no `entries`
 * at all.
 */
function file(entries: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ format: 'ironhearth-backup', version: 1, app: '0.1.0', exported: meta.exportedAt, entries, ...extra });
}

describe('makeBackup and readBackup', () => {
  it('give back every entry with its type, sorted by key, the file stamped as the last export', () => {
    const reading = readBackup(makeBackup(stored, meta));
    expect(reading.ok).toBe(true);
    // The expectation above has already failed the test in this case; the return is here to narrow
    // the union so that `entries` and `exported` can be read.
    if (!reading.ok) return;
    expect(reading.entries).toEqual(byKey([...stored, [keyLastExport, meta.exportedAt]]));
    expect(new Map(reading.entries).get('program_rest_time')).toBe('5');
    expect(new Map(reading.entries).get('workout_rest_time')).toBe(5);
    expect(reading.exported).toBe(meta.exportedAt);
  });

  it('write the documented document, with an older last export replaced by this one', () => {
    // The old stamp must be removed before the new one is added: two entries under one key would
    // make the file unreadable as 'duplicate-key'. `stat_workouts` is given first and expected
    // last, which shows the sorting.
    const document: unknown = JSON.parse(makeBackup([['stat_workouts', 5], ['play_music', '5'], [keyLastExport, '2020-01-01T00:00:00Z']], meta));
    expect(document).toEqual({
      format: 'ironhearth-backup',
      version: 1,
      app: '0.1.0',
      exported: meta.exportedAt,
      entries: [
        { key: keyLastExport, type: 'string', value: meta.exportedAt },
        { key: 'play_music', type: 'string', value: '5' },
        { key: 'stat_workouts', type: 'number', value: 5 },
      ],
    });
  });

  it('leave out the copy kept for undo, and a number with no JSON form', () => {
    // `JSON.stringify` would write NaN as null, and `readEntry` refuses a 'number' entry whose
    // value is null, so one such total would spoil the whole backup. It is dropped at writing
    // instead.
    const text = makeBackup([['stat_workouts', 3], [keyBackupBeforeImport, file([])], ['stat_calories', Number.NaN]], meta);
    expect(text).not.toContain(keyBackupBeforeImport);
    const reading = readBackup(text);
    // On a refused file this compares `false` with the list, so the test fails plainly without a
    // separate check of `ok`.
    expect(reading.ok && reading.entries).toEqual([[keyLastExport, meta.exportedAt], ['stat_workouts', 3]]);
  });
});

describe('readBackup refuses a damaged file whole', () => {
  const good = { key: 'stat_workouts', type: 'number', value: 3 };
  // The checks run in a fixed order and the first fault names the reason, so each case carries a
  // single fault. The lone undo copy is a valid entry that is then skipped, leaving nothing:
  // 'empty', not 'bad-entry'. 1e999 is put in by replacing text because `JSON.stringify` cannot
  // write an infinity, while `JSON.parse` reads that number as one.
  it.each([
    ['empty text', '', 'not-json'],
    ['cut short', makeBackup(stored, meta).slice(0, 200), 'not-json'],
    ['a list', '[]', 'not-a-backup'],
    ['another format', file([good], { format: 'other-app' }), 'not-a-backup'],
    ['no version', file([good], { version: undefined }), 'not-a-backup'],
    ['a version as text', file([good], { version: '1' }), 'not-a-backup'],
    ['version 0', file([good], { version: 0 }), 'not-a-backup'],
    ['a newer version', file([good], { version: 2 }), 'newer-version'],
    ['no entries', file(undefined), 'not-a-backup'],
    ['entries as an object', file({ stat_workouts: 3 }), 'not-a-backup'],
    ['no entry at all', file([]), 'empty'],
    ['only an undo copy', file([{ key: keyBackupBeforeImport, type: 'string', value: file([good]) }]), 'empty'],
    ['an entry that is not an object', file([good, null]), 'bad-entry'],
    ['an empty key', file([{ ...good, key: '' }]), 'bad-entry'],
    ['a key that is a number', file([{ ...good, key: 7 }]), 'bad-entry'],
    ['an unknown type', file([{ key: 'play_music', type: 'boolean', value: true }]), 'bad-entry'],
    ['no type', file([{ key: 'play_music', value: '1' }]), 'bad-entry'],
    ['no value', file([{ key: 'play_music', type: 'string' }]), 'bad-entry'],
    ['a number written as text', file([{ ...good, value: '3' }]), 'bad-entry'],
    ['text written as a number', file([{ key: 'play_music', type: 'string', value: 1 }]), 'bad-entry'],
    ['a number too large to be finite', file([good]).replace('"value":3', '"value":1e999'), 'bad-entry'],
    ['a key twice', file([good, { ...good, value: 4 }]), 'duplicate-key'],
    ['a list that is not JSON', file([{ key: 'workouts', type: 'string', value: '[{"id":1' }]), 'bad-list'],
    ['a list that is an object', file([{ key: 'programs', type: 'string', value: '{"id":1}' }]), 'bad-list'],
    ['a list that is empty text', file([{ key: 'exercises', type: 'string', value: '' }]), 'bad-list'],
    ['a list stored as a number', file([{ key: 'run_log', type: 'number', value: 0 }]), 'bad-list'],
  ])('%s: %s', (_case, text, reason) => {
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });

  it('refuses a file too large to be ours before reading it', () => {
    // Spaces alone are not JSON, so parsing first would give 'not-json'; getting 'too-large'
    // proves the length is checked before. The limit itself is still allowed, hence the one
    // character more.
    expect(readBackup(' '.repeat(maxBackupChars + 1))).toEqual({ ok: false, reason: 'too-large' });
  });

  it('takes an undo copy inside a file as nothing', () => {
    // The copy's value is no backup document, yet the file is accepted: the entry needs a valid
    // key, type and value, but its text is not looked into before it is skipped.
    const reading = readBackup(file([{ key: keyBackupBeforeImport, type: 'string', value: 'anything' }, { key: 'play_music', type: 'string', value: '1' }]));
    expect(reading.ok && reading.entries).toEqual([['play_music', '1']]);
  });
});

describe('the summary', () => {
  // A list missing from the file counts as 0 rather than as a fault, and totals kept as text are
  // read by their leading number: '30 min' gives 30.
  it.each([
    ['the stored data', stored, { workouts: 4, createdWorkouts: 2, challenges: 2, createdChallenges: 1, finishedWorkouts: 12, minutes: 140 }],
    ['totals stored as text', [['stat_workouts', '7'], ['stat_minutes', '30 min']], { workouts: 0, createdWorkouts: 0, challenges: 0, createdChallenges: 0, finishedWorkouts: 7, minutes: 30 }],
    ['settings only', [['play_music', '1']], { workouts: 0, createdWorkouts: 0, challenges: 0, createdChallenges: 0, finishedWorkouts: 0, minutes: 0 }],
  ] as const)('of %s', (_case, entries, summary) => {
    const reading = readBackup(makeBackup(entries, meta));
    expect(reading.ok && reading.summary).toEqual(summary);
  });
});

describe('import and undo', () => {
  const before: StoredEntry[] = [['play_music', '1'], ['stat_workouts', 2], ['programs', '[]']];

  it('keep the data replaced by an import, out of the next export, and put it back on undo', async () => {
    const store = memoryStore(Object.fromEntries(before));
    const reading = readBackup(makeBackup(stored, meta));
    if (!reading.ok) throw new Error(reading.reason);

    await importEntries(store, reading.entries, later);
    // The import replaces and does not add up: `stat_workouts` becomes the file's 12, not 14. The
    // copy is matched by type alone, since its text also carries the import's own bookkeeping.
    expect(byKey(await store.entries())).toEqual(byKey([...reading.entries, [keyBackupBeforeImport, expect.any(String)]]));
    const exported = readBackup(makeBackup(await store.entries(), later));
    expect(exported.ok && exported.entries.map(([key]) => key)).not.toContain(keyBackupBeforeImport);

    // The imported log was empty and no run followed, so `planUndo` takes its short path and gives
    // back the old entries unchanged. They do not include the copy, which is why the second undo
    // finds nothing and returns false.
    expect(await undoImport(store)).toBe(true);
    expect(byKey(await store.entries())).toEqual(byKey(before));
    expect(await undoImport(store)).toBe(false);
    expect(byKey(await store.entries())).toEqual(byKey(before));
  });

  it('a second import keeps only the data just before it', () => {
    // `planImport` leaves the older copy out of the new one, so copies do not nest and undo goes
    // back one step: to '0' from the first import, not to the '1' in `before`.
    const first = planImport(before, [['play_music', '0']], meta);
    const second = planImport(first, [['play_music', '1'], ['stat_workouts', 9]], later);
    expect(planUndo(second)).toEqual([['play_music', '0']]);
  });

  it('undo keeps the runs finished after the import, in the log and the totals, and their ids', () => {
    const entry = (title: string, minutes: number) => ({ finished: '2026-12-24T07:00:00+01:00', type: 1, id: 1, title, minutes, calories: 10 * minutes, seconds: 60 * minutes });
    const mine: StoredEntry[] = [['run_log', JSON.stringify([entry('Mine', 1)])], ['stat_workouts', 1], ['stat_minutes', 1], ['stat_calories', 10], ['written_pending_runs', '["a"]']];
    const imported = planImport(mine, [['run_log', JSON.stringify([entry('Theirs', 2), entry('Theirs', 3)])], ['stat_workouts', 2], ['stat_minutes', 5], ['stat_calories', 50]], meta);
    // The imported log held 2 runs, so the third counts as finished since. The minutes and
    // calories are left as imported on purpose of the check: undo works them out from the log, 1 +
    // 4 = 5 minutes and 10 + 40 = 50 calories, not from the current totals.
    const afterRun = imported.map(([key, value]): StoredEntry => {
      if (key === 'run_log') return [key, JSON.stringify([...(JSON.parse(String(value)) as unknown[]), entry('Later', 4)])];
      if (key === 'stat_workouts') return [key, 3];
      return [key, value];
    });
    const undone = new Map(planUndo([...afterRun, ['written_pending_runs', '["b"]']]));
    expect((JSON.parse(String(undone.get('run_log'))) as { title: string }[]).map((run) => run.title)).toEqual(['Mine', 'Later']);
    // The written ids are joined from both sides, the restored ones first, so neither run can be
    // counted again.
    expect([undone.get('stat_workouts'), undone.get('stat_minutes'), undone.get('stat_calories'), undone.get('written_pending_runs')]).toEqual([2, 5, 50, '["a","b"]']);
    expect([...undone.keys()]).not.toContain('imported_run_count');
  });

  describe('undo keeps the challenge progress made after the import', () => {
    const challenge = (id: number, days: number, progress: number) => ({ id, title: `C${id}`, days, progress, image: 'p.jpg' });
    const mine: StoredEntry[] = [['programs', JSON.stringify([challenge(9, 30, 1), challenge(4, 3, 0)])], ['current_program', 4]];
    // The empty log sets the imported run count to 0, so each run a case adds counts as finished
    // after the import. Challenge 9 arrives at day 5 against 1 in `mine`, challenge 4 allows 10
    // days against 3, and 12 is missing from `mine`; the cases below rest on these differences.
    const theirs: StoredEntry[] = [['programs', JSON.stringify([challenge(9, 30, 5), challenge(4, 10, 3), challenge(12, 7, 0)])], ['current_program', 9], ['run_log', '[]']];
    const day = (id: number, number: number) => ({ finished: '2026-12-24T07:00:00+01:00', type: 2, id, title: `C${id}`, day: number, minutes: 1, calories: 10, seconds: 60 });
    /** After the import: the runs finished, the challenges' progress they reached and the challenge last started. */
    const afterImport = (runs: object[], reached: Record<number, number>, current: number, copy = planImport(mine, theirs, meta)): StoredEntry[] =>
      copy.map(([key, value]): StoredEntry => {
        if (key === 'run_log') return [key, JSON.stringify(runs)];
        if (key === 'current_program') return [key, current];
        if (key !== 'programs') return [key, value];
        // A challenge not named in `reached` keeps its imported progress, so a run can be logged
        // without the stored progress having followed it.
        return [key, JSON.stringify((JSON.parse(String(value)) as { id: number; progress: number }[]).map((row) => ({ ...row, progress: reached[row.id] ?? row.progress })))];
      });
    const progressOf = (entries: StoredEntry[] | undefined) => {
      const undone = new Map(entries);
      return [Object.fromEntries((JSON.parse(String(undone.get('programs'))) as { id: number; progress: number }[]).map((row) => [row.id, row.progress])), undone.get('current_program')];
    };

    // For day 6 of challenge 9, the current progress reaches 6 and the import held 5, so it counts
    // and lifts the restored 1 to 6. Day 3 is within the imported 5 and is passed over. Day 4 of
    // challenge 4 counts as made but exceeds the restored 3 days, so the row stays, and with no
    // row changed the current challenge stays too.
    it.each([
      ['a day finished since is kept, and its challenge stays current', [day(9, 6)], { 9: 6 }, 9, { 9: 6, 4: 0 }, 9],
      ['two days finished since: the last one reached', [day(9, 6), day(9, 7)], { 9: 7 }, 9, { 9: 7, 4: 0 }, 9],
      ['a day repeated since made no progress', [day(9, 3)], {}, 9, { 9: 1, 4: 0 }, 4],
      ['a challenge the restored data lacks is not invented', [day(12, 1)], { 12: 1 }, 12, { 9: 1, 4: 0 }, 4],
      ['no progress goes past the restored challenge’s days', [day(4, 4)], { 4: 4 }, 4, { 9: 1, 4: 0 }, 4],
      ['a day whose progress the data did not reach is not taken', [day(9, 6)], {}, 9, { 9: 1, 4: 0 }, 4],
      ['a challenge started since but no day finished leaves the current one', [], {}, 9, { 9: 1, 4: 0 }, 4],
    ])('%s', (_case, runs, reached, current, progress, currentProgram) => {
      expect(progressOf(planUndo(afterImport(runs, reached, current)))).toEqual([progress, currentProgram]);
    });

    it('keeps the restored rows as they are, and restored data without challenges gets none', () => {
      const undone = new Map(planUndo(afterImport([day(9, 6)], { 9: 6 }, 9)));
      expect(JSON.parse(String(undone.get('programs')))).toEqual([challenge(9, 30, 6), challenge(4, 3, 0)]);
      // With no challenges list in the restored data, `progressSince` returns nothing, so neither
      // the list nor the current challenge is carried over from the import.
      const none = new Map(planUndo(afterImport([day(9, 6)], { 9: 6 }, 9, planImport([['play_music', '1']], theirs, meta))));
      expect([none.has('programs'), none.has('current_program')]).toEqual([false, false]);
    });
  });

  it('a backup carries no run in progress, and an import keeps this device’s own', () => {
    const running: StoredEntry = ['run_in_progress', '{"v":1,"id":"here"}'];
    expect(makeBackup([...stored, running], meta)).not.toContain('run_in_progress');
    // A device-only key in a file is dropped without refusing the rest, so the other entry still
    // arrives.
    const forged = readBackup(file([{ key: 'run_in_progress', type: 'string', value: '{"v":1,"id":"there"}' }, { key: 'play_music', type: 'string', value: '1' }]));
    expect(forged.ok && forged.entries).toEqual([['play_music', '1']]);
    expect(planImport([running], [], meta)).toContainEqual(running);
  });

  it('undo of an import onto an empty store empties it again', () => {
    // The copy of an empty store still holds the import's bookkeeping, which `planUndo` filters
    // out. The empty array means "restore to nothing", unlike undefined, which means there is no
    // copy.
    expect(planUndo(planImport([], [['play_music', '0']], meta))).toEqual([]);
  });

  it.each([
    ['no copy', before],
    ['a damaged copy', [...before, [keyBackupBeforeImport, '{"format":']] as StoredEntry[]],
    ['a copy stored as a number', [...before, [keyBackupBeforeImport, 1]] as StoredEntry[]],
  ])('has nothing to undo with %s', (_case, current) => {
    expect(planUndo(current)).toBeUndefined();
  });

  it("never writes this device's sync keys (its password among them) to a file nor takes them from one, and keeps them across a restore", () => {
    const sync: StoredEntry[] = [
      ['sync_settings', '{"url":"https://couch.example.org/ih","user":"ana","password":"hunter22"}'],
      ['sync_device', '0a1b2c3d4e5f6a7b'],
      ['sync_state', '{}'],
    ];
    const text = makeBackup([...stored, ...sync], meta);
    expect(text).not.toContain('hunter22');
    expect(text).not.toContain('sync_');
    const forged = file(sync.map(([key, value]) => ({ key, type: 'string', value })).concat([{ key: 'play_music', type: 'string', value: '1' }]));
    const reading = readBackup(forged);
    expect(reading.ok && reading.entries).toEqual([['play_music', '1']]);
    const restored = planImport([...before, ...sync], [['play_music', '0']], meta);
    expect(restored.filter(([key]) => key.startsWith('sync_'))).toEqual(sync);
    // The sync entries come from the current store at undo, not from the copy; the exact match
    // also shows that each comes back once.
    expect(planUndo([...restored.filter(([key]) => !key.startsWith('sync_')), ...sync])?.filter(([key]) => key.startsWith('sync_'))).toEqual(sync);
  });

  it('a refused replacement leaves the store as it was', async () => {
    const backend = new MemoryBackend(Object.fromEntries(before));
    // Fails the write after the plan is made, so the test covers the error passing through the
    // lock to the caller as well as the data staying whole.
    backend.replaceAll = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const store = new OrderedStore(backend);
    await expect(importEntries(store, [['play_music', '0']], meta)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(byKey(await store.entries())).toEqual(byKey(before));
  });
});

describe('backupFileName', () => {
  // Months count from 0 in `Date`, so 11 is December and 0 January. The times sit at the edges of
  // the day, where a name taken from UTC would give the neighbouring date in many time zones.
  it.each([
    [new Date(2026, 11, 24, 23, 59), 'ironhearth-backup-2026-12-24.json'],
    [new Date(2027, 0, 5, 0, 0), 'ironhearth-backup-2027-01-05.json'],
  ])('on %s: %s', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});
