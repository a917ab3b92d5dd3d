/**
 * What the three browsing tabs show and when they read it again: reactive controllers that own the
 * tabs' state, listen to the channels, read the store, and ask their screen to draw.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { GlobalService } from '../core/global-service';
import type { KeyValueStore } from '../core/store';
import { keyCurrentProgram, readCurrentProgram } from '../core/stored/current-program';
import { keyHiddenItems, nothingHidden, readHiddenItems, visibleOnly, type HiddenItems } from '../core/stored/hidden-items';
import { programsList, type ProgramSummary } from '../core/stored/programs';
import { keyStatCalories, keyStatMinutes, keyStatWorkouts, readStatistics } from '../core/stored/statistics';
import { finishedParts, type DayKey } from '../core/calendar-days';
import { RunType } from '../core/records';
import { keyRunInProgress, loadRunInProgress, type RunInProgress } from '../core/stored/run-in-progress';
import { keyRunLog, readRunLog, type RunLogEntry } from '../core/stored/run-log';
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
 * Reads again on every call of the function it returns, the latest call winning: a reply that arrives after a later
 * call's is dropped, so overlapping reloads replace what is shown whole and never add to it. A failed read hands
 * `failed` when given, else leaves what was shown.
 */
function latestReply<T>(read: () => Promise<T>, deliver: (value: T) => void, failed?: () => T): () => void {
  let generation = 0;
  return () => {
    const mine = ++generation;
    read().then(
      (value) => mine === generation && deliver(value),
      () => mine === generation && failed && deliver(failed()),
    );
  };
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

  /** A change that changes nothing draws nothing: a hidden tab is not drawn again for news it already shows. */
  protected patch(change: Partial<S>): void {
    if ((Object.keys(change) as (keyof S)[]).every((key) => Object.is(this.state[key], change[key]))) return;
    this.state = { ...this.state, ...change };
    this.host.requestUpdate();
  }

  /** What the person hid, read now and again after every change to it (here, in another tab, or a restore). */
  protected followHidden({ storage, globalService }: FeedServices, apply: (hidden: HiddenItems) => void): void {
    const read = latestReply(() => readHiddenItems(storage), apply, () => nothingHidden);
    globalService.getHiddenItems().subscribe(read);
    read();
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
  // What the person hid: the carousels wait for it, so a hidden card is never drawn for a moment.
  keyHiddenItems,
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
  protected start(services: FeedServices): void {
    const { storage, globalService: c } = services;
    const read = { workouts: false, programs: false, hidden: false };
    let all: { workouts: readonly WorkoutSummary[]; programs: readonly ProgramSummary[] } = { workouts: [], programs: [] };
    let hidden = nothingHidden;
    // The cards wait for the hidden list too, so a hidden card is never drawn for a moment.
    const show = () =>
      this.patch({
        workouts: visibleOnly(all.workouts, hidden.workouts),
        programs: visibleOnly(all.programs, hidden.challenges),
        loaded: read.workouts && read.programs && read.hidden,
      });
    const workouts = latestReply(
      () => workoutsList.read(storage),
      (rows) => {
        read.workouts = true;
        all = { ...all, workouts: rows };
        show();
      },
    );
    const programs = latestReply(
      () => programsList.read(storage),
      (rows) => {
        read.programs = true;
        all = { ...all, programs: rows };
        show();
      },
    );
    this.followHidden(services, (items) => {
      read.hidden = true;
      hidden = items;
      show();
    });
    // A challenge renamed in its calendar: its card takes the new name at once. Nothing else of the cards changes
    // here (after a reset they keep their progress until a full reload, as before).
    const titles = latestReply(
      () => programsList.read(storage),
      (rows) => {
        const named = new Map(rows.map((row) => [row.id, row.title]));
        const renamed = (card: ProgramSummary): ProgramSummary => {
          const title = named.get(card.id);
          return title === undefined || title === card.title ? card : { ...card, title };
        };
        if (!all.programs.some((card) => renamed(card) !== card)) return;
        all = { ...all, programs: all.programs.map(renamed) };
        show();
      },
    );
    c.getProgramTitles().subscribe(titles);
    const fullReload = () => {
      this.readCurrent(storage, (currentProgram) => this.patch({ currentProgram }));
      workouts();
      programs();
    };
    c.getDatabaseData().subscribe((count) => {
      if (count === catalogueSectionCount) fullReload();
    });
    c.getHomeData().subscribe((id) => this.patch({ currentProgram: id }));
    c.getHomeTrainingData().subscribe(fullReload);
    c.getCreateUpdated().subscribe(workouts);
    c.getCreateChallengeUpdated().subscribe(programs);
    c.getStatsData().subscribe((stats) => this.patch({ total: stats.stat1, calories: stats.stat2, minutes: stats.stat3 }));
    this.readTotals(storage);
    fullReload();
    // Both change under Home (a run kept or finished, another tab): their rows of the change table say so.
    const inProgress = latestReply(() => loadRunInProgress(storage), (run) => this.patch({ inProgress: run }));
    const lastDay = latestReply(() => readRunLog(storage), (log) => this.patch({ lastChallengeDay: lastChallengeDay(log) }));
    c.getRunInProgress().subscribe(inProgress);
    c.getRunLog().subscribe(lastDay);
    inProgress();
    lastDay();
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

function lastChallengeDay(log: readonly RunLogEntry[]): HomeState['lastChallengeDay'] {
  for (let index = log.length - 1; index >= 0; index -= 1) {
    const entry = log[index];
    const parts = entry?.type === RunType.challengeDay && entry.day !== undefined ? finishedParts(entry.finished) : undefined;
    if (entry?.day !== undefined && parts) return { programId: entry.id, day: entry.day, date: parts.day };
  }
  return undefined;
}

export class WorkoutsFeed extends Feed<WorkoutsState> {
  constructor(host: ReactiveControllerHost, services: () => FeedServices) {
    super(host, services, { workouts: [], loaded: false });
  }

  protected start(services: FeedServices): void {
    const { storage, globalService } = services;
    const read = { list: false, hidden: false };
    let all: readonly WorkoutSummary[] = [];
    let hidden: readonly number[] = [];
    const show = () => this.patch({ workouts: visibleOnly(all, hidden), loaded: read.list && read.hidden });
    const workouts = latestReply(
      () => workoutsList.read(storage),
      (rows) => {
        read.list = true;
        all = rows;
        show();
      },
    );
    workouts();
    this.followHidden(services, (items) => {
      read.hidden = true;
      hidden = items.workouts;
      show();
    });
    globalService.getCreateUpdated().subscribe(workouts);
    // A tab opened first on a first start: the catalogue arrives after its first read.
    globalService.getDatabaseData().subscribe((count) => {
      if (count === catalogueSectionCount) workouts();
    });
  }
}

/** The Challenges tab hears no home channel: its "current" tag moves only after a run has ended. */
export class ChallengesFeed extends Feed<ChallengesState> {
  constructor(host: ReactiveControllerHost, services: () => FeedServices) {
    super(host, services, { currentProgram: 0, programs: [], loaded: false });
  }

  protected start(services: FeedServices): void {
    const { storage, globalService: c } = services;
    const read = { list: false, hidden: false };
    let all: readonly ProgramSummary[] = [];
    let hidden: readonly number[] = [];
    const show = () => this.patch({ programs: visibleOnly(all, hidden), loaded: read.list && read.hidden });
    const programs = latestReply(
      () => programsList.read(storage),
      (rows) => {
        read.list = true;
        all = rows;
        show();
      },
    );
    const readCurrent = () => this.readCurrent(storage, (currentProgram) => this.patch({ currentProgram }));
    programs();
    this.followHidden(services, (items) => {
      read.hidden = true;
      hidden = items.challenges;
      show();
    });
    c.getProgramData().subscribe(programs);
    c.getDatabaseData().subscribe((count) => {
      if (count === catalogueSectionCount) programs();
    });
    c.getHomeTrainingData().subscribe(readCurrent);
    c.getCreateChallengeUpdated().subscribe(programs);
    readCurrent();
  }
}
