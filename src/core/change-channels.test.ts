// One table for every change: what this tab's writers and other tabs' writes are announced on, and in which order.
import { describe, expect, it } from 'vitest';
import { announceChanges } from './change-channels';
import { GlobalService } from './global-service';
import { memoryStore, type StoredEntry } from './store';
import { keyCatalogueImported } from './stored/catalogue-mark';
import { keyCurrentProgram } from './stored/current-program';
import { keyExercises } from './stored/exercises';
import { keyHiddenItems } from './stored/hidden-items';
import { keyLastChallengeId, keyLastWorkoutId } from './stored/last-ids';
import { keyProgramExercises } from './stored/program-exercises';
import { keyPrograms } from './stored/programs';
import { keyRunInProgress } from './stored/run-in-progress';
import { keyRunLog } from './stored/run-log';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts } from './stored/statistics';
import { keySyncState } from './stored/sync-state';
import { keyWorkoutExercises } from './stored/workout-exercises';
import { keyWorkouts } from './stored/workouts';

/**
 * Payloads go into one list under their channel's name, so a test can check order across channels
 * as well as content. `home` is listened to although no row of the channel table publishes on it,
 * so a stray announcement there would fail the comparison. `programTitles`, `hiddenItems`,
 * `runInProgress` and `runLog` have no listener here, so a calendar reset is heard as `program`
 * alone.
 */
function listening() {
  const store = memoryStore();
  const hub = new GlobalService();
  const heard: [string, unknown][] = [];
  hub.getDatabaseData().subscribe((p) => heard.push(['database', p]));
  hub.getHomeData().subscribe((p) => heard.push(['home', p]));
  hub.getHomeTrainingData().subscribe((p) => heard.push(['homeTraining', p]));
  hub.getProgramData().subscribe((p) => heard.push(['program', p]));
  hub.getCreateUpdated().subscribe((p) => heard.push(['createUpdated', p]));
  hub.getCreateChallengeUpdated().subscribe((p) => heard.push(['createChallengeUpdated', p]));
  hub.getStatsData().subscribe((p) => heard.push(['stats', p]));
  announceChanges(store, hub);
  return { store, heard };
}

/**
 * `totalsOf` takes totals from a write only when it holds all three keys; with one missing they
 * would be read from the store on the queued path. Three different numbers make a swap between
 * `stat1`, `stat2` and `stat3` visible.
 */
const totals: StoredEntry[] = [
  [keyStatWorkouts, 3],
  [keyStatCalories, 120],
  [keyStatMinutes, 25],
];
const stats: [string, unknown] = ['stats', { stat1: 3, stat2: 120, stat3: 25 }];

/**
 * Each row holds a name, the entries written and the announcements expected, in the channel
 * table's order and not that of the writes. In the larger merge, `keyProgramExercises` holds back
 * `program`, and the totals hold back the row of `keyCurrentProgram`, so `homeTraining` is heard
 * once. In the last row, with no totals, `keyCurrentProgram` and `keySyncState` announce it
 * themselves. The import's mark alone matches nothing, because `alongside` only narrows a row that
 * one of its `keys` has already matched.
 */
const writers: [string, StoredEntry[], [string, unknown][]][] = [
  ['the catalogue import', [[keyWorkouts, '[]'], [keyPrograms, '[]'], [keyWorkoutExercises, '[]'], [keyProgramExercises, '[]'], [keyExercises, '[]'], [keyCatalogueImported, 1]], [['database', 5]]],
  ['the import completing its mark alone', [[keyCatalogueImported, 1]], []],
  ['the end of a workout', [...totals, [keyRunLog, '[]']], [stats, ['homeTraining', '']]],
  ['the end of a challenge day', [...totals, [keyPrograms, '[]'], [keyRunLog, '[]']], [stats, ['homeTraining', ''], ['program', '']]],
  ['a calendar reset', [[keyPrograms, '[]']], [['program', '']]],
  ['a new workout', [[keyLastWorkoutId, 1001], [keyWorkouts, '[]'], [keyWorkoutExercises, '[]']], [['createUpdated', '']]],
  ['an edited workout', [[keyWorkoutExercises, '[]']], [['createUpdated', '']]],
  ['a new challenge', [[keyLastChallengeId, 1001], [keyPrograms, '[]'], [keyProgramExercises, '[]']], [['createChallengeUpdated', '']]],
  ['the start of a challenge day (announced by hand)', [[keyCurrentProgram, 2]], []],
  ['a setting', [['play_music', '0']], []],
  [
    'a merge from other devices',
    [[keyWorkouts, '[]'], [keyWorkoutExercises, '[]'], [keyPrograms, '[]'], [keyProgramExercises, '[]'], [keyRunLog, '[]'], ...totals, [keyCurrentProgram, 1002], [keySyncState, '{}']],
    [stats, ['homeTraining', ''], ['createUpdated', ''], ['createChallengeUpdated', '']],
  ],
  ['a merge of the current challenge alone', [[keyCurrentProgram, 1002], [keySyncState, '{}']], [['homeTraining', '']]],
];

describe('the channel table', () => {
  it.each(writers)('announces %s, written here, at once and in order', async (_, entries, expected) => {
    const { store, heard } = listening();
    await store.setMany(entries);
    // No timer is awaited first: a write made here must be announced by the time its promise
    // settles.
    expect(heard).toEqual(expected);
  });

  it.each(writers)('announces %s alike when another tab wrote it', async (_, entries, expected) => {
    const { store, heard } = listening();
    // Filling the backend directly bypasses `setMany`, so the only report is the one below. It
    // passes keys without values, which makes the listener read the totals from the store.
    for (const [key, value] of entries) store.backend.values.set(key, value);
    store.changedElsewhere(entries.map(([key]) => key));
    // Announcements for other tabs run in a promise chain, so the test yields to a timer before it
    // looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(expected);
  });

  it('keeps the order in which other tabs changes were heard while their totals are read', async () => {
    const { store, heard } = listening();
    for (const [key, value] of totals) store.backend.values.set(key, value);
    store.changedElsewhere(totals.map(([key]) => key));
    // This change needs no totals, so it would overtake the first one's read if the listener did
    // not chain both on the same promise.
    store.changedElsewhere([keyWorkoutExercises]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard.map(([channel]) => channel)).toEqual(['stats', 'homeTraining', 'createUpdated']);
  });

  // Home's own followers: a challenge day's end is read by Home's full reload, so it is no rename to follow as well.
  it.each<[string, StoredEntry[], string[]]>([
    ['a rename or a calendar reset', [[keyPrograms, '[]']], ['programTitles']],
    ['the end of a challenge day', [...totals, [keyPrograms, '[]'], [keyRunLog, '[]'], [keyRunInProgress, '']], ['runInProgress', 'runLog']],
    ['a new challenge', [[keyPrograms, '[]'], [keyProgramExercises, '[]']], []],
    ['the catalogue import', [[keyPrograms, '[]'], [keyCatalogueImported, 1]], []],
    ['a card hidden or shown', [[keyHiddenItems, '{}']], ['hiddenItems']],
    ['a run kept on the way out', [[keyRunInProgress, '{}']], ['runInProgress']],
  ])("announces %s on Home's own channels as they need it", async (_, entries, expected) => {
    // These four channels carry no payload, so names are enough. At the end of a challenge day the
    // totals hold back `programTitles`, and `runInProgress` comes before `runLog` because the
    // table says so, although the log is written first.
    const store = memoryStore();
    const hub = new GlobalService();
    const heard: string[] = [];
    hub.getProgramTitles().subscribe(() => heard.push('programTitles'));
    hub.getHiddenItems().subscribe(() => heard.push('hiddenItems'));
    hub.getRunInProgress().subscribe(() => heard.push('runInProgress'));
    hub.getRunLog().subscribe(() => heard.push('runLog'));
    announceChanges(store, hub);
    await store.setMany(entries);
    expect(heard).toEqual(expected);
  });

  it('announces nothing for a replacement of the whole store', async () => {
    const { store, heard } = listening();
    // Totals are a telling choice: reported as ordinary keys, they would announce both `stats` and
    // `homeTraining`.
    await store.replaceAll(totals);
    store.changedElsewhere(undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
  });
});
