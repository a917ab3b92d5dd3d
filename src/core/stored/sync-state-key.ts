/**
 * The sync state's key alone: the channel table needs only the name, and a module shared with the app's start
 * is bundled whole into it, so the state's reader stays with sync's own code (`sync-state.ts`).
 */
export const keySyncState = 'sync_state';
