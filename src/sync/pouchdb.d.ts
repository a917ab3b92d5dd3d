/** The few parts of PouchDB the sync layer uses, typed here; the packages ship no types of their own. */
declare module 'pouchdb-core' {
  export interface PouchDoc {
    _id: string;
    /**
     * A write must carry the revision it replaces. Without one PouchDB takes the document as new,
     * and refuses it if the id already exists.
     */
    _rev?: string;
    _deleted?: boolean;
    /**
     * Filled in only when the read asked for conflicts and losing revisions exist, so readers fall
     * back to an empty list.
     */
    _conflicts?: string[];
    [field: string]: unknown;
  }

  // bulkDocs resolves even when single documents are refused; each refusal is an entry with error
  // set. Entries come in the order of the batch, which lets writeDocs find the id by index.
  export interface BulkResult {
    ok?: boolean;
    id?: string;
    rev?: string;
    error?: string | boolean;
    status?: number;
  }

  export interface PouchError {
    status?: number;
    name?: string;
    message?: string;
  }

  export interface Replication extends PromiseLike<unknown> {
    on(event: 'change', listener: (info: { direction?: 'push' | 'pull'; change?: { docs?: unknown[] }; docs?: unknown[] }) => void): Replication;
    /**
     * With retry on, an error here means the server could not be reached and another attempt
     * follows; without one, this direction has caught up.
     */
    on(event: 'paused', listener: (error?: PouchError) => void): Replication;
    on(event: 'active', listener: () => void): Replication;
    on(event: 'denied' | 'error' | 'requestError', listener: (error: PouchError) => void): Replication;
    on(event: 'complete', listener: (info: unknown) => void): Replication;
    cancel(): void;
    catch(onRejected: (error: PouchError) => void): Promise<unknown>;
  }

  export interface SyncOptions {
    live?: boolean;
    retry?: boolean;
    batch_size?: number;
    /**
     * Gets the previous delay in milliseconds, 0 at the first failure, and returns the next one.
     */
    back_off_function?: (delay: number) => number;
  }

  export interface Database {
    info(): Promise<{ doc_count: number; update_seq: number | string; db_name: string }>;
    allDocs(options: { include_docs: true; conflicts?: boolean }): Promise<{ rows: { id: string; value: { rev: string }; doc?: PouchDoc }[] }>;
    get(id: string, options?: { rev?: string; conflicts?: boolean }): Promise<PouchDoc>;
    bulkDocs(docs: PouchDoc[]): Promise<BulkResult[]>;
    /**
     * Both directions at once. Without live it ends by itself, so awaiting the result waits until
     * the exchange is done.
     */
    sync(remote: Database | string, options?: SyncOptions): Replication;
    replicate: {
      to(remote: Database | string, options?: SyncOptions): Replication;
      from(remote: Database | string, options?: SyncOptions): Replication;
    };
    changes(options: { since: 'now' | number; live: true }): { on(event: 'change', listener: () => void): unknown; cancel(): void };
    /**
     * Closing keeps the stored documents, while destroy deletes them with the database.
     */
    close(): Promise<void>;
    destroy(): Promise<void>;
  }

  export interface DatabaseOptions {
    adapter?: string;
    /**
     * Keeps the HTTP adapter from trying to create the database on the server at first use.
     */
    skip_setup?: boolean;
    auth?: { username: string; password: string };
    fetch?: (url: string | URL, init?: RequestInit) => Promise<Response>;
  }

  export interface PouchStatic {
    new (name: string, options?: DatabaseOptions): Database;
    plugin(plugin: unknown): PouchStatic;
  }

  const PouchDB: PouchStatic;
  export default PouchDB;
}

declare module 'pouchdb-adapter-idb' {
  const plugin: unknown;
  export default plugin;
}
declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}
declare module 'pouchdb-replication' {
  const plugin: unknown;
  export default plugin;
}
declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}
