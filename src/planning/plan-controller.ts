/**
 * A planning screen's state, owned once: the difficulty and rest choices (stored, unless the user
 * has tapped before they arrived) and the latest plan built from them, with its totals.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { parseInteger } from '../core/parse';
import type { PlanEntry } from '../core/records';
import type { KeyValueStore } from '../core/store';
import { defaultDifficulty, defaultRestTime, readChoice, writeDifficulty, writeRestTime, type ChoiceKeys } from '../core/stored/plan-choices';
import type { TranslationService } from '../i18n/translation-service';
import { calculateLevel, type DurationWords, type PlanKind } from '../domain/durations';
import type { Plan } from './plan';
import { fetchDurationWords, nextRestTime } from './plan-controls';
import { imageUrl } from '../ui/theme';

export interface PlanState {
  difficulty: number;
  restTime: number;
  /** The latest plan's entries; emptied while a new build is on its way (from the task after its start). */
  entries: PlanEntry[];
  /** Slots of the latest plan, a both-sided one once. */
  slotCount: number;
  totalTime: string;
  totalTimeNumber: number;
  /** Undefined until a plan has been totalled. */
  calories: number | undefined;
  /** Start is offered once the latest build has its answer. */
  ready: boolean;
}

export interface PlanServices {
  storage: KeyValueStore;
  translate: TranslationService;
}

/**
 * Builds the screen's plan from the store; undefined when there is nothing to plan (no slot list, no id).
 * It issues its store read before it waits for the words, so neither waits for the other.
 */
export type PlanLoader = (difficulty: () => number, words: Promise<DurationWords>) => Promise<Plan | undefined>;

export class PlanController implements ReactiveController {
  private state: PlanState = {
    difficulty: defaultDifficulty,
    restTime: defaultRestTime,
    entries: [],
    slotCount: 0,
    totalTime: '00:00',
    totalTimeNumber: 0,
    calories: undefined,
    ready: false,
  };
  private exerciseSum = 0;
  private storage: KeyValueStore | undefined;
  private words: Promise<DurationWords> | undefined;
  private load: PlanLoader | undefined;
  private choseDifficulty = false;
  private choseRest = false;
  /** Each build's number: only the latest build's reply may fill the plan. */
  private generation = 0;
  private readonly kept = new Map<string, Promise<unknown>>();
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly keys: ChoiceKeys,
    private readonly kind: PlanKind,
  ) {
    host.addController(this);
  }

  get value(): Readonly<PlanState> {
    return this.state;
  }

  hostDisconnected(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.kept.clear();
  }

  /**
   * What `read` gives, read once and kept until `key` changes (here or in another tab): a tap builds again from it at
   * once, instead of its read queueing behind the tap's own write (the store answers in request order).
   */
  keep<T>(key: string, read: () => Promise<T>): Promise<T> {
    if (!this.storage) return read();
    this.stopListening ??= this.storage.onChange((keys) => {
      if (keys === undefined) this.kept.clear();
      else for (const changed of keys) this.kept.delete(changed);
    });
    const held = this.kept.get(key) as Promise<T> | undefined;
    if (held) return held;
    const fresh = read();
    this.kept.set(key, fresh);
    // A failed read is not kept: the next build tries again.
    fresh.catch(() => this.kept.get(key) === fresh && this.kept.delete(key));
    return fresh;
  }

  /**
   * The opening reads, in order: difficulty, rest time, the screen's own reads (`between`), then
   * difficulty again, whose reply starts the first build unless a tap has started one already.
   */
  open({ storage, translate }: PlanServices, load: PlanLoader, between?: () => void): void {
    this.storage = storage;
    this.load = load;
    this.words = fetchDurationWords(translate);
    void readChoice(storage, this.keys.difficulty).then((d) => this.takeDifficulty(d));
    void readChoice(storage, this.keys.restTime).then((r) => {
      if (r !== undefined && !this.choseRest) this.patch({ restTime: r });
    });
    between?.();
    void readChoice(storage, this.keys.difficulty).then((d) => {
      this.takeDifficulty(d);
      if (!this.choseDifficulty) void this.build();
    });
  }

  /** Takes and stores a tapped difficulty ("1" to "5"), then builds again; a text without one is ignored. */
  changeDifficulty(level: string): void {
    const difficulty = parseInteger(level);
    if (difficulty === undefined) return;
    this.choseDifficulty = true;
    this.patch({ difficulty });
    if (this.storage) void writeDifficulty(this.storage, this.keys, difficulty);
    void this.build();
  }

  /** Five seconds more or less, never below five; stored as text also when unchanged. */
  changeRestTime(longer: boolean): void {
    this.choseRest = true;
    const restTime = nextRestTime(this.state.restTime, longer);
    this.patch({ restTime });
    if (this.storage) void writeRestTime(this.storage, this.keys, restTime);
    if (this.state.entries.length > 0) this.total();
  }

  private async build(): Promise<void> {
    const generation = ++this.generation;
    this.patch({ ready: false });
    // A build from held values lands within this task: the rows are then drawn once, not emptied and drawn again.
    setTimeout(() => {
      if (generation !== this.generation || this.state.ready) return;
      this.exerciseSum = 0;
      this.patch({ entries: [], slotCount: 0 });
    });
    const load = this.load;
    const words = this.words;
    if (!load || !words) return;
    const plan = await load(() => this.state.difficulty, words);
    if (generation !== this.generation) return;
    this.exerciseSum = plan?.exerciseSum ?? 0;
    this.patch({ ready: true, entries: plan?.entries ?? [], slotCount: plan?.slotCount ?? 0 });
    if (plan) this.total();
    const first = plan?.entries[0];
    if (first) warmStill(first.image);
  }

  private total(): void {
    const totals = calculateLevel(this.exerciseSum, this.state.entries.length, this.state.restTime, this.kind);
    this.patch({ totalTime: totals.totalTime, totalTimeNumber: totals.totalTimeNumber, calories: totals.calories });
  }

  private takeDifficulty(stored: number | undefined): void {
    if (stored !== undefined && !this.choseDifficulty) this.patch({ difficulty: stored });
  }

  private patch(change: Partial<PlanState>): void {
    this.state = { ...this.state, ...change };
    this.host.requestUpdate();
  }
}

/** The run opens on its first entry's still: fetched and decoded while the plan is read, Start does not wait for it. */
function warmStill(image: string): void {
  if (typeof Image === 'undefined' || image === '') return;
  const still = new Image();
  still.src = imageUrl(image);
  still.decode().catch(() => undefined);
}
