/** Set once the first-start import has stored all five lists, so later starts read one small value instead of the lists. */
import type { KeyValueStore } from '../store';

export const keyCatalogueImported = 'catalogue_imported';

export async function readCatalogueImported(store: KeyValueStore): Promise<boolean> {
  return (await store.get(keyCatalogueImported)) === 1;
}

export function writeCatalogueImported(store: KeyValueStore): Promise<void> {
  return store.set(keyCatalogueImported, 1);
}
