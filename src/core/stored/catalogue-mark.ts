/** Set once the first-start import has stored all five lists, so later starts read one small value instead of the lists. */
import type { KeyValueStore } from '../store';

export const keyCatalogueImported = 'catalogue_imported';
/** The stored mark; any other value means the import has not finished. */
export const catalogueImportedMark = 1;

export async function readCatalogueImported(store: KeyValueStore): Promise<boolean> {
  return (await store.get(keyCatalogueImported)) === catalogueImportedMark;
}

export function writeCatalogueImported(store: KeyValueStore): Promise<void> {
  return store.set(keyCatalogueImported, catalogueImportedMark);
}
