/** The list of finished runs on the History screen: a heading per day, a row per run, newest first. */
import { css, html } from 'lit';
import '../ui/icon';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { DayGroup, DayRun } from './day-groups';

export interface RunListTexts {
  /** The day's heading: "Today", or its long date. */
  dayHeading(day: string): string;
  time(time: string): string;
  /** The row's title: what it ran, by the name it has now. */
  title(run: DayRun): string;
  /** What follows the title: the challenge day when it is one (" · Day 4"), else nothing. */
  daySuffix(run: DayRun): string;
  /** The title's language where it is not the page's (the catalogue's titles are English). */
  titleLang(run: DayRun): string | undefined;
  /** The word beside a count of minutes or calories, in the form the count takes. */
  minutes(count: number): string;
  calories(count: number): string;
  /** How the run felt, when the person said ("Felt too easy"); empty otherwise. */
  feeling(run: DayRun): string;
}

/** Where a tap on a row leads; undefined when what it ran no longer exists. */
export type RunOpener = (run: DayRun) => (() => void) | undefined;

function row(run: DayRun, texts: RunListTexts, opener: RunOpener) {
  const { entry } = run;
  const open = opener(run);
  const minutes = Math.round(entry.minutes);
  const calories = Math.round(entry.calories);
  const time = texts.time(run.time);
  const suffix = texts.daySuffix(run);
  const runTitle = texts.title(run);
  const title = `${runTitle}${suffix}`;
  // Read as one sentence with its words apart, not as the spans' run-together text.
  const felt = texts.feeling(run);
  const name = `${time}, ${title}, ${minutes} ${texts.minutes(minutes)}, ${calories} ${texts.calories(calories)}${felt ? `, ${felt}` : ''}`;
  const body = html`<span class="run-time">${time}</span>
    <span class="run-text">
      <span class="run-title"><span lang=${ifDefined(texts.titleLang(run))}>${runTitle}</span>${suffix}</span>
      <span class="run-figures">
        <span class="run-figure">${minutes}</span> ${texts.minutes(minutes)}
        <span class="dot" aria-hidden="true">·</span>
        <span class="run-figure">${calories}</span> ${texts.calories(calories)}
      </span>
      ${felt ? html`<span class="run-felt">${felt}</span>` : ''}
    </span>`;
  return html`<li>
    ${open
      ? html`<button class="run run-link" aria-label=${name} @click=${open}>${body}<app-icon class="chevron" name="arrow-forward"></app-icon></button>`
      : html`<div class="run">${body}</div>`}
  </li>`;
}

export function runList(groups: readonly DayGroup[], texts: RunListTexts, opener: RunOpener) {
  return groups.map(
    (group) => html`<div class="day-group">
      <h3 class="day-heading">${texts.dayHeading(group.day)}</h3>
      <ul class="runs">
        ${group.runs.map((run) => row(run, texts, opener))}
      </ul>
    </div>`,
  );
}

export const runListStyles = css`
  .day-group {
    margin: 0 1rem 0.875rem;
  }
  .day-heading {
    margin: 0 0 0.375rem;
    padding: 0 0.25rem;
    font-size: 0.8rem;
    font-weight: 700;
    letter-spacing: 0.06em;
    text-transform: uppercase;
    color: var(--ih-text-muted);
  }
  .runs {
    margin: 0;
    padding: 0;
    list-style: none;
    border-radius: var(--ih-radius);
    background: var(--ih-surface);
    overflow: hidden;
  }
  .runs li + li {
    border-top: 1px solid var(--ih-line);
  }
  .run {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 0.875rem;
    width: 100%;
    min-height: 4rem;
    padding: 0.625rem 0.875rem;
    text-align: start;
  }
  .run-link:active {
    background: var(--ih-press);
  }
  .run-time {
    flex: none;
    min-width: 5.6em;
    font-size: 0.85rem;
    font-weight: 600;
    font-variant-numeric: tabular-nums;
    color: var(--ih-accent-light);
  }
  .run-text {
    /* Beside the time while there is room; below it with large text. */
    flex: 1 1 10rem;
    min-width: 0;
    display: flex;
    flex-direction: column;
    gap: 0.125rem;
  }
  .run-title {
    font-size: 1rem;
    font-weight: 700;
    overflow-wrap: anywhere;
  }
  .run-figures {
    overflow-wrap: anywhere;
    font-size: 0.85rem;
    color: var(--ih-text-muted);
  }
  .run-felt {
    font-size: 0.85rem;
    color: var(--ih-accent-light);
    font-weight: 600;
  }
  .run-figure {
    font-weight: 700;
    color: var(--ih-text);
    font-variant-numeric: tabular-nums;
  }
  .dot {
    margin: 0 0.25rem;
  }
  .chevron {
    flex: none;
    font-size: 1.125rem;
    color: var(--ih-text-muted);
  }
`;
