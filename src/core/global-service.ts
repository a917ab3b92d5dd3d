/** The app-wide event hub: stored changes are announced here (`change-channels.ts`), so screens never call each other. */
import type { StatsEvent } from './records';

export type Listener<T> = (payload: T) => void;

/**
 * Delivers each payload synchronously, in the order of subscription, and remembers none: a screen
 * that subscribes late has to read the current state itself.
 */
export class Channel<T> {
  /**
   * A set holds a function once, so subscribing the same one twice gives one call per payload, and
   * either returned function removes it.
   */
  private readonly listeners = new Set<Listener<T>>();

  /** Registers a listener for every later payload; the returned function removes it. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(payload: T): void {
    // The copy fixes who hears this payload: a listener added during the loop waits for the next
    // one, and one removed during it is still called.
    for (const listener of [...this.listeners]) {
      try {
        listener(payload);
      } catch (error) {
        // One broken screen must not keep the others from hearing the news.
        console.error(error);
      }
    }
  }
}

export class GlobalService {
  private readonly database = new Channel<number>();
  private readonly home = new Channel<number>();
  private readonly homeTraining = new Channel<string>();
  private readonly program = new Channel<string>();
  private readonly createUpdated = new Channel<string>();
  private readonly createChallengeUpdated = new Channel<string>();
  private readonly stats = new Channel<StatsEvent>();
  private readonly programTitles = new Channel<void>();
  private readonly hiddenItems = new Channel<void>();
  private readonly runInProgress = new Channel<void>();
  private readonly runLog = new Channel<void>();

  publishDatabaseData(count: number): void {
    this.database.publish(count);
  }
  getDatabaseData(): Channel<number> {
    return this.database;
  }

  /**
   * The channel table has no row for this channel, so a stored change does not trigger it; it has
   * to be published by a direct call.
   */
  publishHomeData(programId: number): void {
    this.home.publish(programId);
  }
  getHomeData(): Channel<number> {
    return this.home;
  }

  /**
   * The empty default carries no data: the call itself is the signal to read the stored state
   * again.
   */
  publishHomeTrainingData(payload = ''): void {
    this.homeTraining.publish(payload);
  }
  getHomeTrainingData(): Channel<string> {
    return this.homeTraining;
  }

  publishProgramData(payload = ''): void {
    this.program.publish(payload);
  }
  getProgramData(): Channel<string> {
    return this.program;
  }

  publishCreateUpdated(payload = ''): void {
    this.createUpdated.publish(payload);
  }
  getCreateUpdated(): Channel<string> {
    return this.createUpdated;
  }

  publishCreateChallengeUpdated(payload = ''): void {
    this.createChallengeUpdated.publish(payload);
  }
  getCreateChallengeUpdated(): Channel<string> {
    return this.createChallengeUpdated;
  }

  publishStatsData(stats: StatsEvent): void {
    this.stats.publish(stats);
  }
  getStatsData(): Channel<StatsEvent> {
    return this.stats;
  }

  /** The challenges were written by a change that reloads no screen's cards: a rename, a reset, a merge of them alone. */
  publishProgramTitles(): void {
    this.programTitles.publish();
  }
  getProgramTitles(): Channel<void> {
    return this.programTitles;
  }

  publishHiddenItems(): void {
    this.hiddenItems.publish();
  }
  getHiddenItems(): Channel<void> {
    return this.hiddenItems;
  }

  publishRunInProgress(): void {
    this.runInProgress.publish();
  }
  getRunInProgress(): Channel<void> {
    return this.runInProgress;
  }

  publishRunLog(): void {
    this.runLog.publish();
  }
  getRunLog(): Channel<void> {
    return this.runLog;
  }
}
