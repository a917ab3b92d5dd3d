/**
 * The one table of which stored keys announce which channel. Every change the store reports, this tab's writes
 * and other tabs' alike, is announced through it, so a writer never announces by hand and a new writer of a key
 * is heard by every screen that shows it.
 */
import { type GlobalService } from './global-service';
import type { StatsEvent } from './records';
import type { ChangeListener, KeyValueStore, StoredValue } from './store';
import { catalogueSectionCount, keyCatalogueImported } from './stored/catalogue-mark';
import { keyCurrentProgram } from './stored/current-program';
import { keyExercises } from './stored/exercises';
import { keyHiddenItems } from './stored/hidden-items';
import { keyProgramExercises } from './stored/program-exercises';
import { keyPrograms } from './stored/programs';
import { keyRunInProgress } from './stored/run-in-progress';
import { keyRunLog } from './stored/run-log';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts, parseTotal, readStatistics } from './stored/statistics';
import { keySyncState } from './stored/sync-state-key';
import { keyWorkoutCounts } from './stored/workout-counts';
import { keyWorkoutExercises } from './stored/workout-exercises';
import { keyWorkouts } from './stored/workouts';

interface ChannelRow {
  /** A change that wrote any of these keys is announced on the row's channel… */
  keys: readonly string[];
  /** …when it also wrote this one… */
  alongside?: string;
  /** …unless it also wrote one of these: it is then another writer's change, which its own row announces. */
  unless?: readonly string[];
  announce(channels: GlobalService, totals: StatsEvent): void;
}

const statKeys = [keyStatWorkouts, keyStatCalories, keyStatMinutes];
const catalogueLists = [keyWorkouts, keyPrograms, keyWorkoutExercises, keyProgramExercises, keyExercises];

/**
 * In announcing order. The catalogue import writes the lists with its mark; the end of a run writes the totals
 * (and a challenge's progress); a calendar reset writes the challenges alone; the Challenge editor writes them
 * with their day slots; the Workout editor writes its workout and slots. The start of a challenge day announces
 * by hand, before its write of the current challenge has landed, so that key alone is in no row; a merge from the
 * person's other devices writes it with the sync state, and Home then reads the current challenge again. What the
 * person hid, the run kept in progress and the log of runs each have a row of their own, whoever wrote them.
 */
const channelTable: readonly ChannelRow[] = [
  { keys: catalogueLists, alongside: keyCatalogueImported, announce: (c) => c.publishDatabaseData(catalogueSectionCount) },
  { keys: statKeys, announce: (c, totals) => c.publishStatsData(totals) },
  { keys: statKeys, announce: (c) => c.publishHomeTrainingData('') },
  { keys: [keyCurrentProgram], alongside: keySyncState, unless: statKeys, announce: (c) => c.publishHomeTrainingData('') },
  { keys: [keyPrograms], unless: [keyProgramExercises, keyCatalogueImported], announce: (c) => c.publishProgramData('') },
  { keys: [keyWorkouts, keyWorkoutExercises, keyWorkoutCounts], unless: [keyCatalogueImported], announce: (c) => c.publishCreateUpdated('') },
  { keys: [keyProgramExercises], unless: [keyCatalogueImported], announce: (c) => c.publishCreateChallengeUpdated('') },
  // The challenges written by a change after which Home reads its cards again anyway are no rename to follow.
  { keys: [keyPrograms], unless: [keyProgramExercises, keyCatalogueImported, ...statKeys], announce: (c) => c.publishProgramTitles() },
  { keys: [keyHiddenItems], announce: (c) => c.publishHiddenItems() },
  { keys: [keyRunInProgress], announce: (c) => c.publishRunInProgress() },
  { keys: [keyRunLog], announce: (c) => c.publishRunLog() },
];

/** The rows a change of `keys` announces, in table order. */
export function channelsFor(keys: readonly string[]): readonly ChannelRow[] {
  const changed = new Set(keys);
  return channelTable.filter(
    (row) =>
      row.keys.some((key) => changed.has(key)) &&
      (row.alongside === undefined || changed.has(row.alongside)) &&
      !(row.unless ?? []).some((key) => changed.has(key)),
  );
}

/** This tab's own totals come with its write; another tab's are read (the store has let go of what it held). */
function totalsOf(values: ReadonlyMap<string, StoredValue> | undefined): StatsEvent | undefined {
  if (!values || !statKeys.every((key) => values.has(key))) return undefined;
  return { stat1: parseTotal(values.get(keyStatWorkouts)), stat2: parseTotal(values.get(keyStatCalories)), stat3: parseTotal(values.get(keyStatMinutes)) };
}

/**
 * Announces every change `store` reports on the channels of the table. This tab's writes are announced at once,
 * before the writer goes on; another tab's in the order they were heard, each once its totals are read.
 * A replacement of the whole store announces nothing here: the page reloads (see `app/tab-changes.ts`).
 */
export function announceChanges(store: KeyValueStore, channels: GlobalService): () => void {
  let heard: Promise<void> = Promise.resolve();
  const listener: ChangeListener = (keys, origin, values) => {
    if (keys === undefined) return;
    const rows = channelsFor(keys);
    if (rows.length === 0) return;
    const publish = (totals: StatsEvent) => {
      for (const row of rows) row.announce(channels, totals);
    };
    const needsTotals = keys.some((key) => statKeys.includes(key));
    const own = totalsOf(values);
    if (origin === 'here' && (own || !needsTotals)) {
      publish(own ?? { stat1: 0, stat2: 0, stat3: 0 });
      return;
    }
    heard = heard
      .then(() => (needsTotals ? readStatistics(store) : { stat1: 0, stat2: 0, stat3: 0 }))
      .then(publish)
      .catch((error: unknown) => console.error(error));
  };
  return store.onChange(listener);
}
