/**
 * What the three browsing tabs show and when they read it again: reactive controllers that own the
 * tabs' state, listen to the channels, read the store, and ask their screen to draw.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { GlobalService } from '../core/global-service';
import type { KeyValueStore } from '../core/store';
import { keyCurrentProgram, readCurrentProgram } from '../core/stored/current-program';
import { programsList, type ProgramSummary } from '../core/stored/programs';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts, readStatistics } from '../core/stored/statistics';
import { finishedParts, type DayKey } from '../core/calendar-days';
import { keyRunInProgress, loadRunInProgress, type RunInProgress } from '../core/stored/run-in-progress';
import { keyRunLog, readRunLog, type RunLogEntry } from '../core/stored/run-log';
import type { StoredList } from '../core/stored-list';
import { workoutsList, type WorkoutSummary } from '../core/stored/workouts';
import { catalogueSectionCount } from '../core/stored/catalogue-mark';

export interface FeedServices {
  storage: KeyValueStore;
  globalService: GlobalService;
}

export interface HomeState {
  minutes: number;
  calories: number;
  total: number;
  currentProgram: number;
  workouts: readonly WorkoutSummary[];
  programs: readonly ProgramSummary[];
  /** False until both lists have been read once: the carousels keep their places meanwhile. */
  loaded: boolean;
  /** A run left unfinished that can still be resumed. */
  inProgress: RunInProgress | undefined;
  /** The challenge day finished last, and the local date it was finished on. */
  lastChallengeDay: { programId: number; day: number; date: DayKey } | undefined;
}

export interface ChallengesState {
  currentProgram: number;
  programs: readonly ProgramSummary[];
  /** False until the list has been read once. */
  loaded: boolean;
}

export interface WorkoutsState {
  workouts: readonly WorkoutSummary[];
  /** False until the list has been read once. */
  loaded: boolean;
}

/**
 * Reads a list and hands it on, the latest request winning: overlapping reloads replace the list
 * whole and never add to it, so each record shows once.
 */
class ListReader<T> {
  private generation = 0;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly list: StoredList<T>,
    private readonly deliver: (rows: readonly T[]) => void,
  ) {}

  reload(): void {
    const generation = ++this.generation;
    void this.list.read(this.storage).then((rows) => {
      if (generation === this.generation) this.deliver(rows);
    });
  }
}

/**
 * The state of one tab. A tab lives as long as the app, so it starts listening on its first
 * connection and never stops.
 */
abstract class Feed<S> implements ReactiveController {
  private state: S;
  private started = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: () => FeedServices,
    initial: S,
  ) {
    this.state = initial;
    host.addController(this);
  }

  get value(): Readonly<S> {
    return this.state;
  }

  hostConnected(): void {
    if (this.started) return;
    this.started = true;
    this.start(this.services());
  }

  protected abstract start(services: FeedServices): void;

  protected patch(change: Partial<S>): void {
    this.state = { ...this.state, ...change };
    this.host.requestUpdate();
  }

  /** A stored current challenge replaces the held one; nothing stored never clears it. */
  protected readCurrent(storage: KeyValueStore, apply: (id: number) => void): void {
    void readCurrentProgram(storage).then((id) => {
      if (id !== undefined) apply(id);
    });
  }
}

/** The keys Home's first view reads, in `HomeFeed.start`; the start-up script reads them before the app's code arrives. */
export const homeKeys: readonly string[] = [
  workoutsList.key,
  programsList.key,
  keyCurrentProgram,
  keyStatWorkouts,
  keyStatCalories,
  keyStatMinutes,
  // The Resume card and whether today's challenge day is done, both at the top of Home.
  keyRunInProgress,
  keyRunLog,
];

export class HomeFeed extends Feed<HomeState> {
  constructor(host: ReactiveControllerHost, services: () => FeedServices) {
    super(host, services, {
      minutes: 0,
      calories: 0,
      total: 0,
      currentProgram: 0,
      workouts: [],
      programs: [],
      loaded: false,
      inProgress: undefined,
      lastChallengeDay: undefined,
    });
  }

  /** Listens first, then reads, so an import that finishes in between is never missed. */
  protected start({ storage, globalService: c }: FeedServices): void {
    const read = { workouts: false, programs: false };
    const workouts = new ListReader(storage, workoutsList, (rows) => {
      read.workouts = true;
      this.patch({ workouts: rows, loaded: read.programs });
    });
    const programs = new ListReader(storage, programsList, (rows) => {
      read.programs = true;
      this.patch({ programs: rows, loaded: read.workouts });
    });
    const fullReload = () => {
      this.readCurrent(storage, (currentProgram) => this.patch({ currentProgram }));
      workouts.reload();
      programs.reload();
    };
    c.getDatabaseData().subscribe((count) => {
      if (count === catalogueSectionCount) fullReload();
    });
    c.getHomeData().subscribe((id) => this.patch({ currentProgram: id }));
    c.getHomeTrainingData().subscribe(fullReload);
    c.getCreateUpdated().subscribe(() => workouts.reload());
    c.getCreateChallengeUpdated().subscribe(() => programs.reload());
    c.getStatsData().subscribe((stats) => this.patch({ total: stats.stat1, calories: stats.stat2, minutes: stats.stat3 }));
    this.readTotals(storage);
    fullReload();
    const inProgress = new Latest(() => loadRunInProgress(storage), (run) => this.patch({ inProgress: run }));
    const lastDay = new Latest(() => readRunLog(storage), (log) => this.patch({ lastChallengeDay: lastChallengeDay(log) }));
    // Both keys change under Home (a run kept or finished, another tab): their own writes say so.
    storage.onChange((keys) => {
      if (!keys || keys.includes(keyRunInProgress)) inProgress.reload();
      if (!keys || keys.includes(keyRunLog)) lastDay.reload();
    });
    inProgress.reload();
    lastDay.reload();
  }

  /** Once only: afterwards the totals follow the stats channel. A total of 0 leaves the figure as it is. */
  private readTotals(storage: KeyValueStore): void {
    void readStatistics(storage).then((stats) => {
      const change: Partial<HomeState> = {};
      if (stats.stat1 !== 0) change.total = stats.stat1;
      if (stats.stat2 !== 0) change.calories = stats.stat2;
      if (stats.stat3 !== 0) change.minutes = stats.stat3;
      this.patch(change);
    });
  }
}

/** Reads again on request, the latest request winning; a failed read leaves what was shown. */
class Latest<T> {
  private generation = 0;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly deliver: (value: T) => void,
  ) {}

  reload(): void {
    const generation = ++this.generation;
    this.read().then(
      (value) => {
        if (generation === this.generation) this.deliver(value);
      },
      () => undefined,
    );
  }
}

function lastChallengeDay(log: readonly RunLogEntry[]): HomeState['lastChallengeDay'] {
  for (let index = log.length - 1; index >= 0; index -= 1) {
    const entry = log[index];
    const parts = entry?.type === 2 && entry.day !== undefined ? finishedParts(entry.finished) : undefined;
    if (entry?.day !== undefined && parts) return { programId: entry.id, day: entry.day, date: parts.day };
  }
  return undefined;
}

export class WorkoutsFeed extends Feed<WorkoutsState> {
  constructor(host: ReactiveControllerHost, services: () => FeedServices) {
    super(host, services, { workouts: [], loaded: false });
  }

  protected start({ storage, globalService }: FeedServices): void {
    const workouts = new ListReader(storage, workoutsList, (rows) => this.patch({ workouts: rows, loaded: true }));
    workouts.reload();
    globalService.getCreateUpdated().subscribe(() => workouts.reload());
    // A tab opened first on a first start: the catalogue arrives after its first read.
    globalService.getDatabaseData().subscribe((count) => {
      if (count === catalogueSectionCount) workouts.reload();
    });
  }
}

/** The Challenges tab hears no home channel: its "current" tag moves only after a run has ended. */
export class ChallengesFeed extends Feed<ChallengesState> {
  constructor(host: ReactiveControllerHost, services: () => FeedServices) {
    super(host, services, { currentProgram: 0, programs: [], loaded: false });
  }

  protected start({ storage, globalService: c }: FeedServices): void {
    const programs = new ListReader(storage, programsList, (rows) => this.patch({ programs: rows, loaded: true }));
    const readCurrent = () => this.readCurrent(storage, (currentProgram) => this.patch({ currentProgram }));
    programs.reload();
    c.getProgramData().subscribe(() => programs.reload());
    c.getDatabaseData().subscribe((count) => {
      if (count === catalogueSectionCount) programs.reload();
    });
    c.getHomeTrainingData().subscribe(readCurrent);
    c.getCreateChallengeUpdated().subscribe(() => programs.reload());
    readCurrent();
  }
}
