/** The calendar's banner and its seven-column day grid. */
import { css } from 'lit';

/**
 * The banner paints in layers: its own background, the picture at z-index -2, the shading at -1,
 * then the text and the bar. `isolation: isolate` keeps those negative layers inside the banner;
 * without it they could slip behind its background. The grid needs `--rows` from the element that
 * uses it, since the reserved height multiplies by it. With a 16 px root on a 320 px screen the
 * grid is 296 px wide, a seventh is 42.3 px, and seven columns fit; with a 20 px root the 50 px
 * minimum wins and five fit. The reduced-motion rule must follow `.bar-fill`, as both have equal
 * specificity.
 */
export const calendarStyles = css`
  :host {
    background: var(--ih-bg);
  }
  .banner {
    position: relative;
    aspect-ratio: 16 / 9;
    max-height: 36vh;
    width: 100%;
    background: var(--ih-picture-ground);
    isolation: isolate;
    /* Its text sits on the picture's dark shading, in either theme. */
    color: #fff;
    /* The figures and the bar stand at the foot of the picture; large text makes the banner taller instead of cut. */
    display: flex;
    flex-direction: column;
    justify-content: flex-end;
    overflow: clip;
  }
  .banner img {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
    object-fit: cover;
    z-index: -2;
  }
  .banner::after {
    content: '';
    position: absolute;
    inset: 0;
    z-index: -1;
    background: linear-gradient(to bottom, rgba(0, 0, 0, 0) 50%, rgba(0, 0, 0, 0.8) 100%);
  }
  .banner-text {
    position: relative;
    margin: 2.75rem 1rem 0.5rem;
    display: flex;
    flex-wrap: wrap;
    align-items: baseline;
    justify-content: space-between;
    gap: 0.75rem;
    text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
  }
  .days-left {
    font-size: 1.05rem;
    font-weight: 700;
    min-height: 1.3em;
  }
  .percent {
    font-size: 2.2rem;
    font-weight: 800;
    font-variant-numeric: tabular-nums;
    line-height: 1;
  }
  .bar {
    position: relative;
    flex: none;
    margin: 0 1rem 0.875rem;
    height: 0.5rem;
    border-radius: 0.25rem;
    background: rgba(255, 255, 255, 0.22);
    overflow: hidden;
  }
  .bar-fill {
    height: 100%;
    border-radius: inherit;
    background: linear-gradient(90deg, var(--ih-accent) 0%, var(--ih-accent-light) 100%);
    transition: width 300ms ease;
  }
  .grid {
    display: grid;
    /* A week a row; with large text the days wrap onto more rows instead of running off the side. */
    grid-template-columns: repeat(auto-fill, minmax(max(2.5rem, 100% / 7), 1fr));
    margin: 0.5rem 0.75rem 0;
    /* A week header and a row of cells per week, reserved before the grid shows. */
    min-height: calc(var(--rows) * (2.4375rem + max(2.75rem, (100vw - 1.5rem) / 7)));
  }
  .week {
    grid-column: 1 / -1;
    margin: 1rem 0.25rem 0.5rem;
    font-size: 0.8rem;
    font-weight: 700;
    letter-spacing: 0.08em;
    text-transform: uppercase;
    color: var(--ih-text-muted);
  }
  .cell {
    position: relative;
    aspect-ratio: 1;
    min-height: 3rem;
    display: flex;
    align-items: center;
    justify-content: center;
    border-left: 1px solid var(--ih-line);
    border-bottom: 1px solid var(--ih-line);
    font-size: 1.05rem;
    font-weight: 700;
    font-variant-numeric: tabular-nums;
    color: var(--ih-text);
  }
  .cell.row-start {
    border-left: 0;
  }
  .cell:active {
    background: var(--ih-press);
  }
  .cell.done {
    color: var(--ih-accent);
    font-size: 1.5rem;
  }
  .small-day {
    position: absolute;
    top: 0.3125rem;
    left: 0.4375rem;
    font-size: 0.68rem;
    color: var(--ih-text-muted);
  }
  .day-number {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: 2.5rem;
    height: 2.5rem;
    border-radius: 50%;
  }
  .cell.current .day-number {
    background: var(--ih-accent-fill);
    color: #fff;
    box-shadow: 0 0 0 4px rgba(255, 90, 54, 0.25);
  }
  .footer {
    margin-top: 0.75rem;
  }
  /* Forced colours: the bar keeps its edge and its fill, today's day a ring of its own. */
  @media (forced-colors: active) {
    .bar {
      border: 1px solid CanvasText;
    }
    .bar-fill {
      forced-color-adjust: none;
      background: Highlight;
    }
    .cell.current .day-number {
      outline: 3px solid Highlight;
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .bar-fill {
      transition: none;
    }
  }
  .failure {
    margin: 0 0 0.625rem;
    padding: 0.625rem 0.75rem;
    border-radius: 0.75rem;
    background: var(--ih-danger-bg);
    color: var(--ih-danger-text);
    line-height: 1.35;
  }
`;
