/**
 * What this tab does when another tab replaced the whole store (an import, or its undo). Other tabs' changes of
 * single keys reach the screens through the channels like this tab's own (see `core/change-channels.ts`).
 */
import type { KeyValueStore } from '../core/store';

/**
 * Every screen reads the store again from the start: the page reloads, at once where nothing would be lost,
 * and only when the person says so during a run or in an editor with unsaved choices.
 */
export function followReplacement(store: KeyValueStore, holdsUnsavedWork: () => boolean, ask: () => void): () => void {
  return store.onChange((keys, origin) => {
    if (keys !== undefined || origin !== 'elsewhere') return;
    if (holdsUnsavedWork()) ask();
    else location.reload();
  });
}
