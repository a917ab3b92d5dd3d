/** The run's panels and its footer clock, drawn from what the Training screen hands them. */
import { css, html, nothing } from 'lit';
import type { PlanEntry } from '../core/records';
import { fillTexts } from '../i18n/language';
import '../ui/exercise-move';
import type { MoveSide, MoveState } from '../ui/exercise-move';
import '../ui/icon';
import type { Moment } from './timeline';

type Texts = (key: string) => string;

/** A title's words, each kept whole on its line; the spaces between them are where it may break. */
export const words = (name: string) => name.split(' ').map((word, i) => html`${i > 0 ? ' ' : ''}<span class="word">${word}</span>`);

/** During a rest the rest's countdown is the one running clock: the footer's says, smaller, what comes next. */
export function footerClock(t: Texts, moment: Moment) {
  if (!moment.isBetween) return html`<div class="clock" role="timer">${moment.strTimer}</div>`;
  return html`<div class="clock coming-clock"><span>${fillTexts(t('run.next_clock'), { time: moment.strTimer })}</span></div>`;
}

/** A panel's own figure of an exercise: it moves, on the side the run names, and holds while the run is paused. */
export interface PanelMove {
  readonly side: MoveSide;
  readonly state: MoveState;
}

/** The figure sits in a box that gives up height first when the panel is short; the movement keeps its 3:2. */
const panelFigure = (entry: PlanEntry, move: PanelMove) =>
  html`<div class="panel-figure"><app-exercise-move image=${entry.image} state=${move.state} side=${move.side}></app-exercise-move></div>`;

/** The rest before `coming`, showing its movement; under the pause panel it takes no part. */
export function restPanel(t: Texts, coming: PlanEntry, side: string, move: PanelMove, breakAmount: number, paused: boolean, skip: () => void) {
  return html`<section class="panel rest" ?inert=${paused} aria-label=${t('take_a_break')}>
    <h2>${t('take_a_break')}</h2>
    ${panelFigure(coming, move)}
    <p class="coming">${t('next_exercise')}: <span lang="en">${coming.name}</span></p>
    ${side ? html`<p class="coming-side">${side}</p>` : nothing}
    <div class="break" role="timer">${breakAmount}</div>
    <button class="skip" @click=${skip}>${t('skip')}</button>
  </section>`;
}

/** `failure`: the key of what a Quit that could not end the run tells. */
export function pausePanel(t: Texts, quit: () => void, resume: () => void, failure = '') {
  // The quotation is fixed, the same in every language.
  return html`<section class="panel paused-panel" role="dialog" aria-modal="true" aria-label=${t('a11y.paused')}>
    <p class="quote" lang="en"> GET FIT<br /><u>DO</u>N'T QU<u>IT</u></p>
    ${failure ? html`<p class="quit-failure" role="alert">${t(failure)}</p>` : nothing}
    <div class="choices">
      <button class="choice" @click=${quit}><span class="circle"><app-icon name="close"></app-icon></span>${t('stop_training')}</button>
      <button class="choice" @click=${resume}><span class="circle"><app-icon name="play"></app-icon></span>${t('continue')}</button>
    </div>
  </section>`;
}

/** The exercise's movement above its steps, paragraphs of lines drawn as text. */
export function instructionsPanel(t: Texts, entry: PlanEntry, move: PanelMove, info: readonly (readonly string[])[], close: () => void) {
  return html`<section class="instructions" role="dialog" aria-modal="true" aria-labelledby="instructions-title">
    <header>
      <h2 id="instructions-title" lang="en">${entry.name}</h2>
      <button class="icon-button" aria-label=${t('a11y.close')} @click=${close}><app-icon name="close"></app-icon></button>
    </header>
    ${panelFigure(entry, move)}
    <div class="body" lang="en">
      ${info.map((lines) => html`<p>${lines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</p>`)}
    </div>
  </section>`;
}

/** The panels' figures: sized to what the panel leaves, never pushing the rest's countdown or Skip out of it. */
export const panelStyles = css`
  .panel-figure {
    display: flex;
    justify-content: center;
    flex: 0 1 auto;
    min-height: 0;
    width: 100%;
  }
  .panel-figure app-exercise-move {
    height: 100%;
    max-width: 100%;
    aspect-ratio: 3 / 2;
    border-radius: 0.75rem;
    overflow: hidden;
    background: var(--ih-sheet-ground);
  }
  .rest .panel-figure {
    height: min(24vh, 60vw);
  }
  /* With the movement above it, the rest's countdown is smaller: both fit a small phone. */
  .rest .break {
    font-size: min(30vw, 16vh);
  }
  .rest {
    gap: 0.625rem;
  }
  .instructions .panel-figure {
    flex: none;
    height: min(34vh, calc(min(100vw, 44rem) / 1.5 - 1.5rem));
    padding: 0 max(1.25rem, calc((100% - 44rem) / 2)) 0.75rem;
    box-sizing: border-box;
  }
  @media (orientation: landscape) {
    .rest .panel-figure {
      height: 30vh;
    }
    .rest .break {
      font-size: min(12vw, 14vh);
    }
  }
  /* A phone held sideways: the panel is short, the gaps give the movement what room they can. */
  @media (orientation: landscape) and (max-height: 500px) {
    .rest {
      gap: 0.25rem;
    }
    .rest .break {
      font-size: min(10vw, 13vh);
    }
    .rest .panel-figure {
      height: 40vh;
    }
  }
`;
