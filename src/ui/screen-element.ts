/** The base of every screen: the services it is handed, its route parameters, and texts that follow the language. */
import { LitElement } from 'lit';
import type { GlobalService } from '../core/global-service';
import type { KeyValueStore } from '../core/store';
import type { Device } from '../device/device';
import type { TranslationService } from '../i18n/translation-service';
import type { Navigator } from '../navigation/navigator';
import type { RouteParams } from '../navigation/routes';
import { countedKey, pluralKey } from '../domain/plural';
import { fallbackLanguage, fillTexts } from '../i18n/language';

export interface Services {
  storage: KeyValueStore;
  globalService: GlobalService;
  translate: TranslationService;
  navigator: Navigator;
  device: Device;
}

export abstract class ScreenElement extends LitElement {
  /** Set by the shell before the screen is connected. */
  declare services: Services;
  /** Route parameters, as text; set by the shell before connection, so no initialiser may overwrite them on upgrade. */
  declare params: RouteParams | undefined;

  private stopFollowingLanguage: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopFollowingLanguage ??= this.services.translate.onChange(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopFollowingLanguage?.();
    this.stopFollowingLanguage = undefined;
  }

  /** True while the person has work here that a reload would lose; the app then asks before it reloads. */
  holdsUnsavedWork(): boolean {
    return false;
  }

  /** Text for display in the current language. */
  protected t(key: string): string {
    return this.services.translate.instant(key);
  }

  /** The app's own sentence for a count, `<base>_one`, `<base>_other`, … by the language's plural rules. */
  protected plural(base: string, count: number): string {
    return this.t(pluralKey(base, count, this.pluralLanguage(), this.hasText));
  }

  /** A word of the language tables beside a count, in the singular where the language puts the count in it. */
  protected counted(key: string, count: number): string {
    return this.t(countedKey(key, count, this.pluralLanguage(), this.hasText));
  }

  /** A counted exercise's line: "12 reps", or "12 reps, 3 sets" when there is more than one set. */
  protected readonly countText = (reps: number, sets: number): string => {
    const repsText = fillTexts(this.plural('plan.reps', reps), { n: reps });
    if (sets === 1) return repsText;
    return fillTexts(this.t('plan.count'), { reps: repsText, sets: fillTexts(this.plural('plan.sets', sets), { n: sets }) });
  };

  /** The calories figure's label: the tables' word until there is a figure. */
  protected caloriesLabel(calories: number | undefined): string {
    return calories === undefined ? this.t('calories') : this.counted('calories', calories);
  }

  private pluralLanguage(): string {
    return this.services.translate.language ?? fallbackLanguage;
  }

  private readonly hasText = (key: string): boolean => this.services.translate.instant(key) !== key;

  /** The screen's own back button. */
  protected readonly goBack = (): void => this.services.navigator.back();
}
