/**
 * The planning screens' suggestion line: read once from the run log as the screen opens and fixed when the first
 * plan stands, so taking it (or choosing another level) never makes it suggest again from the new level.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { readRunLog, type RunLogEntry } from '../core/stored/run-log';
import type { KeyValueStore } from '../core/store';
import { fillTexts } from '../i18n/language';
import type { SuggestionLine } from './plan-controls';
import { suggestLevel, type Suggestion } from './suggestion';

export class SuggestionController implements ReactiveController {
  private log: RunLogEntry[] | undefined;
  private fixed = false;
  value: Suggestion | undefined;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostConnected(): void {
    // Read by open(); nothing to do on later connections.
  }

  open(storage: KeyValueStore): void {
    readRunLog(storage).then(
      (log) => {
        this.log = log;
        this.host.requestUpdate();
      },
      () => (this.fixed = true),
    );
  }

  /** Called as the screen draws: the first time both the log and the first plan are there, the line is fixed. */
  private settle(ready: boolean, type: 1 | 2, id: number | undefined, chosen: number): void {
    if (this.fixed || !ready || !this.log || id === undefined) return;
    this.fixed = true;
    this.value = suggestLevel(this.log, type, id, chosen);
  }

  /** The line while the chosen level is not the suggested one; a tap on it chooses that level. */
  line(t: (key: string) => string, ready: boolean, type: 1 | 2, id: number | undefined, chosen: number, choose: (level: string) => void): SuggestionLine | undefined {
    this.settle(ready, type, id, chosen);
    const shown = this.value && this.value.level !== chosen ? this.value : undefined;
    if (!shown) return undefined;
    return { text: fillTexts(t(`suggest.${shown.feeling}`), { n: shown.level }), take: () => choose(String(shown.level)) };
  }
}
