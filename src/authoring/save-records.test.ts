// Saves from two tabs over one IndexedDB, fired together: both records and their rows are kept, each with its own id.
import { beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { deviceStore } from '../core/idb-store';
import { keyLastChallengeId, keyLastWorkoutId } from '../core/stored/last-ids';
import { programExercisesList } from '../core/stored/program-exercises';
import { programsList } from '../core/stored/programs';
import { workoutCountsList } from '../core/stored/workout-counts';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { workoutsList } from '../core/stored/workouts';
import { memoryStore } from '../core/store';
import { addShared, editedRecordText, saveChallenge, saveWorkout, type WorkoutDraft, type WorkoutSave } from './save-records';
import type { SharedWorkout } from '../domain/share-link';

/**
 * The entries carry no reps or sets, so a workout made of them is purely timed unless a test adds
 * counts. The ids run against the order of use (79 before 12), so rows sorted by exercise id would
 * show up in the order checks below.
 */
const burpee = { id: 79, name: 'Burpee', image: 'e79.jpg' };
const crawl = { id: 12, name: 'Bear Crawl', image: 'e12.jpg' };

// A new factory means an empty database for each test. Without it the records and last ids of an
// earlier test would remain, and the ids expected below, which start at 1001, would move on.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/** Two tabs that have each read (and so keep) the lists before either saves. */
async function twoTabs() {
  const seed = deviceStore();
  // The last ids and the counts are left unset on purpose of the scenario: the first created
  // record then gets 1001, whatever the shipped workout's id 1 is.
  await seed.setMany([
    [workoutsList.key, JSON.stringify([{ id: 1, title: 'Shipped', image: 'w1.jpg' }])],
    [workoutExercisesList.key, '[]'],
    [programsList.key, '[]'],
    [programExercisesList.key, '[]'],
  ]);
  const tabs = [deviceStore(), deviceStore()] as const;
  // These early reads set up the conflict. Each tab now holds lists without the other's record, so
  // a Save that built on them instead of on the current stored rows would drop what the other tab
  // wrote.
  for (const tab of tabs) await Promise.all([workoutsList.read(tab), programsList.read(tab), workoutExercisesList.read(tab)]);
  // `check` has read nothing yet, so its first look at a list comes after the Saves and shows what
  // they left in the database.
  return { tabs, check: deviceStore() };
}

describe('two Saves at once', () => {
  it('keeps both created workouts and their slots', async () => {
    const { tabs, check } = await twoTabs();
    // Both Saves start before either is awaited. The first update sees only workout 1 and takes
    // 1001; the second has to see that result to take 1002, otherwise both would hand out the same
    // id.
    const saves = await Promise.all([
      saveWorkout(tabs[0], { workoutId: 0, selected: [burpee], time: 40 }),
      saveWorkout(tabs[1], { workoutId: 0, selected: [crawl], time: 45 }),
    ]);
    expect(saves).toEqual([
      { saved: true, id: 1001 },
      { saved: true, id: 1002 },
    ]);
    // New records are appended, so the shipped workout stays first and the created ones follow in
    // the order of their ids.
    expect((await workoutsList.read(check)).map((workout) => workout.id)).toEqual([1, 1001, 1002]);
    // Each row carries the time of its own draft, 40 or 45, which shows that the two drafts were
    // not mixed.
    expect((await workoutExercisesList.read(check)).map((slot) => [slot.workout_id, slot.name, slot.time1])).toEqual([
      [1001, 'Burpee', 40],
      [1002, 'Bear Crawl', 45],
    ]);
    expect(await check.get(keyLastWorkoutId)).toBe(1002);
  });

  it('keeps both created challenges and their days', async () => {
    const { tabs, check } = await twoTabs();
    // For these numbers `dayLengths` gives 40, 50 and 60: the step is 20 / 3 = 6.67, and day 2 is
    // 13.34 / 5, rounded to 3, so 40 - 5 + 15. The checks below look only at the challenge, day
    // and name of each row.
    const draft = { days: 3, time: 40, endTime: 60 };
    const ids = await Promise.all([saveChallenge(tabs[0], { ...draft, selected: [burpee] }), saveChallenge(tabs[1], { ...draft, selected: [crawl] })]);
    // Challenges take their ids from their own last id and their own list, so the workouts in the
    // store have no influence here.
    expect(ids).toEqual([1001, 1002]);
    expect((await programsList.read(check)).map((program) => program.id)).toEqual([1001, 1002]);
    // The tabs have not read this list beforehand, unlike the others. The second Save appends its
    // three rows after the first one's, so the days of one challenge stay together.
    const days = await programExercisesList.read(check);
    expect(days.map((slot) => `${slot.program_id}:${slot.day}:${slot.name}`)).toEqual([
      '1001:1:Burpee',
      '1001:2:Burpee',
      '1001:3:Burpee',
      '1002:1:Bear Crawl',
      '1002:2:Bear Crawl',
      '1002:3:Bear Crawl',
    ]);
    expect(await check.get(keyLastChallengeId)).toBe(1002);
  });

  it('an edit in one tab keeps the workout the other tab created a moment before', async () => {
    const { tabs, check } = await twoTabs();
    await saveWorkout(tabs[0], { workoutId: 0, selected: [burpee], time: 40 });
    await saveWorkout(tabs[1], { workoutId: 0, selected: [crawl], time: 40 });
    // Tab 0 last wrote the slots before 1002 existed, so this edit must start from the stored rows
    // to keep the other workout. It passes no `openedWith`, hence nothing is compared.
    await saveWorkout(tabs[0], { workoutId: 1001, selected: [burpee, crawl], time: 50 });
    // The edited workout moves to the end: `saveWorkout` puts the slots of all other workouts
    // first and then adds the new rows of the edited one.
    expect((await workoutExercisesList.read(check)).map((slot) => [slot.workout_id, slot.name])).toEqual([
      [1002, 'Bear Crawl'],
      [1001, 'Burpee'],
      [1001, 'Bear Crawl'],
    ]);
  });
});

describe('two tabs editing the same workout', () => {
  it("writes nothing over the other tab's change and hands it back, until the person keeps their own", async () => {
    const { tabs } = await twoTabs();
    await saveWorkout(tabs[0], { workoutId: 0, selected: [burpee], time: 40 });
    // This text must be taken before the other tab's edit in the next step. Taken afterwards, it
    // would match the store and the Save would go through.
    const opened = await openedIn(tabs[1], 1001);
    // Tab 0 passes the text as it is stored at this moment, so its own comparison succeeds and the
    // edit is written.
    await saveWorkout(tabs[0], { workoutId: 1001, selected: [crawl], time: 30, openedWith: await openedIn(tabs[0], 1001) });
    const mine = { workoutId: 1001, selected: [burpee, burpee], time: 60 };
    // A store of its own for each look: it has kept nothing from before.
    const refused = await saveWorkout(tabs[1], { ...mine, openedWith: opened });
    // The chain narrows the result to the one variant that has `theirs`. Had the Save gone
    // through, or had the workout been gone, the value would be `false` and the comparison would
    // fail.
    expect(refused.saved === false && !refused.gone && refused.theirs.selected.map((entry) => entry.name)).toEqual(['Bear Crawl']);
    expect((await workoutExercisesList.read(deviceStore())).map((slot) => slot.name)).toEqual(['Bear Crawl']);
    // The same draft without `openedWith` skips the comparison and replaces the other tab's rows.
    expect(await saveWorkout(tabs[1], mine)).toEqual({ saved: true, id: 1001 });
    // An exercise chosen twice is kept as two rows; nothing merges duplicates.
    expect((await workoutExercisesList.read(deviceStore())).map((slot) => [slot.name, slot.time1])).toEqual([
      ['Burpee', 60],
      ['Burpee', 60],
    ]);
  });
});

describe('what an edit compares and where it writes', () => {
  // Each draft differs from the saved workout (burpee, crawl, 40, default name) in one respect.
  // Between them they touch all three parts of the compared text: the record, the slots and the
  // counts. Without a title the name falls back to "Workout #1001", which equals the stored one,
  // so the last three leave the record alone.
  const edits: [string, WorkoutDraft][] = [
    ['renamed it', { workoutId: 1001, selected: [burpee, crawl], time: 40, title: 'Mornings' }],
    ['changed the length', { workoutId: 1001, selected: [burpee, crawl], time: 45 }],
    ['reordered it', { workoutId: 1001, selected: [crawl, burpee], time: 40 }],
    ['counted an exercise', { workoutId: 1001, selected: [{ ...burpee, reps: 12, sets: 3 }, crawl], time: 40 }],
  ];
  it.each(edits)('asks, writing nothing, when the other tab %s', async (_, theirs) => {
    const { tabs } = await twoTabs();
    await saveWorkout(tabs[0], { workoutId: 0, selected: [burpee, crawl], time: 40 });
    const opened = await openedIn(tabs[1], 1001);
    await saveWorkout(tabs[0], { ...theirs, openedWith: await openedIn(tabs[0], 1001) });
    // Read after the other tab's edit, so this is the state that the refused Save has to leave as
    // it is.
    const before = await openedIn(deviceStore(), 1001);
    // The draft has a third slot that neither earlier version has, so a write that slipped through
    // would change the text compared below.
    const refused = await saveWorkout(tabs[1], { workoutId: 1001, selected: [burpee, crawl, crawl], time: 40, openedWith: opened });
    expect(refused.saved).toBe(false);
    expect(await openedIn(deviceStore(), 1001)).toBe(before);
  });

  it('compares every field of the rows, also one a later version adds', async () => {
    const { tabs } = await twoTabs();
    await saveWorkout(tabs[0], { workoutId: 0, selected: [burpee], time: 40 });
    const opened = await openedIn(tabs[1], 1001);
    const rows = await workoutExercisesList.readRows(deviceStore());
    // The rows are written directly, with a field that `saveWorkout` does not produce. The draft
    // below repeats the stored exercise and length, so the extra field alone has to cause the
    // refusal.
    await deviceStore().setMany([[workoutExercisesList.key, JSON.stringify(rows.map((row) => ({ ...row, count: 12 })))]]);
    expect((await saveWorkout(tabs[1], { workoutId: 1001, selected: [burpee], time: 40, openedWith: opened })).saved).toBe(false);
  });

  // Both cases end as `gone`, because `saveWorkout` looks for the record before it compares any
  // text. Whether an opening text was passed makes no difference.
  it.each([
    ['an address typed by hand, or Keep mine', undefined],
    ['an editor opened on a workout since removed', JSON.stringify({ workout: { id: 1001, title: 'Gone' }, slots: [] })],
  ])('writes no rows for a workout that is not stored: %s', async (_, opened) => {
    const { tabs } = await twoTabs();
    const slotsBefore = await deviceStore().afresh.get(workoutExercisesList.key);
    // The spread leaves the key out altogether in the first case, which stands for a Save that
    // asks for no comparison.
    const draft = { workoutId: 1001, selected: [crawl], time: 40, ...(opened ? { openedWith: opened } : {}) };
    expect(await saveWorkout(tabs[0], draft)).toEqual({ saved: false, gone: true });
    expect(await deviceStore().afresh.get(workoutExercisesList.key)).toBe(slotsBefore);
    // The next new workout takes that id, and only its own exercise.
    await saveWorkout(tabs[1], { workoutId: 0, selected: [burpee], time: 40 });
    expect((await workoutExercisesList.read(deviceStore())).map((slot) => [slot.workout_id, slot.name])).toEqual([[1001, 'Burpee']]);
  });
});

/** The edited workout as an editor opening it now reads it. */
async function openedIn(store: ReturnType<typeof deviceStore>, id: number): Promise<string> {
  // The counts have to be passed too. `saveWorkout` compares a text that includes them, and
  // leaving them out here would give `counts: null` and a false refusal for a workout with a
  // counts row.
  return editedRecordText(await workoutsList.readRows(store), await workoutExercisesList.readRows(store), id, await workoutCountsList.readRows(store));
}

/** The id a Save handed out; a refused Save has none. */
const idOf = (save: WorkoutSave): number => (save.saved ? save.id : 0);

describe('names', () => {
  it('a new record takes the typed name or its default; an edit rewrites the workouts only when the name changed', async () => {
    const { tabs, check } = await twoTabs();
    const named = idOf(await saveWorkout(tabs[0], { workoutId: 0, selected: [burpee], time: 40, title: 'Mornings' }));
    const plain = idOf(await saveWorkout(tabs[0], { workoutId: 0, selected: [burpee], time: 40 }));
    await saveChallenge(tabs[0], { selected: [crawl], days: 2, time: 40, endTime: 60, title: 'Месяц' });
    // This test looks at the same list repeatedly through one store, so it asks for the stored
    // text with `afresh` and parses that, instead of relying on a list kept from an earlier read.
    expect(workoutsList.parse(await check.afresh.get(workoutsList.key)).map((row) => row.title)).toEqual(['Shipped', 'Mornings', `Workout #${plain}`]);
    expect(programsList.parse(await check.afresh.get(programsList.key)).map((row) => row.title)).toEqual(['Месяц']);

    const workoutsText = await check.afresh.get(workoutsList.key);
    // Exercises and length change but the name stays, so only the slots need writing and the
    // workouts text must remain identical.
    await saveWorkout(tabs[1], { workoutId: named, selected: [crawl], time: 30, title: 'Mornings' });
    expect(await check.afresh.get(workoutsList.key)).toBe(workoutsText);
    await saveWorkout(tabs[1], { workoutId: named, selected: [crawl], time: 30, title: 'Evenings' });
    // An undefined title means the default name. For this workout it is the name already stored,
    // so the edit renames nothing.
    await saveWorkout(tabs[1], { workoutId: plain, selected: [crawl], time: 30, title: undefined });
    // Renaming changes the title in place: the order of the records and their images stay the
    // same.
    expect(workoutsList.parse(await check.afresh.get(workoutsList.key))).toEqual([
      { id: 1, title: 'Shipped', image: 'w1.jpg' },
      { id: named, title: 'Evenings', image: 'wcreated.jpg' },
      { id: plain, title: `Workout #${plain}`, image: 'wcreated.jpg' },
    ]);
  });
});

describe('a shared record added', () => {
  // A shared record holds only exercise ids; the names and images in the stored rows are copied
  // from this map.
  const exercises = new Map([
    [79, { name: 'Burpee', image: 'e79.jpg' }],
    [12, { name: 'Bear Crawl', image: 'e12.jpg' }],
  ]);
  // The person already has workout 1001 and the matching last id, so the next one added becomes
  // 1002.
  const mine = { [workoutsList.key]: JSON.stringify([{ id: 1001, title: 'Mine', image: 'wcreated.jpg', difficulty: 1 }]), [keyLastWorkoutId]: 1001 };

  it('is a created workout after the person’s own, its slots in the shared order, each with its own length', async () => {
    const store = memoryStore(mine);
    // The empty name is treated as no name, which gives the default title with the new id.
    const added = await addShared(store, { kind: 'workout', name: '', slots: [{ exercise: 12, length: 30 }, { exercise: 79, length: 45 }] }, exercises);
    expect(added).toEqual({ kind: 'workout', workout: { id: 1002, title: 'Workout #1002', image: 'wcreated.jpg', difficulty: 1 } });
    expect(await store.get(keyLastWorkoutId)).toBe(1002);
    // Comparing the text also fixes the order of the fields. All four times of a row take the
    // length of its slot: 30 for the first, 45 for the second.
    expect(await store.get(workoutExercisesList.key)).toBe(
      JSON.stringify([
        { exercise_id: 12, workout_id: 1002, time1: 30, time2: 30, time3: 30, time4: 30, name: 'Bear Crawl', image: 'e12.jpg' },
        { exercise_id: 79, workout_id: 1002, time1: 45, time2: 45, time3: 45, time4: 45, name: 'Burpee', image: 'e79.jpg' },
      ]),
    );
  });

  it('keeps a shared workout’s counts in their own row, in the same write as the workout and its slots', async () => {
    const counts = JSON.stringify([{ workout_id: 1001, interval: 30, counted: [{ slot: 0, reps: 8, sets: 1 }] }]);
    const store = memoryStore({ ...mine, [workoutCountsList.key]: counts });
    const writes: string[][] = [];
    // The original is bound before it is replaced; the wrapper notes the keys of each call and
    // then passes the entries on.
    const setMany = store.backend.setMany.bind(store.backend);
    store.backend.setMany = (entries) => (writes.push(entries.map(([key]) => key)), setMany(entries));
    const slots = [{ exercise: 79, length: 40, count: { reps: 12, sets: 3 } }, { exercise: 12, length: 20 }, { exercise: 12, length: 40, count: { reps: 10, sets: 1 } }];
    await addShared(store, { kind: 'workout', name: 'Counted', slots, interval: 40 }, exercises);
    // One inner array means one call, so the last id, workout, slots and counts reach the backend
    // together.
    expect(writes).toEqual([[keyLastWorkoutId, workoutsList.key, workoutExercisesList.key, workoutCountsList.key]]);
    // `slot` is the position in the shared list, so the timed exercise at position 1 is skipped
    // and the counted ones are 0 and 2. The existing row of workout 1001 is kept.
    expect(await store.get(workoutCountsList.key)).toBe(
      JSON.stringify([
        { workout_id: 1001, interval: 30, counted: [{ slot: 0, reps: 8, sets: 1 }] },
        { workout_id: 1002, interval: 40, counted: [{ slot: 0, reps: 12, sets: 3 }, { slot: 2, reps: 10, sets: 1 }] },
      ]),
    );
    expect((await workoutExercisesList.read(store)).filter((row) => row.workout_id === 1002).map((row) => row.time1)).toEqual([40, 20, 40]);
  });

  // The last element is the expected counts text; undefined means the key was not written. An
  // interval alone makes no row. In the second case the interval is 35, from the first counted
  // slot, and not 20 from the first slot.
  it.each<[string, SharedWorkout, string | undefined]>([
    ['a timed workout writes no counts', { kind: 'workout', name: 'Timed', slots: [{ exercise: 79, length: 40 }, { exercise: 12, length: 25 }], interval: 40 }, undefined],
    [
      'a link of version 1 with a count takes its interval from the counted slot',
      { kind: 'workout', name: 'Old', slots: [{ exercise: 12, length: 20 }, { exercise: 79, length: 35, count: { reps: 15, sets: 1 } }] },
      JSON.stringify([{ workout_id: 1002, interval: 35, counted: [{ slot: 1, reps: 15, sets: 1 }] }]),
    ],
  ])('%s', async (_, record, counts) => {
    const store = memoryStore(mine);
    await addShared(store, record, exercises);
    expect(await store.get(workoutCountsList.key)).toBe(counts);
  });

  it('is a created challenge with its name, days and rows as they were shared', async () => {
    const store = memoryStore();
    // The rows are not sorted by day and one has length 0; both must come through unchanged.
    const rows = [
      { day: 1, exercise: 79, length: 40 },
      { day: 2, exercise: 79, length: 0 },
      { day: 1, exercise: 12, length: 40 },
    ];
    const added = await addShared(store, { kind: 'challenge', name: 'Thirty days', days: 2, rows }, exercises);
    expect(added).toEqual({ kind: 'challenge', program: { id: 1001, title: 'Thirty days', description: '', image: 'wcreated.jpg', days: 2, progress: 0, difficulty: 1 } });
    expect(await store.get(keyLastChallengeId)).toBe(1001);
    expect(await store.get(programExercisesList.key)).toBe(
      JSON.stringify([
        { day: 1, exercise_id: 79, program_id: 1001, time1: 40, done: 0, name: 'Burpee', image: 'e79.jpg' },
        { day: 2, exercise_id: 79, program_id: 1001, time1: 0, done: 0, name: 'Burpee', image: 'e79.jpg' },
        { day: 1, exercise_id: 12, program_id: 1001, time1: 40, done: 0, name: 'Bear Crawl', image: 'e12.jpg' },
      ]),
    );
  });

  it('writes nothing at all when the write fails, and says so', async () => {
    const store = memoryStore(mine);
    // Only the write fails; reading still works, so the new records are fully built before the
    // rejection.
    store.backend.setMany = () => Promise.reject(Object.assign(new Error('full'), { name: 'QuotaExceededError' }));
    await expect(addShared(store, { kind: 'workout', name: 'Theirs', slots: [{ exercise: 79, length: 40 }] }, exercises)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The last id is part of the comparison, so a failed attempt does not use up an id.
    expect(Object.fromEntries(store.backend.values)).toEqual(mine);
  });
});
