/**
 * What the three browsing tabs show and when they read it again: channel listeners and store reads,
 * kept apart from the drawing so that the reactions can be tested without a page.
 */
import type { GlobalService } from '../core/global-service';
import {
  keyCurrentProgram,
  keyPrograms,
  keyStatCalories,
  keyStatMinutes,
  keyStatWorkouts,
  keyWorkouts,
} from '../core/keys';
import { readList, readNumber } from '../core/readers';
import type { KeyValueStore } from '../core/store';
import { catalogueSectionCount } from '../catalogue/import';
import { challengeCards, workoutCards, type ChallengeCard, type WorkoutCard } from './cards';

export interface HomeState {
  minutes: number;
  calories: number;
  total: number;
  currentProgram: number;
  workouts: WorkoutCard[];
  programs: ChallengeCard[];
}

export type Patch<T> = (change: Partial<T>) => void;

/**
 * Reads a list and hands it on, the latest request winning: overlapping reloads replace the list
 * whole and never add to it, so each record shows once.
 */
class ListReader<T> {
  private generation = 0;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly key: string,
    private readonly parse: (rows: object[]) => T[],
    private readonly deliver: (list: T[]) => void,
  ) {}

  reload(): void {
    const generation = ++this.generation;
    void readList<object>(this.storage, this.key).then((rows) => {
      if (generation === this.generation) this.deliver(this.parse(rows));
    });
  }
}

/** A stored current challenge replaces the held one; nothing stored never clears it. */
function readCurrentProgram(storage: KeyValueStore, apply: (id: number) => void): void {
  void readNumber(storage, keyCurrentProgram).then((id) => {
    if (id !== undefined) apply(id);
  });
}

export class HomeFeed {
  private readonly workouts: ListReader<WorkoutCard>;
  private readonly programs: ListReader<ChallengeCard>;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly channels: GlobalService,
    private readonly patch: Patch<HomeState>,
  ) {
    this.workouts = new ListReader(storage, keyWorkouts, workoutCards, (workouts) => patch({ workouts }));
    this.programs = new ListReader(storage, keyPrograms, challengeCards, (programs) => patch({ programs }));
  }

  /** Listens first, then reads, so an import that finishes in between is never missed. */
  start(): () => void {
    const c = this.channels;
    const stops = [
      c.getDatabaseData().subscribe((count) => {
        if (count === catalogueSectionCount) this.fullReload();
      }),
      c.getHomeData().subscribe((id) => this.patch({ currentProgram: id })),
      c.getHomeTrainingData().subscribe(() => this.fullReload()),
      c.getCreateUpdated().subscribe(() => this.workouts.reload()),
      c.getCreateChallengeUpdated().subscribe(() => this.programs.reload()),
      c.getStatsData().subscribe((stats) => this.patch({ total: stats.stat1, calories: stats.stat2, minutes: stats.stat3 })),
    ];
    this.readTotals();
    this.fullReload();
    return () => stops.forEach((stop) => stop());
  }

  /** Once only: afterwards the totals follow the stats channel. */
  private readTotals(): void {
    const take = (key: string, field: 'total' | 'calories' | 'minutes') =>
      void readNumber(this.storage, key).then((value) => {
        if (value !== undefined) this.patch({ [field]: value });
      });
    take(keyStatWorkouts, 'total');
    take(keyStatCalories, 'calories');
    take(keyStatMinutes, 'minutes');
  }

  private fullReload(): void {
    readCurrentProgram(this.storage, (currentProgram) => this.patch({ currentProgram }));
    this.workouts.reload();
    this.programs.reload();
  }
}

export class WorkoutsFeed {
  private readonly workouts: ListReader<WorkoutCard>;

  constructor(
    storage: KeyValueStore,
    private readonly channels: GlobalService,
    patch: Patch<{ workouts: WorkoutCard[] }>,
  ) {
    this.workouts = new ListReader(storage, keyWorkouts, workoutCards, (workouts) => patch({ workouts }));
  }

  start(): () => void {
    this.workouts.reload();
    return this.channels.getCreateUpdated().subscribe(() => this.workouts.reload());
  }
}

export interface ChallengesState {
  currentProgram: number;
  programs: ChallengeCard[];
}

/** The Challenges tab hears no home channel: its "current" tag moves only after a run has ended. */
export class ChallengesFeed {
  private readonly programs: ListReader<ChallengeCard>;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly channels: GlobalService,
    private readonly patch: Patch<ChallengesState>,
  ) {
    this.programs = new ListReader(storage, keyPrograms, challengeCards, (programs) => patch({ programs }));
  }

  start(): () => void {
    const c = this.channels;
    this.programs.reload();
    const stops = [
      c.getProgramData().subscribe(() => this.programs.reload()),
      c.getHomeTrainingData().subscribe(() => this.readCurrent()),
      c.getCreateChallengeUpdated().subscribe(() => this.programs.reload()),
    ];
    this.readCurrent();
    return () => stops.forEach((stop) => stop());
  }

  private readCurrent(): void {
    readCurrentProgram(this.storage, (currentProgram) => this.patch({ currentProgram }));
  }
}
