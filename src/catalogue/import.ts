/** Copies the shipped catalogue into the store on first use, never over a list the store already holds. */
import type { GlobalService } from '../core/global-service';
import { takeFromStartUp } from '../core/start-up-handover';
import { keyExercises } from '../core/stored/exercises';
import { keyProgramExercises } from '../core/stored/program-exercises';
import { keyPrograms } from '../core/stored/programs';
import { keyWorkoutExercises } from '../core/stored/workout-exercises';
import { keyWorkouts } from '../core/stored/workouts';
import type { KeyValueStore, StoredEntry, StoredValue } from '../core/store';
import { catalogueImportedMark, keyCatalogueImported, readCatalogueImported, writeCatalogueImported } from '../core/stored/catalogue-mark';

/** The announcement Home waits for: the five lists are in place. */
export const catalogueSectionCount = 5;

const sectionKeys = {
  workouts: keyWorkouts,
  programs: keyPrograms,
  workout_exercises: keyWorkoutExercises,
  program_exercises: keyProgramExercises,
  exercises: keyExercises,
} as const;

type SectionName = keyof typeof sectionKeys;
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
  for (const name of Object.keys(sectionKeys) as SectionName[]) {
    const section: unknown = (body as Record<string, unknown>)[name];
    if (!Array.isArray(section)) return undefined;
    sections[name] = section;
  }
  return sections as Catalogue;
}

/** The keys the import fills: their reads wait for it while it runs (see `GatedStore`). */
export const catalogueKeys: readonly string[] = Object.values(sectionKeys);

/** The lists an import is about to write, by key; handed on before the write so screens need not wait for it. */
export type CatalogueValues = ReadonlyMap<string, StoredValue>;

/**
 * Writes each list that is still absent (all of them on a first start; the rest after an
 * interrupted start) with the completion mark in one transaction, then announces the count.
 * `onValues` hears the lists just before they are written. Returns whether anything was written.
 */
export async function importCatalogue(
  storage: KeyValueStore,
  globalService: GlobalService,
  fetchCatalogue: () => Promise<string>,
  onValues: (values: CatalogueValues) => void = () => undefined,
): Promise<boolean> {
  if (await readCatalogueImported(storage)) return false;
  // The file is fetched while the lists are read: neither waits for the other.
  const file = fetchCatalogue().then(
    (text) => text,
    () => undefined,
  );
  const names = Object.keys(sectionKeys) as SectionName[];
  const stored = await Promise.all(names.map((name) => storage.get(sectionKeys[name])));
  const missing = names.filter((_, i) => stored[i] === undefined || stored[i] === '');
  if (missing.length === 0) {
    await writeCatalogueImported(storage);
    return false;
  }

  const text = await file;
  const catalogue = text === undefined ? undefined : parseCatalogue(text);
  // Without a readable file the lists stay empty and the app goes on.
  if (!catalogue) return false;

  const writes: StoredEntry[] = missing.map((name) => [sectionKeys[name], JSON.stringify(catalogue[name])]);
  onValues(new Map(writes));
  // Screens draw from the values first; the writes (their copying into the database) come in a task of their own.
  await yieldToMainThread();
  writes.push([keyCatalogueImported, catalogueImportedMark]);
  await storage.setMany(writes);
  globalService.publishDatabaseData(catalogueSectionCount);
  return true;
}

/** A running import: `values` as soon as it has the lists (undefined when it writes none), `settled` once done. */
export interface CatalogueImport {
  values: Promise<CatalogueValues | undefined>;
  settled: Promise<boolean>;
}

let running: Promise<boolean> = Promise.resolve(false);

/**
 * Starts the import once per page; `catalogueReady` then answers when it has finished (true when it
 * wrote the lists), also when it failed.
 */
export function startCatalogueImport(storage: KeyValueStore, globalService: GlobalService, fetchCatalogue: () => Promise<string>): CatalogueImport {
  let handOver: (values: CatalogueValues | undefined) => void = () => undefined;
  const values = new Promise<CatalogueValues | undefined>((resolve) => (handOver = resolve));
  running = importCatalogue(storage, globalService, fetchCatalogue, handOver).catch(() => false);
  // Every path that writes no lists hands over nothing; a second call of resolve changes nothing.
  void running.then(() => handOver(undefined));
  return { values, settled: running };
}

/** Settles when this page's import has finished, at once where none runs. */
export function catalogueReady(): Promise<boolean> {
  return running;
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
