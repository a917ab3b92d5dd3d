/** Copies the shipped catalogue into the store on first use, never over a list the store already holds. */
import type { GlobalService } from '../core/global-service';
import { keyExercises } from '../core/stored/exercises';
import { keyProgramExercises } from '../core/stored/program-exercises';
import { keyPrograms } from '../core/stored/programs';
import { keyWorkoutExercises } from '../core/stored/workout-exercises';
import { keyWorkouts } from '../core/stored/workouts';
import type { KeyValueStore } from '../core/store';
import { readCatalogueImported, writeCatalogueImported } from '../core/stored/catalogue-mark';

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

/**
 * Writes each list that is still absent (all of them on a first start; the rest after an
 * interrupted start), then announces the count. Returns whether anything was written.
 */
export async function importCatalogue(
  storage: KeyValueStore,
  globalService: GlobalService,
  fetchCatalogue: () => Promise<string>,
): Promise<boolean> {
  if (await readCatalogueImported(storage)) return false;
  const names = Object.keys(sectionKeys) as SectionName[];
  const stored = await Promise.all(names.map((name) => storage.get(sectionKeys[name])));
  const missing = names.filter((_, i) => stored[i] === undefined || stored[i] === '');
  if (missing.length === 0) {
    await writeCatalogueImported(storage);
    return false;
  }

  let catalogue: Catalogue | undefined;
  try {
    catalogue = parseCatalogue(await fetchCatalogue());
  } catch {
    catalogue = undefined;
  }
  // Without a readable file the lists stay empty and the app goes on.
  if (!catalogue) return false;

  const sections = catalogue;
  await Promise.all(missing.map((name) => storage.set(sectionKeys[name], JSON.stringify(sections[name]))));
  await writeCatalogueImported(storage);
  globalService.publishDatabaseData(catalogueSectionCount);
  return true;
}

export function fetchCatalogueFile(baseUrl: string): () => Promise<string> {
  return async () => {
    const response = await fetch(`${baseUrl}assets/json/sync.json`);
    if (!response.ok) throw new Error(`catalogue: ${response.status}`);
    return response.text();
  };
}
