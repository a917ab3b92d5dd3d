/** The run's panels and its footer clock, drawn from what the Training screen hands them. */
import { html, nothing } from 'lit';
import type { PlanEntry } from '../core/records';
import { fillTexts } from '../i18n/language';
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

/** The rest before `coming`; under the pause panel it takes no part. */
export function restPanel(t: Texts, coming: PlanEntry, side: string, breakAmount: number, paused: boolean, skip: () => void) {
  return html`<section class="panel rest" ?inert=${paused} aria-label=${t('take_a_break')}>
    <h2>${t('take_a_break')}</h2>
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

/** Paragraphs of lines, drawn as text. */
export function instructionsPanel(t: Texts, entry: PlanEntry, info: readonly (readonly string[])[], close: () => void) {
  return html`<section class="instructions" role="dialog" aria-modal="true" aria-labelledby="instructions-title">
    <header>
      <h2 id="instructions-title" lang="en">${entry.name}</h2>
      <button class="icon-button" aria-label=${t('a11y.close')} @click=${close}><app-icon name="close"></app-icon></button>
    </header>
    <div class="body" lang="en">
      ${info.map((lines) => html`<p>${lines.map((line, i) => html`${i > 0 ? html`<br />` : nothing}${line}`)}</p>`)}
    </div>
  </section>`;
}
