/** The bar chart of minutes per week: drawn for the eye, with a list beside it for a screen reader. */
import { css, html, svg } from 'lit';
import { fillTexts } from '../i18n/language';
import type { DateTexts } from './date-texts';
import type { WeekTotals } from '../domain/weekly';

export interface WeekChartTexts {
  title: string;
  /** "Week of [date]: [minutes] minutes", in the form the count takes */
  week: (minutes: number) => string;
  /** "[minutes] min" */
  scale: string;
}

/** Of each week's column, the share its bar takes; the rest is the gap between bars. */
const barShare = 0.56;
/** Room above the top line, so a full bar never touches the chart's edge. */
const headroom = 8;

function percent(value: number): string {
  return `${Math.round(value * 1000) / 1000}%`;
}

/** On a phone, every third week is labelled: a date such as "23. Nov." needs about three bars' width. */
const labelEvery = 3;

export function weekChart(weeks: readonly WeekTotals[], top: number, dates: DateTexts, texts: WeekChartTexts) {
  const column = 100 / Math.max(weeks.length, 1);
  const plot = 100 - headroom;
  const bars = weeks.map((week, index) => {
    const height = (Math.min(week.minutes, top) / top) * plot;
    return svg`<rect class=${week.current ? 'bar current' : 'bar'} x=${percent(index * column + (column * (1 - barShare)) / 2)}
      width=${percent(column * barShare)} y=${percent(100 - height)} height=${percent(height)} rx="4"></rect>`;
  });
  return html`<section class="chart-section" aria-labelledby="chart-title">
    <h2 class="section-label" id="chart-title">${texts.title}</h2>
    <div class="chart" aria-hidden="true">
      <span class="scale">${fillTexts(texts.scale, { minutes: top })}</span>
      <svg class="plot" width="100%" height="100%" focusable="false">
        <line class="grid" x1="0" x2="100%" y1=${percent(headroom)} y2=${percent(headroom)}></line>
        <line class="grid" x1="0" x2="100%" y1=${percent(headroom + plot / 2)} y2=${percent(headroom + plot / 2)}></line>
        ${bars}
        <line class="base" x1="0" x2="100%" y1="100%" y2="100%"></line>
      </svg>
      <div class="labels">
        ${weeks.map(
          (week, index) =>
            html`<span class=${`label${week.current ? ' current' : ''}${(weeks.length - 1 - index) % labelEvery !== 0 ? ' minor' : ''}${(weeks.length - 1 - index) % (2 * labelEvery) !== 0 ? ' sparse' : ''}`}>${dates.shortDay(week.start)}</span>`,
        )}
      </div>
    </div>
    <ul class="visually-hidden">
      ${weeks.map((week) => html`<li>${fillTexts(texts.week(Math.round(week.minutes)), { date: dates.shortDay(week.start), minutes: Math.round(week.minutes) })}</li>`)}
    </ul>
  </section>`;
}

export const weekChartStyles = css`
  .chart {
    position: relative;
    margin: 0 1rem;
    padding: 0.875rem 0.75rem 0.625rem;
    border-radius: var(--ih-radius);
    background: var(--ih-surface);
  }
  .scale {
    position: absolute;
    top: 0.375rem;
    right: 0.75rem;
    font-size: 0.75rem;
    font-weight: 600;
    color: var(--ih-text-muted);
  }
  .plot {
    display: block;
    height: 9.375rem;
    overflow: visible;
  }
  .grid {
    stroke: var(--ih-line);
    stroke-width: 1;
    stroke-dasharray: 3 4;
  }
  .base {
    stroke: var(--ih-control-edge);
    stroke-width: 1;
  }
  .bar {
    fill: var(--ih-chart-bar);
  }
  .bar.current {
    fill: var(--ih-accent);
  }
  .labels {
    display: grid;
    grid-template-columns: repeat(12, minmax(0, 1fr));
    margin-top: 0.375rem;
  }
  .label {
    /* Centred over its bar; a label wider than its column spills evenly into the neighbours, which are unlabelled on a phone. */
    display: flex;
    justify-content: center;
    min-width: 0;
    font-size: 0.7rem;
    font-weight: 600;
    color: var(--ih-text-muted);
    text-align: center;
    white-space: nowrap;
  }
  .label.current {
    color: var(--ih-accent-light);
  }
  /* The last week's label ends at the chart's edge instead of spilling past it. */
  .label:last-child {
    justify-content: flex-end;
  }
  @media (max-width: 599px) {
    .label.minor {
      visibility: hidden;
    }
  }
  /* Large text on a phone: a date needs about six bars' width. */
  @media (max-width: 20em) {
    .label.sparse {
      visibility: hidden;
    }
  }
`;
