/** Copies the shipped catalogue into the store on first use, never over a list the store already holds. */
import { takeFromStartUp } from '../core/start-up-handover';
import { exercisesList } from '../core/stored/exercises';
import { programExercisesList } from '../core/stored/program-exercises';
import { programsList } from '../core/stored/programs';
import { workoutExercisesList } from '../core/stored/workout-exercises';
import { workoutsList } from '../core/stored/workouts';
import type { KeyValueStore, StoredValue } from '../core/store';
import { catalogueMark, readCatalogueImported } from '../core/stored/catalogue-mark';
import { updateRecords, type RecordChanges } from '../core/update-records';

/** The file's sections by name, each with the stored list it fills; a list holding "" counts as absent. */
const sectionLists = {
  workouts: workoutsList.rowsIfStored,
  programs: programsList.rowsIfStored,
  workout_exercises: workoutExercisesList.rowsIfStored,
  program_exercises: programExercisesList.rowsIfStored,
  exercises: exercisesList.rowsIfStored,
} as const;

type SectionName = keyof typeof sectionLists;
const sectionNames = Object.keys(sectionLists) as SectionName[];
export type Catalogue = Record<SectionName, unknown[]>;

/** The file is one array holding one object of five arrays; anything else is unreadable. */
export function parseCatalogue(text: string): Catalogue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const body: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  if (typeof body !== 'object' || body === null) return undefined;
  const sections: Partial<Catalogue> = {};
  for (const name of sectionNames) {
    const section: unknown = (body as Record<string, unknown>)[name];
    if (!Array.isArray(section)) return undefined;
    sections[name] = section;
  }
  return sections as Catalogue;
}

/** The keys the import fills: their reads wait for it while it runs (see `GatedStore`). */
export const catalogueKeys: readonly string[] = Object.values(sectionLists).map((list) => list.key);

/** The lists an import is about to write, by key; handed on before the write so screens need not wait for it. */
export interface CatalogueValues {
  get(key: string): StoredValue | undefined;
}

/** The sections' stored forms, each made only when a screen asks for it (most screens read two of the five). */
function valuesOf(catalogue: Catalogue, names: readonly SectionName[]): CatalogueValues {
  const byKey = new Map(names.map((name) => [sectionLists[name].key, name]));
  const made = new Map<string, StoredValue>();
  return {
    get(key) {
      const name = byKey.get(key);
      if (name === undefined) return undefined;
      const value = made.get(key) ?? sectionLists[name].format(catalogue[name]);
      made.set(key, value);
      return value;
    },
  };
}

/**
 * Writes each list that is still absent (all of them on a first start; the rest after an interrupted start)
 * with the completion mark in one transaction (the store's change notification then announces them). What is absent is read afresh under
 * the records lock, so of two tabs starting at once only one writes. `onValues` hears the lists just before
 * they are written, or, when `created` says this start has just made the database (so every list is absent),
 * as soon as the file is read, without waiting for the lock and the reads. Returns whether any list was written.
 */
export async function importCatalogue(
  storage: KeyValueStore,
  fetchCatalogue: () => Promise<string>,
  onValues: (values: CatalogueValues) => void = () => undefined,
  created: Promise<boolean> = Promise.resolve(false),
): Promise<boolean> {
  if (await readCatalogueImported(storage)) return false;
  // The file is fetched while the lists are read: neither waits for the other.
  const file = fetchCatalogue().then(parseCatalogue, () => undefined);
  void Promise.all([created, file]).then(
    ([made, catalogue]) => {
      if (made && catalogue) onValues(valuesOf(catalogue, sectionNames));
    },
    () => undefined,
  );
  const keys = { ...sectionLists, mark: catalogueMark };
  const written = await updateRecords(storage, keys, async (stored): Promise<RecordChanges<typeof keys> | undefined> => {
    if (stored.mark) return undefined;
    const missing = sectionNames.filter((name) => stored[name] === undefined);
    if (missing.length === 0) return { mark: true };
    const catalogue = await file;
    // Without a readable file the lists stay empty and the app goes on.
    if (!catalogue) return undefined;
    const changes: RecordChanges<typeof keys> = {};
    for (const name of missing) changes[name] = catalogue[name];
    onValues(valuesOf(catalogue, missing));
    // Screens draw from the values first; the writes (their copying into the database) come in a task of their own.
    await yieldToMainThread();
    return { ...changes, mark: true };
  });
  // The store's change notification announces the lists on the database channel.
  return sectionNames.some((name) => name in written);
}

/** A running import: `values` as soon as it has the lists (undefined when it writes none), `settled` once done. */
export interface CatalogueImport {
  values: Promise<CatalogueValues | undefined>;
  settled: Promise<boolean>;
}

/** Starts the import (once per start of the app, by `main`); `settled` also settles when it failed. */
export function startCatalogueImport(storage: KeyValueStore, fetchCatalogue: () => Promise<string>, created?: Promise<boolean>): CatalogueImport {
  let handOver: (values: CatalogueValues | undefined) => void = () => undefined;
  const values = new Promise<CatalogueValues | undefined>((resolve) => (handOver = resolve));
  const settled = importCatalogue(storage, fetchCatalogue, handOver, created).catch(() => false);
  // Every path that writes no lists hands over nothing; a second call of resolve changes nothing.
  void settled.then(() => handOver(undefined));
  return { values, settled };
}

/** A message, not a timer: the page's frames and taps come first, and a paused clock cannot hold it. */
function yieldToMainThread(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The shipped catalogue, under the app's base. */
export const catalogueFile = 'assets/json/sync.json';

export function fetchCatalogueFile(baseUrl: string): () => Promise<string> {
  return async () => {
    // Fetched by the start-up script on a first start; taken once, so a later import (after a failure) fetches afresh.
    const early = takeFromStartUp('catalogue');
    if (early) {
      try {
        return await early;
      } catch {
        // fetched again below
      }
    }
    const response = await fetch(`${baseUrl}${catalogueFile}`);
    if (!response.ok) throw new Error(`catalogue: ${response.status}`);
    return response.text();
  };
}
