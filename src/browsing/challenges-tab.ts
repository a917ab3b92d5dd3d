/** The Challenges tab: every challenge as a full-width card with its day count or the current tag, then the create card. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { ProgramSummary } from '../core/stored/programs';
import '../ui/icon';
import { cardPicture, cardStyles } from '../ui/card-styles';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';
import { titleLang } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';
import { calendarParams } from '../domain/card-params';
import { listPlaceholders, placeholderCards, placeholderStyles, prepareChallengeDays } from './cards';
import { ChallengesFeed } from './feeds';
import { tabStyles } from './tab-styles';

/**
 * Nothing here is kept between draws: each one reads the feed's current state afresh, and each
 * patch of the feed asks for another draw.
 */
@customElement('app-tab3')
export class ChallengesTab extends ScreenElement {
  static override styles = [sharedStyles, cardStyles, placeholderStyles, tabStyles];

  /**
   * The services go in as a function because the feed first calls it in hostConnected, not while
   * this field is being set up.
   */
  private readonly feed = new ChallengesFeed(this, () => this.services);

  /**
   * An empty list that has been read still counts as loaded, so it shows the create card alone;
   * the placeholders stand only until the first read lands.
   */
  override render() {
    return html`<div class="header">
        <h1>${this.t('programs')}</h1>
        <button class="icon-button" aria-label=${this.t('create_challenge')} @click=${this.create}>
          <app-icon name="add-circle-outline"></app-icon>
        </button>
      </div>
      <div class="card-list" aria-busy=${this.feed.value.loaded ? 'false' : 'true'}>
        ${this.feed.value.loaded
          ? html`${this.feed.value.programs.map((program) => this.card(program))}
            <button class="card create-card" @click=${this.create}>
              ${cardPicture('createchallenge__b.jpg')}
              <span class="create-band"><app-icon name="add-circle-outline"></app-icon>${this.t('create_challenge')}</span>
            </button>`
          : placeholderCards(listPlaceholders)}
      </div>`;
  }

  /**
   * The current tag takes the place of the day count: with currentProgram 9, challenge 9 shows the
   * current label, while a 30-day challenge 1 shows 30 and its day word.
   */
  private card(program: ProgramSummary) {
    const current = program.id === this.feed.value.currentProgram;
    return html`<button class="card" @click=${() => this.open(program)}>
      ${cardPicture(program.image)}
      <span class=${current ? 'tag current' : 'tag'}>${current ? this.t('current') : `${program.days} ${this.counted('days', program.days)}`}</span>
      <span class="play" aria-hidden="true"><app-icon name="play"></app-icon></span>
      <span class="card-text">
        <span class="card-title" lang=${ifDefined(titleLang(program.title, program.id))}>${program.title}</span>
        ${program.description ? html`<span class="card-subtitle" lang=${ifDefined(titleLang(undefined, program.id))}>${program.description}</span>` : ''}
      </span>
    </button>`;
  }

  /**
   * Navigation is asked for first and nothing is awaited, so opening the calendar does not wait
   * for prepareChallengeDays.
   */
  private open(program: ProgramSummary): void {
    this.services.navigator.navigate('/calendar', calendarParams(program));
    prepareChallengeDays(this.services.storage, program.id);
  }

  /**
   * One function held in a field serves both the header button and the create card.
   */
  private readonly create = (): void => {
    this.services.navigator.navigate('/createchallenge');
  };
}

/**
 * Types only: the key must match the name given to customElement for element lookups to be typed.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-tab3': ChallengesTab;
  }
}
