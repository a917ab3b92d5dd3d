/**
 * Sync while it is on: the store mirrored into a local PouchDB database (one document per record), that database
 * replicated live with the person's CouchDB while the page is visible (and once more when it is hidden), and what
 * comes in merged back into the store's lists in one transaction, which the store's change notification announces
 * on the channels like any other write. One tab of the device does this (the holder of a Web Lock kept for the
 * tab's life); the app's other tabs take the merged records through the store and the status over a channel, and
 * the next tab in line takes over when the holder closes. Turning sync off in any tab stops it in every tab.
 */
import PouchDB, { type Database, type PouchError, type Replication } from 'pouchdb-core';
import idb from 'pouchdb-adapter-idb';
import http from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';
import type { KeyValueStore } from '../core/store';
import { isSyncOn, keySyncDevice, keySyncSettings, newDeviceId, parseDeviceId, parseSyncSettings, readSyncSettings, writeSyncSettings, type SyncSettings } from '../core/stored/sync-settings';
import { syncStateKey } from '../core/stored/sync-state';
import { exclusive, recordsLock } from '../core/exclusive';
import { customChallengeIdBase, customWorkoutIdBase } from '../core/keys';
import { updateRecords } from '../core/update-records';
import { keepFailed, reconcile, type Came, type LocalRecords } from '../domain/sync/reconcile';
import { keysOf, kinds, readRecords, watchedKeys, writeRecords } from '../domain/sync/kinds';
import { provenanceOf } from '../domain/sync/provenance';
import { canonical } from '../domain/sync/rules';
import { readDocs, writeDocs } from './pouch-docs';
import { editStampsKey, lastExportKey, provenanceKey, provenanceMarkKey } from './record-keys';
import { checkServer, databaseAddress, SignIn, type RequestProblem, type ServerAnswer } from './server';

const Pouch = PouchDB.plugin(idb).plugin(http).plugin(replication);
const localName = 'ironhearth-sync';
/** Held by the one tab that replicates, for as long as it is open with sync on. */
const replicatorLock = 'ironhearth-sync-replicator';
/** The replicating tab's status to the other tabs, their Sync now to it, and Turn off from any tab to all. */
const channelName = 'ironhearth-sync';

export type SyncPhase = 'off' | 'syncing' | 'synced' | RequestProblem;

type TabMessage = { type: 'status'; status: SyncStatus } | { type: 'ask' } | { type: 'now' } | { type: 'off' } | { type: 'seen'; tab: string; visible: boolean };

function isTabMessage(value: unknown): value is TabMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { type } = value as Record<string, unknown>;
  const fields = value as Record<string, unknown>;
  if (type === 'seen') return typeof fields.tab === 'string' && typeof fields.visible === 'boolean';
  return type === 'ask' || type === 'now' || type === 'off' || (type === 'status' && typeof fields.status === 'object');
}

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<void>): Promise<void>;
}

export interface SyncStatus {
  phase: SyncPhase;
  /** When replication last caught up, ms since the epoch. */
  lastSynced?: number;
  /** What came from other devices since sync was turned on in this visit. */
  came: Came;
  /** Documents skipped in the last round because they did not have their kind's shape. */
  unreadable: number;
}

/** Every key a round reads, by the names it writes them under: the records of every kind, then sync's own. */
function roundKeys(now: Date) {
  return {
    ...keysOf(kinds, now),
    state: syncStateKey,
    stamps: editStampsKey,
    provenance: provenanceKey,
    mark: provenanceMarkKey,
    exported: lastExportKey,
  };
}

/** A change to any of these goes out. */
const recordKeys: ReadonlySet<string> = watchedKeys(kinds);
/** Changes here are gathered for this long, so one action's writes go out in one round. */
const gatherMs = 150;
/** Retries after a failure wait 1, 2, 4 … seconds, at most half a minute. */
const backOff = (delay: number) => (delay === 0 ? 1000 : Math.min(delay * 2, 30_000));

export class SyncEngine {
  private status: SyncStatus = { phase: 'off', came: { workouts: 0, challenges: 0, runs: 0 }, unreadable: 0 };
  private readonly listeners = new Set<(status: SyncStatus) => void>();
  private local: Database | undefined;
  private remote: Database | undefined;
  private replications: Replication[] = [];
  private device = '';
  private stopListening: (() => void) | undefined;
  private gathering: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private starting: Promise<void> | undefined;
  /** The keys of this engine's own write under way: heard back from the store, they are no change to send. */
  private writing: ReadonlySet<string> = new Set();
  /** The sign-in of this visit while sync is on here; forgotten (every request refused) the moment it goes off. */
  private signIn: SignIn | undefined;
  private channel: BroadcastChannel | undefined;
  private stopWatchingSettings: (() => void) | undefined;
  /** Ends this tab's hold of the replicator lock. */
  private stepDown: (() => void) | undefined;
  /** Replication caught up while a merge was still to store what came: "synced" waits for it. */
  private caughtUp = false;
  /** This tab among the app's tabs, and the other tabs now in view: replication stays live while any one is. */
  private readonly tab = newDeviceId();
  private readonly seenTabs = new Set<string>();

  constructor(private readonly storage: KeyValueStore) {}

  get current(): SyncStatus {
    return this.status;
  }

  /** Whether this tab is the one that replicates. */
  get leading(): boolean {
    return this.local !== undefined;
  }

  onStatus(listener: (status: SyncStatus) => void): () => void {
    this.listeners.add(listener);
    listener(this.status);
    return () => this.listeners.delete(listener);
  }

  /**
   * Checks the address and the sign-in first: a refusal leaves sync off and nothing changed. A server that
   * cannot be reached does not stop it: sync is on, and catches up once the server answers.
   */
  async turnOn(address: string, user: string, password: string): Promise<ServerAnswer | 'bad-address'> {
    const url = databaseAddress(address);
    if (!url) return 'bad-address';
    const answer = await checkServer(url, user, password);
    if (answer === 'auth-failed' || answer === 'not-couch') return answer;
    // Another tab may already replicate with the old password: it hears this write and takes the new one.
    await writeSyncSettings(this.storage, { url, user, password });
    this.status = { ...this.status, came: { workouts: 0, challenges: 0, runs: 0 } };
    await this.start({ url, user, password });
    if (answer === 'offline' && this.status.phase === 'syncing') this.set({ phase: 'offline' });
    return answer;
  }

  /**
   * Stops replication in every tab and forgets the password; the records stay, and so does what was agreed
   * with the other devices.
   */
  async turnOff(): Promise<void> {
    this.channel?.postMessage({ type: 'off' } satisfies TabMessage);
    const release = this.stepDown;
    this.stepDown = undefined;
    this.halt();
    try {
      const settings = await readSyncSettings(this.storage);
      await writeSyncSettings(this.storage, { url: settings?.url ?? '', user: settings?.user ?? '' });
    } finally {
      // Only once the password is gone from the store may the next tab in line look for it.
      release?.();
    }
  }

  /** Sync at the start of a visit, when it was left on (or turned on in another tab). */
  async resume(settings: Required<SyncSettings>): Promise<void> {
    // The app's start and the More screen may both ask: one start serves them.
    if (this.signIn && !this.signIn.forgotten) return;
    this.starting ??= this.start(settings).finally(() => (this.starting = undefined));
    await this.starting;
  }

  syncNow(): void {
    if (!this.local || !this.remote) {
      this.channel?.postMessage({ type: 'now' } satisfies TabMessage);
      return;
    }
    this.replicate();
    this.schedule(0);
  }

  /** A password entered again after the server refused the kept one: checked, then kept and used at once. */
  async signInAgain(password: string): Promise<ServerAnswer> {
    const settings = await readSyncSettings(this.storage);
    if (!settings?.url) return 'not-couch';
    const answer = await checkServer(settings.url, settings.user, password);
    if (answer !== 'ok') return answer;
    // The replicating tab, this one or another, hears the write and goes on with the new password.
    await writeSyncSettings(this.storage, { url: settings.url, user: settings.user, password });
    return answer;
  }

  private async start(settings: Required<SyncSettings>): Promise<void> {
    const release = this.stepDown;
    this.stepDown = undefined;
    this.halt(false);
    const signIn: SignIn = new SignIn(settings.user, settings.password, () => {
      if (this.signIn === signIn && this.leading) this.set({ phase: 'no-answer' });
    });
    this.signIn = signIn;
    this.listen();
    this.set({ phase: 'syncing' });
    const locks = (navigator as { locks?: LockManagerLike }).locks;
    if (release) {
      // This tab held the lock already (a new password): it goes on leading.
      this.stepDown = release;
      await this.lead(settings, signIn);
      return;
    }
    if (!locks) {
      await this.lead(settings, signIn);
      return;
    }
    // Taken at once when free; else another tab replicates, this one shows what it tells and waits its turn.
    if (!(await this.takeLead(locks, signIn, true))) {
      this.channel?.postMessage({ type: 'ask' } satisfies TabMessage);
      void this.takeLead(locks, signIn, false);
    }
  }

  /**
   * Holds the replicator lock and leads while this visit's sync lasts. Resolves once this tab has led its first
   * round, or found it is not to lead: false when the lock was taken and not waited for.
   */
  private takeLead(locks: LockManagerLike, signIn: SignIn, ifAvailable: boolean): Promise<boolean> {
    return new Promise<boolean>((first) => {
      void locks
        .request(replicatorLock, { ifAvailable }, async (lock) => {
          if (!lock) return first(false);
          // Turned off, or started afresh, while this tab waited its turn; or the password went meanwhile.
          const now = this.signIn === signIn ? parseSyncSettings(await this.storage.afresh.get(keySyncSettings)) : undefined;
          if (!isSyncOn(now) || this.signIn !== signIn) return first(true);
          const held = new Promise<void>((resolve) => (this.stepDown = resolve));
          try {
            await this.lead(now, signIn);
          } catch {
            // The local database would not open: the next tab in line may fare better.
            this.stop();
            this.stepDown = undefined;
            return;
          } finally {
            first(true);
          }
          await held;
        })
        .catch(() => first(true));
    });
  }

  /** This tab replicates: its records into the local database, then both directions with the server. */
  private async lead(settings: Required<SyncSettings>, signIn: SignIn): Promise<void> {
    this.device = await this.deviceId();
    if (this.signIn !== signIn) return;
    this.local = new Pouch(localName, { adapter: 'idb' });
    this.remote = new Pouch(settings.url, { skip_setup: true, fetch: signIn.fetch });
    this.stopListening = this.storage.onChange((keys, origin) => {
      if (origin === 'here' && keys?.every((key) => this.writing.has(key))) return;
      if (keys === undefined || keys.some((key) => recordKeys.has(key))) this.schedule(gatherMs);
    });
    document.addEventListener('visibilitychange', this.visibility);
    // The other tabs say whether they are in view.
    this.channel?.postMessage({ type: 'ask' } satisfies TabMessage);
    this.set({ phase: 'syncing' });
    // The store's records are in the local database before anything is sent.
    await this.round();
    this.replicate();
  }

  /** The other tabs' messages, and the sync settings as any tab writes them. */
  private listen(): void {
    if (typeof BroadcastChannel !== 'undefined') {
      const channel = new BroadcastChannel(channelName);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        const message = event.data;
        if (!isTabMessage(message)) return;
        if (message.type === 'off') this.halt();
        else if (message.type === 'now') this.syncNow();
        else if (message.type === 'ask') {
          if (this.leading) channel.postMessage({ type: 'status', status: this.status } satisfies TabMessage);
          else this.tellSeen();
        } else if (message.type === 'seen') this.seen(message.tab, message.visible);
        else if (!this.leading) this.set(message.status);
      };
      this.channel = channel;
      document.addEventListener('visibilitychange', this.tellSeen);
      window.addEventListener('pagehide', this.goneFromView);
      this.tellSeen();
    }
    this.stopWatchingSettings = this.storage.onChange((keys) => {
      if (keys !== undefined && !keys.includes(keySyncSettings)) return;
      void this.storage.afresh.get(keySyncSettings).then((value) => {
        const settings = parseSyncSettings(value);
        if (!isSyncOn(settings)) this.halt();
        else if (this.leading && this.signIn && !this.signIn.isFor(settings.user, settings.password)) void this.start(settings);
      });
    });
  }

  /** A tab that does not replicate tells the one that does whether it is in view. */
  private readonly tellSeen = () => {
    if (!this.leading) this.channel?.postMessage({ type: 'seen', tab: this.tab, visible: document.visibilityState === 'visible' } satisfies TabMessage);
  };

  private readonly goneFromView = () => {
    if (!this.leading) this.channel?.postMessage({ type: 'seen', tab: this.tab, visible: false } satisfies TabMessage);
  };

  private seen(tab: string, visible: boolean): void {
    const before = this.seenTabs.size;
    if (visible) this.seenTabs.add(tab);
    else this.seenTabs.delete(tab);
    // Only the change between none and some in view changes how replication runs.
    if (this.leading && (before === 0) !== (this.seenTabs.size === 0) && document.visibilityState === 'hidden') this.replicate();
  }

  /** Everything of sync stopped in this tab, the password forgotten; the status says off. */
  private halt(tell = true): void {
    const wasOn = this.signIn !== undefined;
    this.signIn?.forget();
    this.signIn = undefined;
    this.stop();
    this.stepDown?.();
    this.stepDown = undefined;
    this.stopWatchingSettings?.();
    this.stopWatchingSettings = undefined;
    this.channel?.close();
    this.channel = undefined;
    this.seenTabs.clear();
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this.tellSeen);
      window.removeEventListener('pagehide', this.goneFromView);
    }
    if (tell && (wasOn || this.status.phase !== 'off')) this.set({ phase: 'off' });
  }

  private stop(): void {
    this.cancelReplication();
    this.stopListening?.();
    this.stopListening = undefined;
    clearTimeout(this.gathering);
    this.gathering = undefined;
    this.caughtUp = false;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.visibility);
    void this.local?.close().catch(() => undefined);
    this.local = undefined;
    this.remote = undefined;
  }

  private readonly visibility = () => this.replicate();

  private replicate(): void {
    const { local, remote } = this;
    if (!local || !remote) return;
    this.cancelReplication();
    // Hidden, and no other tab of the app in view: once more, so what was just done leaves the device; then quiet
    // until a tab is seen again.
    const hidden = document.visibilityState === 'hidden' && this.seenTabs.size === 0;
    const options = hidden ? { batch_size: 200 } : { live: true, retry: true, batch_size: 200, back_off_function: backOff };
    // Each direction on its own: their pauses and errors tell whether the server can be reached.
    const runs = { push: local.replicate.to(remote, options), pull: local.replicate.from(remote, options) };
    const states: Record<'push' | 'pull', 'active' | 'idle' | PouchError> = { push: 'active', pull: 'active' };
    this.replications = [runs.push, runs.pull];
    const current = () => this.replications.includes(runs.push);
    const settle = () => {
      if (!current()) return;
      const failure = [states.push, states.pull].find((s): s is PouchError => typeof s === 'object');
      if (failure) this.failed(failure);
      else if (states.push === 'idle' && states.pull === 'idle') this.caughtUpNow();
      else {
        this.caughtUp = false;
        this.set({ phase: 'syncing' });
      }
    };
    for (const direction of ['push', 'pull'] as const) {
      const run = runs[direction];
      run.on('change', () => {
        if (direction === 'pull') this.schedule(gatherMs);
      });
      run.on('active', () => {
        states[direction] = 'active';
        settle();
      });
      run.on('paused', (error) => {
        states[direction] = error ?? 'idle';
        settle();
      });
      run.on('requestError', (error) => {
        states[direction] = error;
        settle();
      });
      run.on('denied', () => undefined);
      run.on('complete', () => {
        if (states[direction] === 'active') states[direction] = 'idle';
        settle();
      });
      run.catch((error) => {
        states[direction] = error;
        settle();
      });
    }
    this.set({ phase: 'syncing' });
  }

  /** Synced only once what came in is stored: with a merge due or under way, its end says so. */
  private caughtUpNow(): void {
    if (this.gathering !== undefined || this.running) {
      this.caughtUp = true;
      if (this.status.phase !== 'syncing') this.set({ phase: 'syncing' });
      return;
    }
    this.caughtUp = false;
    this.set({ phase: 'synced', lastSynced: Date.now() });
  }

  private cancelReplication(): void {
    for (const run of this.replications) run.cancel();
    this.replications = [];
  }

  private failed(error: PouchError | undefined): void {
    this.caughtUp = false;
    // What the requests themselves met says more than PouchDB's summary of it.
    const problem = this.signIn?.problem;
    if (problem) return this.set({ phase: problem });
    const status = error?.status;
    if (status === 401 || status === 403) this.set({ phase: 'auth-failed' });
    else if (status === 404) this.set({ phase: 'not-couch' });
    else if (status !== undefined && status >= 500) this.set({ phase: 'server-broken' });
    else this.set({ phase: 'offline' });
  }

  private schedule(delay: number): void {
    clearTimeout(this.gathering);
    this.gathering = setTimeout(() => {
      this.gathering = undefined;
      void this.roundSoon();
    }, delay);
  }

  private async roundSoon(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.round().finally(() => {
      this.running = undefined;
      if (this.again) {
        this.again = false;
        void this.roundSoon();
      } else if (this.caughtUp && this.gathering === undefined) this.caughtUpNow();
    });
  }

  /** One merge: the store's records and the local database's documents, each brought up to the other. */
  private async round(): Promise<void> {
    const db = this.local;
    if (!db) return;
    let unreadable = 0;
    let came: Came = { workouts: 0, challenges: 0, runs: 0 };
    let retry = false;
    const now = new Date();
    const keys = roundKeys(now);
    const storeKey = new Map(Object.entries(keys).map(([name, stored]) => [name, stored.key]));
    try {
      await updateRecords(this.storage, keys, async (current) => {
        const local = readRecords(kinds, current) as LocalRecords;
        const read = await readDocs(db);
        // Another mark than this device's own: the records were replaced by an import since the last round.
        const restored = current.mark === '' && current.provenance === undefined ? undefined : current.provenance?.mark !== current.mark;
        const restore = restored ? { from: current.provenance, madeAt: Date.parse(current.exported ?? '') || 0 } : undefined;
        const result = reconcile(local, current.state, read.docs, this.device, now, current.stamps ?? {}, restore);
        const failed = await writeDocs(db, read, result.put, result.dropConflicts);
        retry = failed.size > 0;
        unreadable = result.unreadable;
        came = result.came;
        const next = keepFailed(result, current.state, failed);
        const out: Record<string, unknown> = writeRecords(result.records);
        if (canonical(next) !== canonical(current.state)) out.state = next;
        const created = (rows: readonly { id?: unknown }[], base: number) => rows.map((row) => row.id).filter((id): id is number => typeof id === 'number' && id > base);
        const provenance = provenanceOf(next, this.device, result.records.totals ?? local.totals, current.mark, {
          workouts: created(result.records.workouts ?? local.workouts, customWorkoutIdBase),
          challenges: created(result.records.programs ?? local.programs, customChallengeIdBase),
        });
        if (restored || current.provenance === undefined || canonical({ ...current.provenance }) !== canonical(provenance)) {
          const mark = newDeviceId();
          out.provenance = { ...provenance, mark };
          out.mark = mark;
        }
        this.writing = new Set(Object.keys(out).map((name) => storeKey.get(name) ?? name));
        return out;
      });
    } catch {
      // The store or the local database refused: nothing of this round was stored, and the next change tries again.
      return;
    } finally {
      this.writing = new Set();
    }
    const total = this.status.came;
    this.set({ unreadable, came: { workouts: total.workouts + came.workouts, challenges: total.challenges + came.challenges, runs: total.runs + came.runs } });
    if (retry) this.schedule(gatherMs);
  }

  /** Made once per device: under the records lock and read afresh, so two tabs starting at once agree on it. */
  private deviceId(): Promise<string> {
    return exclusive(recordsLock, async () => {
      const stored = parseDeviceId(await this.storage.afresh.get(keySyncDevice));
      if (stored) return stored;
      const made = newDeviceId();
      await this.storage.set(keySyncDevice, made);
      return made;
    });
  }

  private set(change: Partial<SyncStatus>): void {
    this.status = { ...this.status, ...change };
    if (this.leading) this.channel?.postMessage({ type: 'status', status: this.status } satisfies TabMessage);
    for (const listener of [...this.listeners]) listener(this.status);
  }
}

let engine: SyncEngine | undefined;

/** The one engine of this page. */
export function syncEngine(storage: KeyValueStore): SyncEngine {
  engine ??= new SyncEngine(storage);
  return engine;
}
