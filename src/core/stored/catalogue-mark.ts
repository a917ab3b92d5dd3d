/** Set once the first-start import has stored all five lists, so later starts read one small value instead of the lists. */
import type { KeyValueStore } from '../store';
import type { StoredKey } from '../stored-key';

export const keyCatalogueImported = 'catalogue_imported';

export async function readCatalogueImported(store: KeyValueStore): Promise<boolean> {
  return (await store.get(keyCatalogueImported)) === 1;
}

/** For `updateRecords`: the mark is only ever set, always together with (or after) the lists it vouches for. */
export const catalogueMark: StoredKey<boolean, true> = {
  key: keyCatalogueImported,
  parse: (value) => value === 1,
  format: () => 1,
};
