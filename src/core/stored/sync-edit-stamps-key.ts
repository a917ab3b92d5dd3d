/** When this device changed each synced value (see `domain/sync/stamps.ts`): this device's own, never in a backup. */
export const keySyncEditStamps = 'sync_edit_stamps';
/** The mark of the provenance this device last wrote with its records (see `domain/sync/provenance.ts`): its own. */
export const keySyncProvenanceMark = 'sync_provenance_mark';
/** Where the records came from: travels with them, in backup files too. */
export const keySyncProvenance = 'record_provenance';
