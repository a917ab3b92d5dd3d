/** The month calendar of the History screen: Monday-first weeks, the days that hold a run marked. */
import { css, html } from 'lit';
import type { DayKey } from '../core/calendar-days';
import { fillTexts } from '../i18n/language';
import '../ui/icon';
import type { DateTexts } from './date-texts';
import type { MonthCell, MonthGrid } from './month';

/**
 * Texts arrive already translated, so this view needs no access to the screen's services.
 */
export interface MonthTexts {
  title: string;
  previous: string;
  next: string;
  /** "[count] workouts", in the form the count takes */
  runs: (count: number) => string;
}

/**
 * The view keeps no month of its own. These callbacks change the screen's grid, and the redraw
 * that follows passes the new one in.
 */
export interface MonthActions {
  previous: () => void;
  next: () => void;
  /** False on the current month: there is nothing to see ahead of today. */
  canGoNext: boolean;
}

function cell(item: MonthCell, today: DayKey, texts: MonthTexts) {
  // Days of neighbouring months stay blank, even if they hold runs, but still need their cell:
  // without it the first row's days would slide under the wrong weekday.
  if (!item.inMonth) return html`<td class="day outside"></td>`;
  // Both marks can apply at once, giving "day marked today"; the filter drops the empty strings of
  // those that don't.
  const classes = ['day', item.runs > 0 ? 'marked' : '', item.key === today ? 'today' : ''].filter(Boolean).join(' ');
  // `texts.runs` picks the plural form and `fillTexts` puts the number in its place, so 2 runs
  // read as "2 workouts".
  const count = fillTexts(texts.runs(item.runs), { count: item.runs });
  // The mark is a colour, which a screen reader does not announce; the hidden text after the
  // number carries the same fact. For `aria-current`, "false" means the same as leaving the
  // attribute out.
  return html`<td class=${classes} aria-current=${item.key === today ? 'date' : 'false'}>
    <span class="number">${item.day}</span>${item.runs > 0 ? html`<span class="visually-hidden">, ${count}</span>` : ''}
  </td>`;
}

/**
 * Draws purely from its arguments. The grid itself serves as the month for `monthTitle`, since it
 * carries year and month. The title is a polite live region, so a step to another month is
 * announced while focus stays on the button, and it also labels the table.
 */
export function monthCalendar(grid: MonthGrid, today: DayKey, dates: DateTexts, texts: MonthTexts, actions: MonthActions) {
  return html`<section class="month-section" aria-labelledby="month-section-title">
    <h2 class="section-label" id="month-section-title">${texts.title}</h2>
    <div class="month">
      <div class="month-bar">
        <button class="month-step" aria-label=${texts.previous} @click=${actions.previous}><app-icon name="arrow-back"></app-icon></button>
        <h3 class="month-title" id="month-title" aria-live="polite">${dates.monthTitle(grid)}</h3>
        <button class="month-step" aria-label=${texts.next} ?disabled=${!actions.canGoNext} @click=${actions.next}>
          <app-icon name="arrow-forward"></app-icon>
        </button>
      </div>
      <table class="month-grid" aria-labelledby="month-title">
        <thead>
          <tr>
            ${dates.weekdays.map(
              (weekday) => html`<th scope="col"><span aria-hidden="true">${weekday.initial}</span><span class="visually-hidden">${weekday.name}</span></th>`,
            )}
          </tr>
        </thead>
        <tbody>
          ${grid.weeks.map((week) => html`<tr>${week.map((item) => cell(item, today, texts))}</tr>`)}
        </tbody>
      </table>
    </div>
  </section>`;
}

/**
 * The fixed table layout gives the seven columns equal widths whatever they hold. Today's ring
 * lies inside the circle on a plain day and outside on a marked one, where the two-class rule
 * outweighs `.today .number` and keeps the ring off the filled background.
 */
export const monthStyles = css`
  /* The edges give way before the days do: with large text, seven numbers still stand apart on a phone. */
  .month {
    margin: 0 min(1rem, 3vw);
    padding: 0.5rem min(0.5rem, 1.5vw) 0.75rem;
    border-radius: var(--ih-radius);
    background: var(--ih-surface);
  }
  .month-bar {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }
  .month-title {
    flex: 1;
    margin: 0;
    font-size: 1.05rem;
    font-weight: 700;
    text-align: center;
  }
  .month-title::first-letter {
    text-transform: uppercase;
  }
  .month-step {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: 3rem;
    height: 3rem;
    border-radius: 50%;
    font-size: 1.375rem;
    color: var(--ih-text);
  }
  .month-step:not(:disabled):active {
    background: var(--ih-press);
  }
  .month-step:disabled {
    color: var(--ih-text-faint);
    cursor: default;
  }
  .month-grid {
    width: 100%;
    border-collapse: collapse;
    table-layout: fixed;
    font-variant-numeric: tabular-nums;
  }
  .month-grid th {
    padding: 0.375rem 0;
    font-size: 0.75rem;
    font-weight: 700;
    color: var(--ih-text-muted);
  }
  .day {
    height: 2.75rem;
    padding: 0.125rem 0;
    text-align: center;
  }
  .number {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: min(2.25rem, 100%);
    height: 2.25rem;
    max-height: 12vw;
    border-radius: 50%;
    font-size: min(0.95rem, 5vw);
    font-weight: 600;
  }
  .marked .number {
    background: var(--ih-marked-bg);
    /* Dark figures keep their contrast on the dark theme's accent; white would not. */
    color: var(--ih-marked-text);
    font-weight: 800;
  }
  .today .number {
    box-shadow: inset 0 0 0 2px var(--ih-accent-light);
  }
  .marked.today .number {
    box-shadow: 0 0 0 2px var(--ih-accent-light);
  }
  /* Forced colours drop shadows: today is ringed by an outline instead. */
  @media (forced-colors: active) {
    .today .number {
      outline: 2px solid Highlight;
    }
  }
`;
