/** When this device changed each synced value (see `domain/sync/stamps.ts`): this device's own, never in a backup. */
export const keySyncEditStamps = 'sync_edit_stamps';
