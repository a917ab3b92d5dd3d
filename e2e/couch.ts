/**
 * A real server of CouchDB's replication protocol for the sync journeys: PouchDB Server from npm, in memory
 * (or on disk, for a journey that kills and restarts it as a real CouchDB would come back: with its data),
 * with CORS and one user who may use one database. Started on a free port in its own process group and ended with it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const bin = fileURLToPath(new URL('../node_modules/pouchdb-server/bin/pouchdb-server', import.meta.url));
const admin = { name: 'admin', password: 'admin-secret' };
export const couchUser = { name: 'ana', password: 'correct horse' };
export const databaseName = 'ironhearth';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Servers still running: ended with the worker, should a journey's own teardown never come. */
const running = new Set<number>();
process.once('exit', () => {
  for (const pid of running) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

export class Couch {
  private process: ChildProcess | undefined;
  private readonly dir = mkdtempSync(join(tmpdir(), 'ironhearth-couch-'));

  private set = false;

  private constructor(
    readonly port: number,
    private readonly onDisk: boolean,
  ) {}

  static async start({ onDisk = false } = {}): Promise<Couch> {
    const couch = new Couch(await freePort(), onDisk);
    await couch.up();
    return couch;
  }

  get root(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The address the person types into the app. */
  get url(): string {
    return `${this.root}/${databaseName}`;
  }

  /** Starts the server and, on its first start (in memory: every start), sets up CORS, the user and the database. */
  async up(): Promise<void> {
    const fresh = !this.onDisk || !this.set;
    // The server keeps its settings (the admin among them) in this file: a fresh start begins without it.
    if (fresh) rmSync(join(this.dir, 'config.json'), { force: true });
    this.process = spawn(process.execPath, [bin, ...(this.onDisk ? [] : ['--in-memory']), '--port', String(this.port), '--host', '127.0.0.1', '--dir', this.dir, '--config', join(this.dir, 'config.json'), '--no-stdout-logs'], {
      cwd: this.dir,
      detached: true,
      stdio: 'ignore',
    });
    if (this.process.pid) running.add(this.process.pid);
    const deadline = Date.now() + 20_000;
    for (;;) {
      try {
        if ((await fetch(`${this.root}/`)).ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error('PouchDB Server did not start');
      await sleep(100);
    }
    if (!fresh) return;
    this.set = true;
    await this.request('PUT', '/_config/admins/admin', admin.password, false);
    await this.request('PUT', '/_config/httpd/enable_cors', 'true');
    await this.request('PUT', '/_config/cors/origins', '*');
    await this.request('PUT', `/_users/org.couchdb.user:${couchUser.name}`, { name: couchUser.name, password: couchUser.password, roles: [], type: 'user' });
    await this.request('PUT', `/${databaseName}`);
    await this.request('PUT', `/${databaseName}/_security`, { admins: { names: [], roles: [] }, members: { names: [couchUser.name], roles: [] } });
  }

  /** Ends the whole process group at once, as a crash would. */
  async down(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child?.pid) return;
    running.delete(child.pid);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
  }

  async stop(): Promise<void> {
    await this.down();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** The database's documents as the admin sees them (design and local documents left out). */
  async docs(): Promise<{ _id: string; [field: string]: unknown }[]> {
    const response = await this.request('GET', `/${databaseName}/_all_docs?include_docs=true`);
    const body = (await response.json()) as { rows: { id: string; doc: { _id: string } }[] };
    return body.rows.filter((row) => !row.id.startsWith('_')).map((row) => row.doc);
  }

  private async request(method: string, path: string, body?: unknown, signed = true): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (signed) headers.Authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;
    const response = await fetch(`${this.root}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response;
  }
}
