/** A planning screen's difficulty and rest: the stored choices, unless the user has tapped before they arrived. */
import type { ReactiveControllerHost } from 'lit';
import { defaultDifficulty, defaultRestTime } from '../core/keys';
import { parseInteger } from '../core/parse';
import { readPositiveInteger } from '../core/readers';
import type { KeyValueStore } from '../core/store';
import { nextRestTime } from './plan-controls';

export interface ChoiceKeys {
  difficulty: string;
  restTime: string;
}

export class PlanChoices {
  difficulty = defaultDifficulty;
  restTime = defaultRestTime;
  private storage: KeyValueStore | undefined;
  private choseDifficulty = false;
  private choseRest = false;
  /** Each build's number: only the latest build's slot reply may fill the plan. */
  private generation = 0;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly keys: ChoiceKeys,
  ) {}

  /**
   * The opening reads, in order: difficulty, rest time, the screen's own reads (`between`), then
   * difficulty again, whose reply starts the first build unless a tap has started one already.
   */
  open(storage: KeyValueStore, build: () => void, between?: () => void): void {
    this.storage = storage;
    void readPositiveInteger(storage, this.keys.difficulty).then((d) => this.takeDifficulty(d));
    void readPositiveInteger(storage, this.keys.restTime).then((r) => {
      if (r === undefined || this.choseRest) return;
      this.restTime = r;
      this.host.requestUpdate();
    });
    between?.();
    void readPositiveInteger(storage, this.keys.difficulty).then((d) => {
      this.takeDifficulty(d);
      if (!this.choseDifficulty) build();
    });
  }

  /** Takes and stores a tapped difficulty ("1" to "5"); false when the text holds none. */
  changeDifficulty(level: string): boolean {
    const difficulty = parseInteger(level);
    if (difficulty === undefined) return false;
    this.choseDifficulty = true;
    this.difficulty = difficulty;
    void this.storage?.set(this.keys.difficulty, difficulty);
    this.host.requestUpdate();
    return true;
  }

  /** Five seconds more or less, never below five; stored as text also when unchanged. */
  changeRestTime(longer: boolean): void {
    this.choseRest = true;
    this.restTime = nextRestTime(this.restTime, longer);
    void this.storage?.set(this.keys.restTime, String(this.restTime));
    this.host.requestUpdate();
  }

  /** Starts a build; the returned check says whether it is still the latest when its reply comes. */
  beginBuild(): () => boolean {
    const generation = ++this.generation;
    return () => generation === this.generation;
  }

  private takeDifficulty(stored: number | undefined): void {
    if (stored === undefined || this.choseDifficulty) return;
    this.difficulty = stored;
    this.host.requestUpdate();
  }
}
