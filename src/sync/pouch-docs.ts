/** The local PouchDB database's side of a round: its documents read for the merge, and the merge's result written back. */
import type { Database, PouchDoc } from 'pouchdb-core';
import type { StoredDoc } from '../domain/sync/reconcile';
import type { SyncDoc } from '../domain/sync/documents';

/** A body without PouchDB's own members. */
function bodyOf(doc: PouchDoc | undefined): unknown {
  if (!doc) return undefined;
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(doc)) if (!name.startsWith('_')) body[name] = value;
  return body;
}

export interface ReadDocs {
  docs: StoredDoc[];
  /** The winning revision of each document, and its conflicting ones, for writing over them. */
  revs: Map<string, { rev: string; conflicts: string[] }>;
}

export async function readDocs(db: Database): Promise<ReadDocs> {
  const { rows } = await db.allDocs({ include_docs: true, conflicts: true });
  const docs: StoredDoc[] = [];
  const revs = new Map<string, { rev: string; conflicts: string[] }>();
  for (const row of rows) {
    if (row.id.startsWith('_')) continue;
    const conflicts = row.doc?._conflicts ?? [];
    const losing = await Promise.all(conflicts.map((rev) => db.get(row.id, { rev }).then(bodyOf, () => undefined)));
    docs.push({ id: row.id, body: bodyOf(row.doc), conflicts: losing });
    revs.set(row.id, { rev: row.value.rev, conflicts });
  }
  return { docs, revs };
}

/**
 * Writes the round's documents over their winners and removes the losing versions, in one request.
 * Returns the ids that could not be written (changed meanwhile by replication): the next round takes them up.
 */
export async function writeDocs(db: Database, read: ReadDocs, put: ReadonlyMap<string, SyncDoc>, dropConflicts: readonly string[]): Promise<Set<string>> {
  const batch: PouchDoc[] = [];
  for (const [id, doc] of put) {
    const rev = read.revs.get(id)?.rev;
    batch.push({ ...doc, _id: id, ...(rev ? { _rev: rev } : {}) });
  }
  for (const id of dropConflicts) for (const rev of read.revs.get(id)?.conflicts ?? []) batch.push({ _id: id, _rev: rev, _deleted: true });
  const failed = new Set<string>();
  if (batch.length === 0) return failed;
  const results = await db.bulkDocs(batch);
  results.forEach((result, index) => {
    const id = batch[index]?._id;
    if (result.error && id) failed.add(id);
  });
  return failed;
}
