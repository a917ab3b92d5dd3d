/** Set once the first-start import has stored all five lists, so later starts read one small value instead of the lists. */
import type { KeyValueStore } from '../store';
import type { StoredKey } from '../stored-key';

export const keyCatalogueImported = 'catalogue_imported';
/** The stored mark; any other value means the import has not finished. */
export const catalogueImportedMark = 1;

/** What the database channel carries once the import has stored the five lists; Home waits for exactly this. */
export const catalogueSectionCount = 5;

export async function readCatalogueImported(store: KeyValueStore): Promise<boolean> {
  return (await store.get(keyCatalogueImported)) === catalogueImportedMark;
}

/** For `updateRecords`: the mark is only ever set, always together with (or after) the lists it vouches for. */
export const catalogueMark: StoredKey<boolean, true> = {
  key: keyCatalogueImported,
  parse: (value) => value === catalogueImportedMark,
  format: () => catalogueImportedMark,
};
