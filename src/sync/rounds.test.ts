// The merge rules, played out by devices that each keep their records and a real PouchDB (in memory),
// replicating through a third database that stands for the server.
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunLogEntry } from '../core/stored/run-log';
import { readDocs, writeDocs } from './pouch-docs';
import { emptyState, keepFailed, reconcile, type LocalRecords, type SyncState } from '../domain/sync/reconcile';
import { provenanceOf, type Restore } from '../domain/sync/provenance';
import { localDigests, restamp, type EditStamps } from '../domain/sync/stamps';

const Pouch = PouchDB.plugin(memory).plugin(replication);
/**
 * Numbers the databases, since the memory adapter gives two instances of one name the same data.
 * Each device and each server needs a name of its own.
 */
let made = 0;
const opened: { destroy(): Promise<void> }[] = [];
function database() {
  const db = new Pouch(`test-${process.pid}-${(made += 1)}`, { adapter: 'memory' });
  opened.push(db);
  return db;
}
afterEach(async () => {
  // splice(0) hands over the open databases and empties the list in one go, so the next test does
  // not destroy them a second time.
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
});

/**
 * The shipped rows every device starts with. Their id 1 lies below the created ones, which begin
 * at 1001.
 */
const catalogue = {
  workouts: [{ id: 1, title: 'Full body', description: '', image: 'workout1.jpg', difficulty: 1 }],
  programs: [{ id: 1, title: 'Thirty days', description: '', image: 'program1.jpg', days: 30, progress: 0, difficulty: 1, sorting: 1 }],
};

function records(): LocalRecords {
  return {
    workouts: [...catalogue.workouts],
    programs: [...catalogue.programs],
    workoutSlots: [{ id: 1, exercise_id: 10, image: 'e10.jpg', workout_id: 1, time1: 30, name: 'Squat' }],
    workoutCounts: [],
    programSlots: [],
    runLog: [],
    totals: { workouts: 0, calories: 0, minutes: 0 },
    settings: {},
    lastWorkoutId: 0,
    lastChallengeId: 0,
  };
}

let clock = Date.parse('2026-12-20T08:00:00Z');
/**
 * Each call moves the shared clock one minute on, so no two rounds have the same time and the
 * later round is the later change on any device. The clock is not set back between tests; tests
 * may rely on order but not on a given time.
 */
const tick = () => new Date((clock += 60_000));

class Device {
  local = records();
  state: SyncState = emptyState();
  db = database();
  unreadable = 0;
  came = { workouts: 0, challenges: 0, runs: 0 };
  /** As the app keeps them: noted by `edited` when the person changes something. */
  stamps: EditStamps | undefined;
  constructor(readonly id: string) {}

  /** The person's change, stored now: stamped as the app stamps it. */
  edited(): void {
    this.stamps = restamp(this.stamps, localDigests(this.local, 1000, 1000), tick().getTime()) ?? this.stamps;
  }

  rename(id: number, title: string): void {
    this.local.workouts = this.local.workouts.map((w) => (w.id === id ? { ...w, title } : w));
    this.edited();
  }

  /** An import since the last round, as the engine finds it. */
  restore: Restore | undefined;

  /** A backup file of this device now: its records, with where they came from, at the clock's time. */
  backup(): { local: LocalRecords; restore: Restore } {
    const created = (rows: LocalRecords['workouts']) => rows.map((r) => r.id).filter((id): id is number => typeof id === 'number' && id > 1000);
    const from = provenanceOf(this.state, this.id, this.local.totals, 'file', { workouts: created(this.local.workouts), challenges: created(this.local.programs) });
    return { local: structuredClone(this.local), restore: { from, madeAt: tick().getTime() } };
  }

  importFile(file: { local: LocalRecords; restore: Restore }): void {
    this.local = structuredClone(file.local);
    this.restore = file.restore;
  }

  async round(): Promise<void> {
    const read = await readDocs(this.db);
    const result = reconcile(this.local, this.state, read.docs, this.id, tick(), this.stamps, this.restore);
    this.restore = undefined;
    const failed = await writeDocs(this.db, read, result.put, result.dropConflicts);
    const { settings, ...rest } = result.records;
    this.local = { ...this.local, ...rest, settings: { ...this.local.settings, ...settings } };
    this.state = keepFailed(result, this.state, failed);
    this.unreadable = result.unreadable;
    this.came = result.came;
  }

  createWorkout(title = ''): number {
    // The first created workout gets max(0, 1000) + 1 = 1001 on every device, which is how two
    // devices come to make the same id. After a merge has raised lastWorkoutId to 1002, the next
    // one gets 1003.
    const id = Math.max(this.local.lastWorkoutId, 1000) + 1;
    this.local.lastWorkoutId = id;
    this.local.workouts = [...this.local.workouts, { id, title: title || `Workout #${id}`, image: 'wcreated.jpg', difficulty: 1 }];
    this.local.workoutSlots = [
      ...this.local.workoutSlots,
      { exercise_id: 20, workout_id: id, time1: 40, time2: 40, time3: 40, time4: 40, name: `Lunge of ${this.id}`, image: 'e20.jpg' },
    ];
    return id;
  }

  /**
   * Changes log, totals and, for a challenge, progress together, as one finished run does. The
   * finishing time is given by the test and is independent of the clock that stamps the rounds.
   */
  finishRun(finished: string, minutes = 10, calories = 50, challenge?: { id: number; day: number }): void {
    const entry: RunLogEntry = challenge
      ? { finished, type: 2, id: challenge.id, title: 'Thirty days', day: challenge.day, minutes, calories, seconds: minutes * 60 }
      : { finished, type: 1, id: 1, title: 'Full body', minutes, calories, seconds: minutes * 60 };
    this.local.runLog = [...this.local.runLog, entry];
    const t = this.local.totals;
    this.local.totals = { workouts: t.workouts + 1, calories: t.calories + calories, minutes: t.minutes + minutes };
    if (challenge) this.local.programs = this.local.programs.map((p) => (p.id === challenge.id ? { ...p, progress: challenge.day } : p));
  }

  /**
   * Only the progress goes back to 0; the logged runs and the totals stay. The next round has to
   * notice the reset from the lower number.
   */
  reset(programId: number): void {
    this.local.programs = this.local.programs.map((p) => (p.id === programId ? { ...p, progress: 0 } : p));
  }

  progress(programId: number): unknown {
    return this.local.programs.find((p) => p.id === programId)?.progress;
  }

  titles(): unknown[] {
    return this.local.workouts.map((w) => w.title);
  }
}

/** Each device merges, then replicates with the server, then merges what came, until nothing moves. */
async function syncAll(server: ReturnType<typeof database>, ...devices: Device[]): Promise<void> {
  // One pass is not enough: the first device syncs before the second has sent anything, so it sees
  // the second's documents only in the next pass. The third pass carries on what the second one
  // wrote.
  for (let pass = 0; pass < 3; pass += 1) {
    for (const device of devices) {
      await device.round();
      await device.db.sync(server);
      await device.round();
    }
  }
}

async function twoDevices() {
  return { server: database(), a: new Device('aaaa1111'), b: new Device('bbbb2222') };
}

describe('sync between two devices', () => {
  it('carries a created workout with its slot rows to the other device, and the shipped ones never', async () => {
    const { server, a, b } = await twoDevices();
    a.createWorkout('Evening stretch');
    await syncAll(server, a, b);
    expect(b.titles()).toEqual(['Full body', 'Evening stretch']);
    expect(b.local.workoutSlots.filter((s) => s.workout_id === 1001)).toEqual([
      { exercise_id: 20, workout_id: 1001, time1: 40, time2: 40, time3: 40, time4: 40, name: 'Lunge of aaaa1111', image: 'e20.jpg' },
    ]);
    // Adding both sides shows that the workout is not also counted as news on the device that made
    // it. The bound is loose because came holds the last round's count only.
    expect(b.came.workouts + a.came.workouts).toBeLessThanOrEqual(1);
    const ids = (await server.allDocs({ include_docs: true })).rows.map((r) => r.id);
    // Document ids end in the maker's local id, so an id ending in ":1" would be the shipped
    // workout.
    expect(ids.some((id) => id.startsWith('workout:') && id.endsWith(':1'))).toBe(false);
  });

  it('keeps both of two workouts made with the same id, the incoming one under the next free id, for good', async () => {
    const { server, a, b } = await twoDevices();
    a.createWorkout();
    b.createWorkout();
    await syncAll(server, a, b);
    // Each device keeps its own workout as 1001 and files the other's as 1002. The titles look
    // alike on both, so the slot names below are what tells whose workout sits under which id.
    expect(a.titles()).toEqual(['Full body', 'Workout #1001', 'Workout #1002']);
    expect(b.titles()).toEqual(['Full body', 'Workout #1001', 'Workout #1002']);
    expect(a.local.workoutSlots.find((s) => s.workout_id === 1002)?.name).toBe('Lunge of bbbb2222');
    expect(b.local.workoutSlots.find((s) => s.workout_id === 1002)?.name).toBe('Lunge of aaaa1111');
    expect(a.local.lastWorkoutId).toBe(1002);
    // A later workout on A gets a fresh id and arrives on B under one more.
    a.createWorkout();
    await syncAll(server, a, b);
    expect(a.local.workouts.map((w) => w.id)).toEqual([1, 1001, 1002, 1003]);
    // B has used 1001 and 1002 as well, so the new arrival takes 1003 there. Four ids after
    // several more rounds also show that the renamed workout is not taken in again as a new one.
    expect(b.local.workouts.map((w) => w.id)).toEqual([1, 1001, 1002, 1003]);
    expect(b.local.workoutSlots.filter((s) => s.workout_id === 1003).map((s) => s.name)).toEqual(['Lunge of aaaa1111']);
  });

  it('shows every run on both devices and the sum of both devices totals, each run counted once', async () => {
    const { server, a, b } = await twoDevices();
    a.finishRun('2026-12-18T07:00:00+01:00', 10, 50);
    a.finishRun('2026-12-19T07:00:00+01:00', 12, 60);
    b.finishRun('2026-12-18T19:00:00+01:00', 20, 100);
    await syncAll(server, a, b);
    for (const device of [a, b]) {
      // The log is ordered by finishing time and not by arrival: B's evening run lands between A's
      // two mornings.
      expect(device.local.runLog.map((r) => r.finished)).toEqual(['2026-12-18T07:00:00+01:00', '2026-12-18T19:00:00+01:00', '2026-12-19T07:00:00+01:00']);
      // Minutes are 10 + 12 from A and 20 from B, 42 in all; calories are 50 + 60 + 100 = 210.
      expect(device.local.totals).toEqual({ workouts: 3, calories: 210, minutes: 42 });
    }
    b.finishRun('2026-12-20T07:00:00+01:00', 5, 30);
    await syncAll(server, a, b);
    // Only the new run is added, 42 + 5 = 47 and 210 + 30 = 240, although both devices already
    // hold the other's earlier totals.
    expect(a.local.totals).toEqual({ workouts: 4, calories: 240, minutes: 47 });
    expect(b.local.totals).toEqual({ workouts: 4, calories: 240, minutes: 47 });
    expect(a.local.runLog).toHaveLength(4);
  });

  it.each([
    ['a Reset after the other side reached its day wins', ['dayA', 'resetB'], 0],
    ['a day reached after the other side reset stands', ['resetB', 'dayA'], 4],
  ])('challenge progress: %s', async (_, order, expected) => {
    const { server, a, b } = await twoDevices();
    // Days 1 to 3 are finished on 11 to 13 December, and progress ends at 3, the common ground
    // both sides start from.
    for (let day = 1; day <= 3; day += 1) a.finishRun(`2026-12-1${day}T07:00:00+01:00`, 5, 20, { id: 1, day });
    await syncAll(server, a, b);
    expect(b.progress(1)).toBe(3);
    // Offline on both: each side's change is seen by its own round before they meet again.
    for (const step of order) {
      if (step === 'dayA') {
        a.finishRun('2026-12-14T07:00:00+01:00', 5, 20, { id: 1, day: 4 });
        // The run's finishing time is the same in both cases, so the order of these rounds, each a
        // minute apart, is what decides between 0 and 4.
        await a.round();
      } else {
        b.reset(1);
        await b.round();
      }
    }
    await syncAll(server, a, b);
    expect(a.progress(1)).toBe(expected);
    expect(b.progress(1)).toBe(expected);
  });

  it('the latest change of a setting wins, the current challenge named across devices', async () => {
    const { server, a, b } = await twoDevices();
    a.local.settings = { play_music: '0', workout_difficulty: 3 };
    await syncAll(server, a, b);
    expect(b.local.settings).toMatchObject({ play_music: '0', workout_difficulty: 3 });
    // B changes the music and A, a round later, the difficulty. Both changes must survive, which
    // holds only if each setting is compared by itself and not the settings as a whole.
    b.local.settings = { ...b.local.settings, play_music: '1', current_program: 1 };
    await b.round();
    a.local.settings = { ...a.local.settings, workout_difficulty: 5 };
    await a.round();
    await syncAll(server, a, b);
    for (const device of [a, b]) expect(device.local.settings).toMatchObject({ play_music: '1', workout_difficulty: 5, current_program: 1 });
  });

  it('resolves a conflict by the rules and removes the losing versions', async () => {
    const { server, a, b } = await twoDevices();
    const id = a.createWorkout();
    // Gives both databases the same revision of the workout to start from. B has made none itself,
    // so it is 1001 there too and one id serves for both devices.
    await syncAll(server, a, b);
    // Both edit the same workout before either replicates: the database holds a conflict.
    a.local.workoutSlots = a.local.workoutSlots.map((s) => (s.workout_id === id ? { ...s, time1: 45 } : s));
    await a.round();
    b.local.workoutSlots = b.local.workoutSlots.map((s) => (s.workout_id === id ? { ...s, time1: 60 } : s));
    await b.round();
    // Both rounds have already written a successor to the same revision. A's reaches the server
    // first, so B's sync brings the two versions together, and PouchDB keeps both, one as winner
    // and one as conflict.
    await a.db.sync(server);
    await b.db.sync(server);
    const before = await b.db.get(`workout:aaaa1111:${id}`, { conflicts: true });
    expect(before._conflicts?.length ?? 0).toBeGreaterThan(0);
    await syncAll(server, a, b);
    // B's round ran a minute after A's, so its 60 wins over 45, whichever revision PouchDB itself
    // had picked as winner.
    for (const device of [a, b]) expect(device.local.workoutSlots.find((s) => s.workout_id === id)?.time1).toBe(60);
    // The server is checked as well: the removal of a losing version is itself a revision and has
    // to replicate to count everywhere.
    for (const db of [a.db, b.db, server]) {
      const { rows } = await db.allDocs({ include_docs: true, conflicts: true });
      expect(rows.filter((r) => (r.doc?._conflicts ?? []).length > 0)).toEqual([]);
    }
  });

  it('skips and counts documents without their kind s shape, and leaves the records as they were', async () => {
    const { server, a } = await twoDevices();
    a.createWorkout();
    await syncAll(server, a);
    const before = JSON.stringify(a.local);
    // Written straight to the server, past the devices' own rules. Each breaks one thing: a title
    // that is a number, a finishing time that is no date, a negative count, an image that is a
    // path out of its folder.
    await server.bulkDocs([
      { _id: 'workout:cccc3333:1001', kind: 'workout', at: 1, by: 'cccc3333', title: 7, image: 'x.jpg', slots: [] },
      { _id: 'run:cccc3333:yesterday', kind: 'run', entry: { finished: 'yesterday', type: 1, ref: 'cat:1', title: 'x', minutes: 1, calories: 1, seconds: 1 } },
      { _id: 'totals:cccc3333', kind: 'totals', workouts: -5, calories: 0, minutes: 0 },
      { _id: 'workout:cccc3333:1002', kind: 'workout', at: 1, by: 'cccc3333', title: 'Sneaky', image: '../../evil.svg', slots: [] },
    ]);
    await syncAll(server, a);
    // The count is the last round's and does not add up: after six rounds over the same four
    // documents it is still 4.
    expect(a.unreadable).toBe(4);
    expect(JSON.stringify(a.local)).toBe(before);
  });
});

describe('hidden items and the appearance follow the person', () => {
  it('hides the same records on the other device under its own ids, and takes the light theme there', async () => {
    const { server, a, b } = await twoDevices();
    b.createWorkout('Made on B');
    const mine = a.createWorkout('Made on A');
    await syncAll(server, a, b);
    const there = b.local.workouts.find((w) => w.title === 'Made on A')?.id;
    expect(there).toBe(1002);
    a.local.settings = { ...a.local.settings, hidden_items: JSON.stringify({ workouts: [mine, 1], challenges: [1] }), appearance: 'light' };
    a.edited();
    await syncAll(server, a, b);
    expect(JSON.parse(String(b.local.settings.hidden_items))).toEqual({ workouts: [1002, 1], challenges: [1] });
    expect(b.local.settings.appearance).toBe('light');
    // Shown again on B: shown again on A.
    b.local.settings = { ...b.local.settings, hidden_items: JSON.stringify({ workouts: [1], challenges: [1] }) };
    b.edited();
    await syncAll(server, a, b);
    expect(JSON.parse(String(a.local.settings.hidden_items))).toEqual({ workouts: [1], challenges: [1] });
  });
});

describe('a backup imported while syncing merges like a round: nothing doubles, nothing another device did is undone', () => {
  it('on a fresh device: the totals count once, each created record once, and its later runs add to them', async () => {
    const { server, a, b } = await twoDevices();
    a.createWorkout('Made on A');
    a.finishRun('2026-12-18T07:00:00+01:00', 10, 50);
    b.createWorkout('Made on B');
    b.finishRun('2026-12-18T19:00:00+01:00', 20, 100);
    await syncAll(server, a, b);
    const c = new Device('cccc3333');
    c.importFile(b.backup());
    await syncAll(server, a, b, c);
    for (const device of [a, b, c]) {
      expect(device.local.totals).toEqual({ workouts: 2, calories: 150, minutes: 30 });
      expect(device.titles().sort()).toEqual(['Full body', 'Made on A', 'Made on B']);
      expect(device.local.runLog).toHaveLength(2);
    }
    c.finishRun('2026-12-19T07:00:00+01:00', 5, 30);
    await syncAll(server, a, b, c);
    for (const device of [a, b, c]) expect(device.local.totals).toEqual({ workouts: 3, calories: 180, minutes: 35 });
  });

  it('a workout made on the fresh device after the import, before sync, is its own: nothing of the file s device is overwritten', async () => {
    const { server, a, b } = await twoDevices();
    b.createWorkout('Made on B');
    await syncAll(server, a, b);
    const c = new Device('cccc3333');
    c.importFile(b.backup());
    // Each then makes one more, under the same id 1002.
    c.createWorkout('Made on C');
    b.createWorkout('Second on B');
    await syncAll(server, a, b, c);
    for (const device of [a, b, c]) expect(device.titles().sort()).toEqual(['Full body', 'Made on B', 'Made on C', 'Second on B']);
  });

  it('an older file of its own: what the other device did since stands on both, and no total drops', async () => {
    const { server, a, b } = await twoDevices();
    const id = a.createWorkout('First name');
    a.finishRun('2026-12-18T07:00:00+01:00', 10, 50);
    await syncAll(server, a, b);
    const file = a.backup();
    // Later: B renames the workout and both finish runs; A then imports its older file.
    b.rename(b.local.workouts.find((w) => w.title === 'First name')?.id as number, 'Renamed on B');
    b.finishRun('2026-12-19T19:00:00+01:00', 20, 100);
    a.finishRun('2026-12-20T07:00:00+01:00', 5, 30);
    await syncAll(server, a, b);
    a.importFile(file);
    await syncAll(server, a, b);
    for (const device of [a, b]) {
      expect(device.titles()).toEqual(['Full body', 'Renamed on B']);
      expect(device.local.totals).toEqual({ workouts: 3, calories: 180, minutes: 35 });
      expect(device.local.runLog).toHaveLength(3);
    }
    expect(a.local.workouts.find((w) => w.id === id)?.title).toBe('Renamed on B');
  });
});

describe('an edit goes out with the time it was made, not the time of the round', () => {
  // Both devices agree on a workout and a setting first; then each changes them, in the order given, and A alone
  // is offline (sync off) for its change, joining only after B's change has reached the server.
  it.each([
    ['A offline first, B later: B stands', ['a', 'b'], 'B title', 3],
    ['B first, A offline later: A stands', ['b', 'a'], 'A title', 2],
  ] as const)('%s', async (_, order, title, difficulty) => {
    const { server, a, b } = await twoDevices();
    const id = a.createWorkout('Made on A');
    for (const device of [a, b]) device.edited();
    await syncAll(server, a, b);
    for (const device of [a, b]) device.edited();
    for (const who of order) {
      const device = who === 'a' ? a : b;
      device.rename(who === 'a' ? id : b.local.workouts.find((w) => w.title === 'Made on A')?.id as number, who === 'a' ? 'A title' : 'B title');
      device.local.settings = { ...device.local.settings, workout_difficulty: who === 'a' ? 2 : 3 };
      device.edited();
      if (who === 'b') await syncAll(server, b);
    }
    await syncAll(server, a, b);
    for (const device of [a, b]) {
      expect(device.titles()).toContain(title);
      expect(device.local.settings.workout_difficulty).toBe(difficulty);
    }
  });
});

describe('what a created workout counts, and how a run felt', () => {
  const counts = (id: number, interval: number, reps: number) => ({ workout_id: id, interval, counted: [{ slot: 0, reps, sets: 3 }] });
  const countsOf = (device: Device, id: number) => device.local.workoutCounts.filter((row) => row.workout_id === id);
  const setCounts = (device: Device, id: number, row: ReturnType<typeof counts> | undefined) => {
    device.local.workoutCounts = [...device.local.workoutCounts.filter((r) => r.workout_id !== id), ...(row ? [row] : [])];
    device.edited();
  };

  it.each([
    ['counted on A: B gets the counts under its own id of the workout', 'a', (id: number) => counts(id, 45, 12), [45, 12]],
    ['counts changed later on B win on A', 'b', (id: number) => counts(id, 30, 20), [30, 20]],
    ['counts taken off later on B are gone on A too', 'b', () => undefined, undefined],
  ] as const)('%s', async (_case, lastEdit, edit, expected) => {
    const { server, a, b } = await twoDevices();
    b.createWorkout();
    const mine = a.createWorkout('Counted');
    setCounts(a, mine, counts(mine, 60, 10));
    await syncAll(server, a, b);
    const theirs = b.local.workouts.find((w) => w.title === 'Counted')?.id as number;
    expect([mine, theirs]).toEqual([1001, 1002]);
    expect(countsOf(b, theirs)).toEqual([counts(theirs, 60, 10)]);
    expect(countsOf(b, 1001)).toEqual([]);
    const [editor, id] = lastEdit === 'a' ? [a, mine] : [b, theirs];
    setCounts(editor, id, edit(id));
    await syncAll(server, a, b);
    const read = (device: Device, at: number) => countsOf(device, at).map((row) => [row.interval, (row.counted as { reps: number }[])[0]?.reps]);
    expect(read(a, mine)).toEqual(expected ? [expected] : []);
    expect(read(b, theirs)).toEqual(expected ? [expected] : []);
  });

  it('a workout without counts syncs as before, with no counts rows anywhere', async () => {
    const { server, a, b } = await twoDevices();
    a.createWorkout('Plain');
    await syncAll(server, a, b);
    const doc = (await server.allDocs({ include_docs: true })).rows.find((r) => r.id.startsWith('workout:'))?.doc as Record<string, unknown>;
    expect(doc).not.toHaveProperty('counts');
    expect([a.local.workoutCounts, b.local.workoutCounts]).toEqual([[], []]);
  });

  it('a run’s feeling goes with it to the other device', async () => {
    const { server, a, b } = await twoDevices();
    a.finishRun('2026-12-18T07:00:00+01:00');
    a.local.runLog = a.local.runLog.map((entry) => ({ ...entry, feeling: 'hard' }));
    b.finishRun('2026-12-18T19:00:00+01:00');
    await syncAll(server, a, b);
    expect(b.local.runLog.map((entry) => entry.feeling)).toEqual(['hard', undefined]);
    expect(a.local.runLog.map((entry) => entry.feeling)).toEqual(['hard', undefined]);
  });
});
