/** The History screen: every finished run, the streaks, the weekly minutes and a month calendar. */
import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { addDays, localDayKey, type DayKey } from '../core/calendar-days';
import { keyPrograms, programsList, type ProgramSummary } from '../core/stored/programs';
import { keyRunLog, readRunLog, type RunLogEntry } from '../core/stored/run-log';
import { keyWorkouts, workoutsList, type WorkoutSummary } from '../core/stored/workouts';
import { calendarParams, workoutParams } from '../domain/card-params';
import { fallbackLanguage } from '../i18n/language';
import { titleLang } from '../ui/lang';
import '../ui/icon';
import { backHeader } from '../ui/screen-header';
import { ScreenElement, type Services } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';
import { dateTexts } from './date-texts';
import { firstPages, type DayRun } from './day-groups';
import { summarize, type HistorySummary } from './history-summary';
import { monthCalendar, monthStyles } from './month-view';
import { monthGrid, monthOf, nextMonth, previousMonth, type MonthGrid, type YearMonth } from './month';
import { runList, runListStyles, type RunOpener } from './run-list-view';
import { weekChart, weekChartStyles } from './week-chart-view';

/** What the screen shows: a change to any of these, by any tab, is shown while it is open. */
const followedKeys: ReadonlySet<string> = new Set([keyRunLog, keyPrograms, keyWorkouts]);

/** Days of runs drawn at a time: a long log never draws thousands of rows at once. */
/** Days drawn at first and added by each "Show more"; busy days make a page shorter, never a day cut in two. */

interface Loaded {
  /**
   * An empty array selects the empty screen. This same array object is also the key under which
   * `summaryOf` and `gridOf` keep their results.
   */
  entries: RunLogEntry[];
  summary: HistorySummary;
  /**
   * Programs and workouts have a map each because an entry's id says which one is meant only
   * together with its type: type 2 is looked up here, everything else in `workouts`.
   */
  programs: Map<number, ProgramSummary>;
  workouts: Map<number, WorkoutSummary>;
  /**
   * Undefined when no workout is stored; the empty screen then leaves out its start button.
   */
  firstWorkout: WorkoutSummary | undefined;
}

/**
 * Attaching the element subscribes to storage and starts `load`, which fills `loaded` and then
 * `grid`. Both are reactive state, as is `pages`, so assigning any of them redraws. Month steps
 * and "Show more" change just `grid` or `pages` and reuse the log already read.
 */
@customElement('app-history')
export class HistoryScreen extends ScreenElement {
  /**
   * The shared styles come first and the screen's own last, so at equal specificity the later
   * rules win.
   */
  static override styles = [
    sharedStyles,
    weekChartStyles,
    monthStyles,
    runListStyles,
    css`
      /* Below the chart and the month on a phone: laid out only once scrolled near. */
      .run-log {
        content-visibility: auto;
        contain-intrinsic-size: auto 2400px;
      }
      :host {
        min-height: 100%;
        padding-bottom: calc(1.5rem + var(--ih-safe-bottom));
        background: var(--ih-bg);
      }
      .content {
        max-width: 40em;
        margin: 0 auto;
      }
      .stats {
        display: grid;
        /* Two figures a row on a phone; with large text, one. */
        grid-template-columns: repeat(auto-fit, minmax(min(100%, 8.5rem), 1fr));
        gap: 0.0625rem;
        margin: 1rem 1rem 0;
        border-radius: var(--ih-radius);
        overflow: hidden;
        background: var(--ih-line);
      }
      .stat {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 0.125rem;
        padding: 1rem 0.5rem 0.875rem;
        background: linear-gradient(160deg, var(--ih-surface-2) 0%, var(--ih-surface) 100%);
        text-align: center;
      }
      .stat.streak .figure {
        color: var(--ih-accent);
      }
      .figure {
        font-size: 2.4rem;
        font-weight: 800;
        line-height: 1.05;
        font-variant-numeric: tabular-nums;
        overflow-wrap: anywhere;
      }
      .caption {
        font-size: 0.75rem;
        font-weight: 700;
        letter-spacing: 0.06em;
        text-transform: uppercase;
        color: var(--ih-text-muted);
        overflow-wrap: anywhere;
      }
      @media (min-width: 600px) {
        .stats {
          grid-template-columns: repeat(auto-fit, minmax(min(100%, 8.5rem), 1fr));
        }
      }
      .section-label {
        margin-top: 1.625rem;
      }
      .more {
        display: block;
        min-width: 12em;
        margin: 0.5rem auto 0;
      }
      .empty {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 0.75rem;
        padding: 3.5rem 1.5rem 0;
        text-align: center;
      }
      .empty-mark {
        width: 6rem;
        height: 6rem;
        border-radius: 50%;
        display: inline-flex;
        align-items: center;
        justify-content: center;
        font-size: 3rem;
        color: var(--ih-accent);
        background: radial-gradient(circle at 30% 25%, rgba(255, 177, 153, 0.22), rgba(255, 90, 54, 0.08) 70%);
      }
      .empty h2 {
        margin: 0.5rem 0 0;
        font-size: 1.4rem;
      }
      .empty p {
        max-width: 24em;
        margin: 0 0 0.75rem;
        line-height: 1.5;
        color: var(--ih-text-muted);
      }
      .empty .primary-button {
        max-width: 20em;
        padding: 0 1.5rem;
        /* Large text: white on the accent reads well enough only from this size. */
        font-size: 1.2rem;
      }
    `,
  ];

  /**
   * Undefined until the first `load` settles; until then `render` draws the header over an empty
   * content area.
   */
  @state() private loaded: Loaded | undefined;
  /**
   * Counts pages from the newest run on. `load` leaves it alone, so a list already extended stays
   * extended when the log changes.
   */
  @state() private pages = 1;
  /**
   * Doubles as the record of the month in view: a `MonthGrid` is also a `YearMonth`, so it can be
   * handed to `load`, `previousMonth` and `nextMonth` as it is.
   */
  @state() private grid: MonthGrid | undefined;
  /**
   * Read once per element, so the streaks, the ringed day, the month limit and the "today" and
   * "yesterday" headings all work from the same day.
   */
  private readonly today: DayKey = localDayKey(new Date());
  /**
   * Stays true after the first attachment, so moving the element in the document does not read the
   * log again.
   */
  private loadStarted = false;
  /**
   * Ends the storage subscription; set while the element is attached, undefined otherwise.
   */
  private stopFollowing: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // Runs that come in meanwhile (from the person's other devices, or another tab) show on the month in view.
    this.stopFollowing ??= this.services.storage.onChange((keys) => {
      // A call without keys does not say what changed, so it counts as a change to everything.
      // Passing the current grid keeps the reader's month: someone looking at March stays on March
      // after the reload.
      if (this.loaded && (keys === undefined || keys.some((key) => followedKeys.has(key)))) void this.load(this.grid);
    });
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.load();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopFollowing?.();
    // Cleared so that the `??=` in `connectedCallback` subscribes again if the element is attached
    // once more.
    this.stopFollowing = undefined;
  }

  /**
   * Reads the log and both lists together and replaces `loaded` as a whole, so a redraw never
   * mixes a new log with old titles. Without `month` the calendar opens on today's month.
   */
  private async load(month?: YearMonth): Promise<void> {
    const { storage } = this.services;
    try {
      // One failed read rejects all three, so an unreadable workouts list also leads to the empty
      // screen, even if the log itself was read.
      const [entries, programs, workouts] = await Promise.all([readRunLog(storage), programsList.read(storage), workoutsList.read(storage)]);
      this.loaded = {
        entries,
        summary: summaryOf(entries, this.today),
        programs: new Map(programs.map((program) => [program.id, program])),
        workouts: new Map(workouts.map((workout) => [workout.id, workout])),
        firstWorkout: workouts[0],
      };
    } catch {
      // A store that cannot be read shows the calm empty screen rather than nothing.
      this.loaded = { entries: [], summary: summarize([], this.today), programs: new Map(), workouts: new Map(), firstWorkout: undefined };
    }
    // Must follow the assignment of `loaded`, since `showMonth` counts runs from it. It runs after
    // a failed read too, which gives a month without marks.
    this.showMonth(month ?? monthOf(this.today));
  }

  /**
   * Does nothing before the first load. The month is not limited here; `showNextMonth` holds the
   * limit at the current one.
   */
  showMonth(month: YearMonth): void {
    if (this.loaded) this.grid = gridOf(this.loaded.entries, month);
  }

  /**
   * An arrow field, as are the other handlers, so `this` is still the screen when the function is
   * passed on to the month view and called from there.
   */
  showPreviousMonth = (): void => {
    if (this.grid) this.showMonth(previousMonth(this.grid));
  };

  showNextMonth = (): void => {
    // The same test disables the button through `canGoNext`; repeating it here keeps a direct call
    // from passing the current month as well.
    if (this.grid && !this.isCurrentMonth(this.grid)) this.showMonth(nextMonth(this.grid));
  };

  showMore = (): void => {
    // `firstPages` works out the whole visible list from the newest run again, so raising the
    // count is enough and no position has to be kept.
    this.pages += 1;
  };

  openFirstWorkout = (): void => {
    const workout = this.loaded?.firstWorkout;
    if (workout) this.services.navigator.navigate('/workout', workoutParams(workout));
  };

  /**
   * Both parts must match: December 2025 is not the current month in December 2026.
   */
  private isCurrentMonth(month: YearMonth): boolean {
    const current = monthOf(this.today);
    return month.year === current.year && month.month === current.month;
  }

  /** A workout opens its screen, a challenge day its calendar; a run of something since deleted leads nowhere. */
  private readonly opener: RunOpener = ({ entry }) => {
    // Returns the action instead of running it; undefined tells the list that this run has nothing
    // to open. The maps are read when the list is drawn, so a reload that drops a program also
    // drops its action at the next redraw.
    const { navigator } = this.services;
    if (entry.type === 2) {
      const program = this.loaded?.programs.get(entry.id);
      return program ? () => navigator.navigate('/calendar', calendarParams(program)) : undefined;
    }
    const workout = this.loaded?.workouts.get(entry.id);
    return workout ? () => navigator.navigate('/workout', workoutParams(workout)) : undefined;
  };

  override render() {
    // Three states: nothing while loading, the history once there is at least one entry, otherwise
    // the empty screen. A failed read takes the last path because `load` then stores an empty log.
    return html`${backHeader(this.t('history.title'), this.t('a11y.back'), this.goBack)}
      <div class="content">${this.loaded ? (this.loaded.entries.length > 0 ? this.history(this.loaded.summary) : this.empty()) : nothing}</div>`;
  }

  private history(summary: HistorySummary) {
    // Formats are cached per language, so asking for them on every redraw costs a map lookup.
    const dates = dateTexts(this.services.translate.language ?? fallbackLanguage);
    const yesterday = addDays(this.today, -1);
    const { shown: groups, more } = firstPages(summary.groups, this.pages);
    // Rounded before use so that the figure and its caption agree: 1.4 minutes shows as 1 and
    // takes the plural form for 1.
    const weekMinutes = Math.round(summary.week.minutes);
    return html`
      <section class="stats" aria-label=${this.t('history.summary')}>
        ${this.stat(summary.streak, this.plural('history.streak', summary.streak), 'streak')} ${this.stat(summary.best, this.t('history.best_streak'))}
        ${this.stat(weekMinutes, this.plural('history.week_minutes', weekMinutes))} ${this.stat(summary.week.runs, this.plural('history.week_runs', summary.week.runs))}
      </section>
      ${weekChart(summary.weeks, summary.chartTop, dates, {
        title: this.t('history.chart_title'),
        week: (minutes) => this.plural('history.chart_week', minutes),
        scale: this.t('history.chart_scale'),
      })}
      ${this.grid
        ? monthCalendar(
            this.grid,
            this.today,
            dates,
            {
              title: this.t('history.calendar_title'),
              previous: this.t('history.previous_month'),
              next: this.t('history.next_month'),
              runs: (count) => this.plural('history.day_runs', count),
            },
            { previous: this.showPreviousMonth, next: this.showNextMonth, canGoNext: !this.isCurrentMonth(this.grid) },
          )
        : nothing}
      <section class="run-log" aria-labelledby="runs-title">
        <h2 class="section-label" id="runs-title">${this.t('history.runs_title')}</h2>
        ${runList(
          groups,
          {
            dayHeading: (day) =>
              day === this.today ? this.t('history.today') : day === yesterday ? this.t('history.yesterday') : dates.longDay(day),
            time: dates.timeOfDay,
            title: (run) => this.runTitle(run),
            daySuffix: ({ entry }) => (entry.type === 2 && entry.day !== undefined ? ` · ${this.t('day')} ${entry.day}` : ''),
            titleLang: (run) => titleLang(this.runTitle(run), run.entry.id),
            minutes: (count) => this.counted('minutes', count),
            calories: (count) => this.counted('calories', count),
            feeling: ({ entry }) => (entry.feeling ? this.t(`history.felt_${entry.feeling}`) : ''),
          },
          this.opener,
        )}
        ${more ? html`<button class="outline-button more" @click=${this.showMore}>${this.t('history.show_more')}</button>` : nothing}
      </section>
    `;
  }

  /** A run shows its workout's or challenge's name as it is now; a run of one no longer stored keeps the name it was run under. */
  private runTitle({ entry }: DayRun): string {
    // Read from the maps at each draw, so a renamed workout shows its new name on old runs too,
    // without any change to the log.
    const current = entry.type === 2 ? this.loaded?.programs.get(entry.id)?.title : this.loaded?.workouts.get(entry.id)?.title;
    return current ?? entry.title;
  }

  /**
   * `kind` adds a class beside `stat`; "streak" is the one the styles give the accent colour.
   */
  private stat(value: number, caption: string, kind = '') {
    return html`<div class=${`stat ${kind}`}>
      <span class="figure">${value}</span>
      <span class="caption">${caption}</span>
    </div>`;
  }

  private empty() {
    // The button needs a workout to open, so it is drawn just when the list has one.
    const workout = this.loaded?.firstWorkout;
    return html`<div class="empty">
      <span class="empty-mark" aria-hidden="true"><app-icon name="calendar"></app-icon></span>
      <h2>${this.t('history.empty_title')}</h2>
      <p>${this.t('history.empty_text')}</p>
      ${workout ? html`<button class="primary-button" @click=${this.openFirstWorkout}>${this.t('history.empty_start')}</button>` : nothing}
    </div>`;
  }
}

/**
 * Types the tag for `document.createElement` and `querySelector`, which then return
 * `HistoryScreen`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-history': HistoryScreen;
  }
}

/**
 * Ahead of the first visit, while the page is idle: the date formats in the page's language, whose first
 * use costs the most, and the log read and summed, so that a long one opens as fast as a short one.
 */
export function warm(services?: Services): void {
  // `||` also covers a page without a `lang` attribute, where the property is an empty string
  // rather than undefined.
  dateTexts(document.documentElement.lang || fallbackLanguage);
  if (!services) return;
  // The results are dropped here and live on in the caches below, keyed by the array read. The
  // screen gains from them when its own read returns that same array. A failed read is ignored, as
  // `load` handles its own failure.
  readRunLog(services.storage).then((entries) => {
    const today = localDayKey(new Date());
    summaryOf(entries, today);
    gridOf(entries, monthOf(today));
  }, () => undefined);
}

/** Kept per parsed log (a new one comes with every write) and day. */
const summaries = new WeakMap<readonly RunLogEntry[], { today: DayKey; summary: HistorySummary }>();

/** The month the screen opens on, kept per parsed log like the summary. */
const grids = new WeakMap<readonly RunLogEntry[], { month: YearMonth; grid: MonthGrid }>();

/**
 * Holds one month per log: stepping from December to November and back builds December again.
 */
function gridOf(entries: readonly RunLogEntry[], month: YearMonth): MonthGrid {
  const known = grids.get(entries);
  if (known && known.month.year === month.year && known.month.month === month.month) return known.grid;
  const grid = monthGrid(entries, month.year, month.month);
  grids.set(entries, { month, grid });
  return grid;
}

function summaryOf(entries: readonly RunLogEntry[], today: DayKey): HistorySummary {
  const known = summaries.get(entries);
  // The day is compared as well because streaks and the current week depend on it: the same log
  // gives another summary after midnight.
  if (known?.today === today) return known.summary;
  const summary = summarize(entries, today);
  summaries.set(entries, { today, summary });
  return summary;
}
