/** The pieces both planning screens draw alike: difficulty marks, the three figures, the rest buttons, the rows. */
import { css, html, nothing } from 'lit';
import '../ui/icon';
import { english } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { GlyphName } from '../ui/icons';
export { fetchDurationWords } from '../ui/duration-words';

/**
 * Must run from 1 upwards without gaps, because the word of a level is looked up at index `level -
 * 1`.
 */
export const difficultyLevels = [1, 2, 3, 4, 5] as const;

/** The words of the five marks, by level. */
const difficultyWordKeys = difficultyLevels.map((level) => `difficulty.${level}`);
/**
 * Seconds added or taken by one tap.
 */
export const restStep = 5;
/**
 * The rest, in seconds, at which minus has no further effect.
 */
export const shortestRest = 5;

/** Minus stops at the shortest rest; plus has no upper limit. */
export function nextRestTime(restTime: number, longer: boolean): number {
  if (longer) return restTime + restStep;
  // From 10 comes 5, and 5 stays 5. A rest that starts as a multiple of five from 5 upwards
  // remains one, because the step equals the shortest rest.
  return restTime > shortestRest ? restTime - restStep : restTime;
}

/**
 * Only the first character changes: "minutes" becomes "Minutes", and capitals further on are kept.
 * Empty text comes back empty.
 */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export interface Figure {
  /**
   * Undefined means not known yet and is drawn as a no-break space, which keeps the line's height;
   * 0 and an empty string are drawn as they are.
   */
  value: string | number | undefined;
  /**
   * Given as translated; `figures` capitalises it when drawing.
   */
  label: string;
  icon?: GlyphName;
}

/** A line under the marks that offers a level; one tap takes it. */
export interface SuggestionLine {
  text: string;
  /**
   * Handed to the button directly as its click listener, so it must not count on `this` being the
   * suggestion object.
   */
  take: () => void;
}

/** The five marks, each its number and its word; only the chosen one is marked, so choosing 2 never reads as 1 and 2. */
export function difficultyMarks(t: (key: string) => string, difficulty: number, choose: (level: string) => void, suggestion?: SuggestionLine) {
  const label = t('select_difficulty');
  // Looked up at every drawing, so a change of language shows at the next one. A level whose word
  // comes back empty is drawn with its number alone.
  const words = difficultyWordKeys.map(t);
  // The chosen mark is found by strict comparison with a number, so a difficulty outside 1 to 5
  // marks none. `choose` gets the level as text, "3" for the third mark, which the controller
  // parses again. `aria-pressed` tells assistive technology what the colour shows, and the
  // forced-colours rule in `planStyles` also selects by it, so the two must stay together.
  return html`<section class="difficulty" aria-labelledby="difficulty-label">
    <h2 id="difficulty-label" class="block-label">${label}</h2>
    <div class="marks">
      ${difficultyLevels.map(
        (level) => html`<button class=${difficulty === level ? 'mark on' : 'mark'} aria-pressed=${difficulty === level ? 'true' : 'false'} @click=${() => choose(String(level))}>
          <span class="mark-level">${level}</span>${words[level - 1] ? html` <span class="mark-word">${words[level - 1]}</span>` : nothing}
        </button>`,
      )}
    </div>
    ${suggestion ? html`<button class="suggestion" @click=${suggestion.take}>${suggestion.text}</button>` : nothing}
  </section>`;
}

export function figures(items: readonly Figure[]) {
  // `??` replaces only a missing value, so zero calories would show as 0. Items without an icon
  // leave out the icon element altogether, not just its name.
  return html`<div class="figures">
    ${items.map(
      (item) => html`<div class="figure">
        ${item.icon ? html`<app-icon class="figure-icon" name=${item.icon}></app-icon>` : nothing}
        <span class="figure-value">${item.value ?? '\u00a0'}</span>
        <span class="figure-label">${capitalised(item.label)}</span>
      </div>`,
    )}
  </div>`;
}

/** The Start at the foot of a plan, below its scrolling middle; it waits until the plan can be run. */
export function startFooter(ready: boolean, label: string, start: () => void) {
  // A disabled button sends no click, so `start` cannot run from here before the plan is ready.
  // `ifDefined` drops the `lang` attribute when the label is translated, and the text then takes
  // the language of the page.
  return html`<div class="footer">
    <button class="primary-button" ?disabled=${!ready} @click=${start}><span lang=${ifDefined(untranslatedStart(label))}>${label}</span></button>
  </div>`;
}

/** No table has a text for "start", so the buttons show the key itself: an English word on every page. */
export function untranslatedStart(label: string): string | undefined {
  // Compares the label actually shown: only the bare key counts as English, while "Start" with a
  // capital or any translated text gets no language of its own.
  return label === 'start' ? english : undefined;
}

/**
 * False asks for a shorter rest and true for a longer one, as `nextRestTime` expects. Minus stays
 * enabled at the shortest rest, where a tap leaves the time as it is. The buttons hold only icons,
 * so the two labels are their accessible names.
 */
export function restButtons(change: (longer: boolean) => void, shorterLabel: string, longerLabel: string) {
  return html`<div class="rest-buttons">
    <button class="icon-button" aria-label=${shorterLabel} @click=${() => change(false)}>
      <app-icon name="remove-circle-outline"></app-icon>
    </button>
    <button class="icon-button" aria-label=${longerLabel} @click=${() => change(true)}>
      <app-icon name="add-circle-outline"></app-icon>
    </button>
  </div>`;
}

/**
 * The host is a column in which the listed blocks keep their full height, and the footer's
 * automatic top margin takes up spare room, so Start sits at the bottom even under a short plan. A
 * screen that lists its own styles after these can override single properties, as the day screen
 * does for `.panel` and `.row`.
 */
export const planStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    background: var(--ih-bg);
  }
  /* The screen is its own scroll container: nothing in it may shrink to fit. */
  :host > *,
  .header,
  .banner,
  .panel,
  .count,
  .rows {
    flex-shrink: 0;
  }
  .footer {
    flex-shrink: 0;
    margin-top: auto;
  }
  .panel {
    margin: 0 1rem;
    padding: 1rem;
    border-radius: var(--ih-radius);
    background: var(--ih-surface);
  }
  .block-label {
    margin: 0 0 0.75rem;
    font-size: 0.8rem;
    font-weight: 700;
    letter-spacing: 0.08em;
    text-transform: uppercase;
    color: var(--ih-text-muted);
    min-height: 1.2em;
  }
  /*
   * Five marks of at least 48 × 48 fit a 320 px phone; each as wide as its word needs, so a word is never broken,
   * and larger text or longer words wrap the row instead.
   */
  .marks {
    display: flex;
    flex-wrap: wrap;
    gap: 0.25rem;
  }
  .mark {
    flex: 1 0 auto;
    min-width: 3rem;
    min-height: 3rem;
    padding: 0.25rem 0.25rem;
    border: 2px solid transparent;
    border-radius: 0.75rem;
    background: var(--ih-surface-2);
    color: var(--ih-text-muted);
    font-weight: 800;
    font-size: 1.05rem;
    transition: background 120ms ease, color 120ms ease;
  }
  .mark.on {
    background: linear-gradient(180deg, var(--ih-accent-fill) 0%, var(--ih-accent-fill-pressed) 100%);
    border-color: var(--ih-accent-light);
    color: #fff;
  }
  .mark-level,
  .mark-word {
    display: block;
  }
  .mark-word {
    font-size: 0.66rem;
    font-weight: 700;
    line-height: 1.15;
  }
  .suggestion {
    display: block;
    width: 100%;
    min-height: 3rem;
    margin-top: 0.625rem;
    padding: 0.375rem 0.75rem;
    border-radius: 0.75rem;
    border: 1px dashed var(--ih-accent-light);
    color: var(--ih-accent-light);
    font-weight: 700;
    text-align: center;
  }
  /* Forced colours: the chosen mark is filled, the others keep their edge. */
  @media (forced-colors: active) {
    .mark[aria-pressed='true'] {
      forced-color-adjust: none;
      background: Highlight;
      color: HighlightText;
      border: 2px solid Highlight;
    }
  }
  .figures {
    display: grid;
    /* Three figures side by side; with large text, one under the other. */
    grid-template-columns: repeat(auto-fit, minmax(min(100%, 5rem), 1fr));
    row-gap: 0.75rem;
    margin-top: 1.125rem;
    padding-top: 1rem;
    border-top: 1px solid var(--ih-line);
  }
  .figure {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 0.125rem;
    min-width: 0;
  }
  .figure-icon {
    font-size: 1.375rem;
    color: var(--ih-accent-light);
    margin-bottom: 0.25rem;
  }
  .figure-value {
    font-size: 1.7rem;
    font-weight: 800;
    font-variant-numeric: tabular-nums;
    line-height: 1.15;
  }
  .figure-label {
    font-size: 0.8rem;
    color: var(--ih-text-muted);
    min-height: 1.2em;
  }
  .rest-buttons {
    display: flex;
    justify-content: center;
    gap: 1.25rem;
    margin-top: 0.375rem;
    color: var(--ih-accent);
  }
  .rest-buttons .icon-button {
    font-size: 2rem;
  }
  .rows {
    list-style: none;
    margin: 0;
    padding: 0.25rem 1rem 0.5rem;
  }
  .row {
    display: flex;
    align-items: center;
    gap: 0.875rem;
    min-height: 4rem;
    padding: 0.5rem 0;
    border-bottom: 1px solid var(--ih-line);
  }
  .row-name {
    font-weight: 700;
    overflow-wrap: break-word;
  }
  .row-time {
    font-size: 0.88rem;
    color: var(--ih-text-muted);
    margin-top: 0.125rem;
  }
`;
