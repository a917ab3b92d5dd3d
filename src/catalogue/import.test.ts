/*
 * Checks how the shipped catalogue gets into the store on a start, and what screens can read
 * meanwhile. The first group imports into in-memory stores, mostly through the run helper, and
 * looks at the stored values, the returned flag and the announcements. The second puts a
 * GatedStore in front of the store and controls when the file, the write or the locked reads
 * finish, to pin down when a held read is answered. The last compares constants in the code with
 * the catalogue's own data, so a changed sync.json can fail here without any change to the import.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { announceChanges } from '../core/change-channels';
import { GlobalService } from '../core/global-service';
import { bothSidedExerciseIds, customChallengeIdBase, customWorkoutIdBase, builtInWorkoutCount } from '../core/keys';
import { keyExercises } from '../core/stored/exercises';
import { keyProgramExercises } from '../core/stored/program-exercises';
import { keyPrograms } from '../core/stored/programs';
import { keyWorkoutExercises } from '../core/stored/workout-exercises';
import { keyWorkouts } from '../core/stored/workouts';
import type { Exercise, Program, Workout } from '../core/records';
import { GatedStore, memoryStore, OrderedStore, MemoryBackend, type StoredValue } from '../core/store';
import { keyCatalogueImported } from '../core/stored/catalogue-mark';
import { catalogueKeys, importCatalogue, parseCatalogue, startCatalogueImport } from './import';

/**
 * Resolved against this module's own address, so the directory the tests are started from does not
 * matter.
 */
const shipped = readFileSync(new URL('../../public/assets/json/sync.json', import.meta.url), 'utf8');
const catalogue = parseCatalogue(shipped);
/**
 * The order counts: the transaction test expects the entries to be written in just this sequence,
 * followed by the completion mark.
 */
const listKeys = [keyWorkouts, keyPrograms, keyWorkoutExercises, keyProgramExercises, keyExercises];

/**
 * Starts an import and hands back its promise as done without awaiting it, so a caller must await
 * done before looking at the values. The defaults are an empty store and the shipped file.
 */
function run(initial: Record<string, StoredValue> = {}, file: () => Promise<string> = () => Promise.resolve(shipped)) {
  const store = memoryStore(initial);
  const hub = new GlobalService();
  const announced: number[] = [];
  const seenAtAnnouncement: (StoredValue | undefined)[] = [];
  // Subscribed before the import starts, so no announcement is missed. Each one also records what
  // the five lists hold at that moment, which shows whether the data was there when listeners were
  // told.
  hub.getDatabaseData().subscribe((count) => {
    announced.push(count);
    for (const key of listKeys) seenAtAnnouncement.push(store.backend.values.get(key));
  });
  announceChanges(store, hub);
  return { store, values: store.backend.values, announced, seenAtAnnouncement, done: importCatalogue(store, file) };
}

describe('catalogue import', () => {
  it('fills an empty store with the five sections, then announces 5', async () => {
    const { values, announced, seenAtAnnouncement, done } = run();
    expect(await done).toBe(true);
    expect(announced).toEqual([5]);
    // On an empty array this check would pass by itself; the single announcement asserted above
    // guarantees five recorded values.
    expect(seenAtAnnouncement.every((value) => typeof value === 'string')).toBe(true);
    const exercises = JSON.parse(String(values.get(keyExercises))) as Exercise[];
    expect(exercises).toHaveLength(45);
    // At least one step text must still hold a CRLF line break, so an import that normalised line
    // endings would fail here.
    expect(exercises.some((e) => [e.step1, e.step2, e.step3, e.step4].some((step) => step.includes('\r\n')))).toBe(true);
    const programs = JSON.parse(String(values.get(keyPrograms))) as Program[];
    // The file's own order, which is not ascending by id; sorting during the import would break
    // it.
    expect(programs.map((p) => p.id)).toEqual([9, 1, 2, 5, 8, 4, 6, 7, 3]);
  });

  it('never overwrites lists that hold the user data, and writes nothing on a second start', async () => {
    const mine: Workout[] = [{ id: 1001, title: 'Workout #1001', image: 'wcreated.jpg', difficulty: 1 }];
    const first = run();
    await first.done;
    // Everything the first import stored, completion mark included, with only the workouts
    // replaced by the user's list.
    const userData = { ...Object.fromEntries(first.values), [keyWorkouts]: JSON.stringify(mine) };
    const second = run(userData);
    expect(await second.done).toBe(false);
    expect(Object.fromEntries(second.values)).toEqual(userData);
    expect(second.announced).toEqual([]);
  });

  it('completes an import that was interrupted half way, keeping what was written', async () => {
    // Two lists stored, no completion mark: the start that wrote them was cut short.
    const progress = JSON.stringify([{ ...(catalogue?.programs[0] as Program), progress: 4 }]);
    // An empty list counts as present: the stored '[]' must survive, and only the three absent
    // lists and the mark are added.
    const { values, announced, done } = run({ [keyPrograms]: progress, [keyWorkouts]: '[]' });
    expect(await done).toBe(true);
    expect(values.get(keyPrograms)).toBe(progress);
    expect(values.get(keyWorkouts)).toBe('[]');
    expect(JSON.parse(String(values.get(keyExercises)))).toHaveLength(45);
    expect(values.get(keyCatalogueImported)).toBe(1);
    // The announced number is 5 although three lists were written this time, so it does not count
    // the lists just added.
    expect(announced).toEqual([5]);
  });

  it('marks a store whose lists are all present without touching them', async () => {
    const first = run();
    await first.done;
    first.values.delete(keyCatalogueImported);
    const lists = Object.fromEntries(first.values);
    const again = run(lists);
    // False although the mark is written: the result tells whether lists were added, and with none
    // added nothing is announced either.
    expect(await again.done).toBe(false);
    expect(Object.fromEntries(again.values)).toEqual({ ...lists, [keyCatalogueImported]: 1 });
    expect(again.announced).toEqual([]);
  });

  // Each case must resolve to false, not reject. The store stays wholly empty, without the mark,
  // so the next start finds the same state as a first one and can import then.
  it.each([
    ['cannot be fetched', () => Promise.reject(new Error('offline'))],
    ['is not JSON', () => Promise.resolve('<html>')],
    ['lacks a section', () => Promise.resolve('[{"workouts":[],"programs":[]}]')],
    ['is not an array', () => Promise.resolve('{}')],
  ])('leaves the lists empty and the app running when the file %s', async (_, file) => {
    const { values, announced, done } = run({}, file);
    expect(await done).toBe(false);
    expect(values.size).toBe(0);
    expect(announced).toEqual([]);
  });

  it('writes the five lists and the mark in one transaction, and announces only after it has completed', async () => {
    const backend = new MemoryBackend();
    // The values land only after 5 ms. An announcement made when the write is merely requested
    // would find 0 stored entries, where the last assertion wants 6: five lists and the mark.
    const slowSetMany = vi.spyOn(backend, 'setMany').mockImplementation(async (entries) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      for (const [key, value] of entries) backend.values.set(key, value);
    });
    const hub = new GlobalService();
    let storedWhenAnnounced = 0;
    hub.getDatabaseData().subscribe(() => (storedWhenAnnounced = backend.values.size));
    const store = new OrderedStore(backend);
    announceChanges(store, hub);
    await importCatalogue(store, () => Promise.resolve(shipped));
    expect(slowSetMany).toHaveBeenCalledTimes(1);
    expect(slowSetMany.mock.calls[0]?.[0].map(([key]) => key)).toEqual([...listKeys, keyCatalogueImported]);
    expect(storedWhenAnnounced).toBe(6);
  });

  it('writes nothing, not even the mark, when the one transaction fails', async () => {
    const backend = new MemoryBackend();
    vi.spyOn(backend, 'setMany').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const hub = new GlobalService();
    const announced: number[] = [];
    hub.getDatabaseData().subscribe((count) => announced.push(count));
    const store = new OrderedStore(backend);
    announceChanges(store, hub);
    // Unlike an unusable file, which gives false, a failed write rejects, and the storage error
    // reaches the caller with its message intact.
    await expect(importCatalogue(store, () => Promise.resolve(shipped))).rejects.toThrow('full');
    expect(backend.values.size).toBe(0);
    expect(announced).toEqual([]);
  });
});

describe('the import as a gate for screens', () => {
  it('holds a screen\'s read of a list until the import has stored it, and answers other keys meanwhile in order', async () => {
    // The promise's executor runs at once, so release is the real resolver by the next statement;
    // the empty function only gives the variable a value until then.
    let release: (text: string) => void = () => undefined;
    const file = new Promise<string>((resolve) => (release = resolve));
    const store = memoryStore({ other: 'x' });
    const imported = startCatalogueImport(store, () => file);
    const gated = new GatedStore(store, catalogueKeys, imported);
    const replies: string[] = [];
    // Anything but a string counts as 0, so a read let through too early would report "workouts 0"
    // and not the 4 of the catalogue.
    const workouts = gated.getParsed(keyWorkouts, (value) => (typeof value === 'string' ? (JSON.parse(value) as unknown[]).length : 0));
    void workouts.then((count) => replies.push(`workouts ${count}`));
    const other = gated.get('other').then((value) => replies.push(`other ${String(value)}`));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // After 10 ms neither read has answered: the one for the other key, asked second, waits its
    // turn behind the held list.
    expect(replies).toEqual([]);
    release(shipped);
    await other;
    expect(replies).toEqual(['workouts 4', 'other x']);
    expect(await imported.settled).toBe(true);
  });

  it('answers a held read from the lists being written, without waiting for the write to be durable', async () => {
    const backend = new MemoryBackend();
    let finishWrite: () => void = () => undefined;
    // The write stays open until finishWrite is called, and the values reach the backend only
    // then.
    const write = vi.spyOn(backend, 'setMany').mockImplementation(
      (entries) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            for (const [key, value] of entries) backend.values.set(key, value);
            resolve();
          };
        }),
    );
    const store = new OrderedStore(backend);
    const imported = startCatalogueImport(store, () => Promise.resolve(shipped));
    const gated = new GatedStore(store, catalogueKeys, imported);
    const workouts = JSON.parse(String(await gated.get(keyWorkouts))) as Workout[];
    expect(workouts).toHaveLength(4);
    // The list has been read while the backend is still empty, so the answer cannot have come from
    // a finished write.
    expect(backend.values.size).toBe(0);
    // Until setMany has been called, finishWrite is the empty function; calling it too soon would
    // do nothing and settled would never resolve.
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    finishWrite();
    expect(await imported.settled).toBe(true);
    expect(backend.values.get(keyCatalogueImported)).toBe(1);
  });

  it('on a start that has just made the database, answers from the file before the locked reads have answered', async () => {
    const store = memoryStore();
    // The records lock's fresh reads answer only at the end: the hand-over must not wait for them.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const afresh = { get: (key: string) => held.then(() => store.afresh.get(key)) };
    // Only the afresh property is swapped for the stalled one; every other property is taken from
    // the real store.
    const stuck = new Proxy(store, { get: (target, name) => (name === 'afresh' ? afresh : Reflect.get(target, name)) });
    // The third argument tells the import that the database has just been made, which lets it
    // answer from the file at once.
    const imported = startCatalogueImport(stuck, () => Promise.resolve(shipped), Promise.resolve(true));
    const gated = new GatedStore(stuck, catalogueKeys, imported);
    expect(await gated.get(keyWorkouts)).toBe(JSON.stringify(catalogue?.workouts));
    // Nothing is stored yet, as the stalled reads hold back the write; once answer is called, the
    // same text must end up in the store.
    expect(store.backend.values.size).toBe(0);
    answer();
    expect(await imported.settled).toBe(true);
    expect(store.backend.values.get(keyWorkouts)).toBe(JSON.stringify(catalogue?.workouts));
  });

  it.each([
    ['the file cannot be fetched', () => Promise.reject(new Error('offline'))],
    ['the catalogue was imported before', () => Promise.resolve(shipped)],
  ])('lets reads through with what is stored when %s', async (name, file) => {
    // The case's name picks the starting content, so rewording it changes the test. Without the
    // word "before" the store is empty and the read gives undefined; with it, the stored '[]' must
    // come back and not the file's four workouts.
    const before: Record<string, StoredValue> = name.includes('before') ? { [keyCatalogueImported]: 1, [keyWorkouts]: '[]' } : {};
    const store = memoryStore(before);
    const gated = new GatedStore(store, catalogueKeys, startCatalogueImport(store, file));
    expect(await gated.get(keyWorkouts)).toBe(before[keyWorkouts]);
  });
});

describe('shared constants against the shipped catalogue', () => {
  it('lists exactly the exercises the catalogue flags as both-sided', () => {
    const flagged = (catalogue?.exercises as Exercise[]).filter((e) => e.both_sides === 1).map((e) => e.id);
    // Both sides are sorted, so only membership counts. The comparator is needed because a plain
    // sort compares as text and puts 10 before 9, and the spread keeps the shared constant from
    // being reordered in place.
    expect([...bothSidedExerciseIds].sort((a, b) => a - b)).toEqual(flagged.sort((a, b) => a - b));
  });

  // The bounds form a chain: highest workout id, then built-in count, then the base for created
  // workouts. Equality is allowed, so a base may itself be the id of a shipped record. The shipped
  // challenges have ids 1 to 9, so their base must be at least 9.
  it('leaves room above every catalogue id for created records', () => {
    const workoutIds = (catalogue?.workouts as Workout[]).map((w) => w.id);
    const programIds = (catalogue?.programs as Program[]).map((p) => p.id);
    expect(builtInWorkoutCount).toBeGreaterThanOrEqual(Math.max(...workoutIds));
    expect(customWorkoutIdBase).toBeGreaterThanOrEqual(builtInWorkoutCount);
    expect(customChallengeIdBase).toBeGreaterThanOrEqual(Math.max(...programIds));
  });
});
