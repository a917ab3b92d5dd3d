/*
 * Runs the three browsing feeds against an in-memory store and real channels, with a stub in place
 * of the screen. A test connects a feed by hand, changes the store, publishes on a channel, and
 * then looks at the feed's value. The store must be written before the channel speaks, because a
 * feed reads in answer to the announcement. Whatever comes from a store read needs a settle before
 * it can be checked, while values carried by the channel itself are there at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalService } from '../core/global-service';
import { keyCurrentProgram } from '../core/stored/current-program';
import { keyPrograms } from '../core/stored/programs';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts } from '../core/stored/statistics';
import { keyWorkouts } from '../core/stored/workouts';
import type { Program, Workout } from '../core/records';
import { memoryStore, type StoredValue } from '../core/store';
import { ChallengesFeed, HomeFeed, homeKeys, WorkoutsFeed, type ChallengesState, type HomeState } from './feeds';

/** A value written as another tab writes it: straight to the database, then the notice that it changed. */
function behindTheStore(storage: ReturnType<typeof memoryStore>, key: string, value: StoredValue): void {
  // The value goes in before the notice, so that whoever reads again on the notice finds the new
  // one.
  storage.backend.values.set(key, value);
  storage.changedElsewhere([key]);
}

/** A screen as far as a feed needs one. */
const host = () => ({ addController: () => undefined, removeController: () => undefined, requestUpdate: () => undefined, updateComplete: Promise.resolve(true) });

/** Store replies and their parsing are promise chains; a macrotask lets them all land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const program = (id: number, days = 30): Program => ({ id, title: `C${id}`, description: '', image: `program${id}.jpg`, days, progress: 0, difficulty: 1 });
const workout = (id: number): Workout => ({ id, title: `W${id}`, image: `workout${id}.jpg`, difficulty: 1 });
/**
 * Values are JSON text in the order of the ids given. The arrow around program matters: map also
 * passes the index, which would land in the days parameter and give the first challenge 0 days
 * instead of 30.
 */
const lists = (workouts: number[], programs: number[]): Record<string, StoredValue> => ({
  [keyWorkouts]: JSON.stringify(workouts.map(workout)),
  [keyPrograms]: JSON.stringify(programs.map((id) => program(id))),
});

/**
 * The feed is already connected on return, with its first reads under way but not landed. State is
 * a function because each patch replaces the state object, so a held one would go stale.
 */
function home(initial: Record<string, StoredValue> = {}) {
  const storage = memoryStore(initial);
  const channels = new GlobalService();
  const feed = new HomeFeed(host(), () => ({ storage, globalService: channels }));
  feed.hostConnected();
  return { storage, channels, state: (): HomeState => feed.value };
}

describe('HomeFeed', () => {
  // Both ways of reading are watched, and the set folds repeated reads of a key into one.
  // Comparing whole sorted lists fails on a missing key as well as on an extra one, whatever the
  // order of reading.
  it('reads on its first view the keys of homeKeys, which the start-up script reads before the code arrives', async () => {
    const storage = memoryStore(lists([1], [9]));
    const get = vi.spyOn(storage, 'get');
    const getParsed = vi.spyOn(storage, 'getParsed');
    new HomeFeed(host(), () => ({ storage, globalService: new GlobalService() })).hostConnected();
    await settle();
    const read = new Set([...get.mock.calls, ...getParsed.mock.calls].map(([key]) => key));
    expect([...read].sort()).toEqual([...homeKeys].sort());
  });

  it('starts empty on a fresh store and fills in when the catalogue announces exactly 5', async () => {
    const h = home();
    await settle();
    expect(h.state()).toMatchObject({ minutes: 0, calories: 0, total: 0, currentProgram: 0, workouts: [], programs: [] });
    // These writes alone reload no list: Home's change listener answers only to the keys of the
    // unfinished run and the run log.
    Object.entries({ ...lists([1, 2], [9, 1]), [keyCurrentProgram]: 9 }).forEach(([k, v]) => behindTheStore(h.storage, k, v));
    // The count is compared strictly, so the text '5' is ignored just as 4 and 6 are; the cast
    // only gets it past the type.
    for (const ignored of [4, '5', 6]) h.channels.publishDatabaseData(ignored as number);
    await settle();
    expect(h.state().workouts).toEqual([]);
    h.channels.publishDatabaseData(5);
    await settle();
    expect(h.state().workouts.map((w) => w.id)).toEqual([1, 2]);
    expect(h.state().programs.map((p) => p.id)).toEqual([9, 1]);
    expect(h.state().currentProgram).toBe(9);
  });

  it('reads the stored totals once, then follows the stats channel, the last event winning', async () => {
    const h = home({ [keyStatWorkouts]: 2, [keyStatCalories]: 90, [keyStatMinutes]: 0 });
    await settle();
    expect(h.state()).toMatchObject({ total: 2, calories: 90, minutes: 0 });
    // No settle is needed here, since the subscriber patches the state while the event is being
    // published.
    h.channels.publishStatsData({ stat1: 3, stat2: 120, stat3: 25 });
    h.channels.publishStatsData({ stat1: 4, stat2: 150, stat3: 31 });
    expect(h.state()).toMatchObject({ total: 4, calories: 150, minutes: 31 });
    // The home training channel reloads the current challenge and both lists but not the totals,
    // so the stored 99 must not replace the 4 from the last event.
    behindTheStore(h.storage, keyStatWorkouts, 99);
    h.channels.publishHomeTrainingData();
    await settle();
    expect(h.state().total).toBe(4);
  });

  // The store holds no current challenge here, so the reload reads undefined and leaves the 5 from
  // the channel in place.
  it('moves the current tag on the home channel at once, and a reload with nothing stored never clears it', async () => {
    const h = home(lists([], [1, 5]));
    await settle();
    h.channels.publishHomeData(5);
    expect(h.state().currentProgram).toBe(5);
    h.channels.publishHomeTrainingData();
    await settle();
    expect(h.state().currentProgram).toBe(5);
  });

  it('shows each challenge once after overlapping reloads, and a created one last', async () => {
    const h = home(lists([1], [9, 1]));
    // With the read made on connecting, three reloads are now under way. Only the third carries
    // the reader's latest generation, so the first two are dropped when they land.
    h.channels.publishDatabaseData(5);
    h.channels.publishHomeTrainingData();
    await settle();
    expect(h.state().programs.map((p) => p.id)).toEqual([9, 1]);
    behindTheStore(h.storage, keyPrograms, JSON.stringify([program(9), program(1), program(1001)]));
    behindTheStore(h.storage, keyWorkouts, JSON.stringify([workout(1), workout(1001)]));
    h.channels.publishCreateChallengeUpdated();
    h.channels.publishCreateChallengeUpdated();
    await settle();
    expect(h.state().programs.map((p) => p.id)).toEqual([9, 1, 1001]);
    // The create-challenge channel leaves the workouts alone.
    expect(h.state().workouts.map((w) => w.id)).toEqual([1]);
    // The stored workouts already held 1001; this channel is what makes the feed read them.
    h.channels.publishCreateUpdated();
    await settle();
    expect(h.state().workouts.map((w) => w.id)).toEqual([1, 1001]);
  });

  // Each list has its own reader, so broken text in one does not hold back the other.
  it('leaves a carousel empty when its list cannot be read', async () => {
    const h = home({ [keyWorkouts]: '{not json', [keyPrograms]: JSON.stringify([program(2)]) });
    await settle();
    expect(h.state().workouts).toEqual([]);
    expect(h.state().programs).toHaveLength(1);
  });
});

describe('ChallengesFeed', () => {
  it('reloads its list on the program channel but moves the current tag only after a run has ended', async () => {
    const storage = memoryStore({ ...lists([], [9, 1, 2]), [keyCurrentProgram]: 9 });
    const channels = new GlobalService();
    const feed = new ChallengesFeed(host(), () => ({ storage, globalService: channels }));
    feed.hostConnected();
    const state = (): ChallengesState => feed.value;
    await settle();
    expect(state().currentProgram).toBe(9);

    // What a challenge day's Start does: the write, then both announcements.
    void storage.set(keyCurrentProgram, 2);
    // Challenge 1 goes from 30 to 60 days, which makes the list's reload visible apart from the
    // current tag.
    behindTheStore(storage, keyPrograms, JSON.stringify([program(9), program(1, 60), program(2)]));
    channels.publishProgramData();
    channels.publishHomeData(2);
    await settle();
    expect(state().programs.map((p) => [p.id, p.days])).toEqual([[9, 30], [1, 60], [2, 30]]);
    // The store already holds 2, but this feed does not subscribe to the home channel, and the
    // program channel reloads the list only.
    expect(state().currentProgram).toBe(9);

    // This is the announcement that makes the feed read the current challenge again, so the tag
    // moves from 9 to 2.
    channels.publishHomeTrainingData();
    await settle();
    expect(state().currentProgram).toBe(2);
  });
});

describe('WorkoutsFeed', () => {
  // A created workout appears because the whole stored list is read again, not because the channel
  // carries the record.
  it('lists the stored workouts and a created one after the create-workout channel', async () => {
    const storage = memoryStore(lists([1, 2], []));
    const channels = new GlobalService();
    const feed = new WorkoutsFeed(host(), () => ({ storage, globalService: channels }));
    feed.hostConnected();
    const workouts = () => feed.value.workouts.map((w) => w.id);
    await settle();
    expect(workouts()).toEqual([1, 2]);
    behindTheStore(storage, keyWorkouts, JSON.stringify([workout(1), workout(2), workout(1001)]));
    channels.publishCreateUpdated();
    await settle();
    expect(workouts()).toEqual([1, 2, 1001]);
  });
});

describe('a first start, when a tab is opened before the import has stored the catalogue', () => {
  // Each row opens one feed and returns a function that reads its loaded flag and ids. Home
  // reports its workouts, so Challenges alone is expected to show 9 and 1. The const assertion
  // keeps each row a pair of name and function for it.each.
  const tabs = [
    ['Workouts', (storage: ReturnType<typeof memoryStore>, channels: GlobalService) => {
      const feed = new WorkoutsFeed(host(), () => ({ storage, globalService: channels }));
      feed.hostConnected();
      return () => ({ loaded: feed.value.loaded, ids: feed.value.workouts.map((w) => w.id) });
    }],
    ['Challenges', (storage: ReturnType<typeof memoryStore>, channels: GlobalService) => {
      const feed = new ChallengesFeed(host(), () => ({ storage, globalService: channels }));
      feed.hostConnected();
      return () => ({ loaded: feed.value.loaded, ids: feed.value.programs.map((p) => p.id) });
    }],
    ['Home', (storage: ReturnType<typeof memoryStore>, channels: GlobalService) => {
      const feed = new HomeFeed(host(), () => ({ storage, globalService: channels }));
      feed.hostConnected();
      return () => ({ loaded: feed.value.loaded, ids: feed.value.workouts.map((w) => w.id) });
    }],
  ] as const;

  // An empty first read already counts as loaded; the announcement then has to fill the list
  // without the flag going back to false.
  it.each(tabs)('the %s tab is loading until its first read, then shows the catalogue once the import announces it', async (name, open) => {
    const storage = memoryStore();
    const channels = new GlobalService();
    const state = open(storage, channels);
    expect(state().loaded).toBe(false);
    await settle();
    expect(state()).toEqual({ loaded: true, ids: [] });
    const stored = lists([1, 2], [9, 1]);
    for (const key of [keyWorkouts, keyPrograms]) behindTheStore(storage, key, stored[key] ?? '');
    channels.publishDatabaseData(5);
    await settle();
    expect(state()).toEqual({ loaded: true, ids: name === 'Challenges' ? [9, 1] : [1, 2] });
  });
});

describe('overlapping reloads against a store that answers out of order', () => {
  it('shows the latest reload, not the slower earlier one', async () => {
    // Not the app's ordered store: a bare one whose first reply of the workouts comes last.
    const replies = [JSON.stringify([workout(1)]), JSON.stringify([workout(1), workout(1001)])];
    let call = 0;
    const storage = memoryStore();
    const get = async (key: string) => {
      if (key !== keyWorkouts) return undefined;
      // The index is held at the last reply, so any further read would get the newer list again.
      const reply = replies[Math.min(call, replies.length - 1)];
      const delay = call === 0 ? 30 : 0;
      // The counter moves before the wait, so an overlapping second read already sees 1. The first
      // read thus gets workout 1 after 30 ms, the second gets 1 and 1001 after 0 ms, and the late
      // first reply must be dropped.
      call += 1;
      await new Promise((resolve) => setTimeout(resolve, delay));
      return reply;
    };
    // The other members are inherited from the memory store. Both readers are replaced, so the
    // delay applies whichever of them the list uses.
    const outOfOrder: typeof storage = Object.assign(Object.create(storage) as typeof storage, {
      get,
      getParsed: async <T,>(key: string, parse: (value: StoredValue | undefined) => T) => parse(await get(key)),
    });
    const channels = new GlobalService();
    const feed = new WorkoutsFeed(host(), () => ({ storage: outOfOrder, globalService: channels }));
    feed.hostConnected();
    channels.publishCreateUpdated();
    // The wait outlasts the 30 ms reply; checking sooner would pass before the stale list had a
    // chance to overwrite the newer one.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(feed.value.workouts.map((w) => w.id)).toEqual([1, 1001]);
  });
});
