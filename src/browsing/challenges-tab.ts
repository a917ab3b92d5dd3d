/** The Challenges tab: every challenge as a full-width card with its day count or the current tag, then the create card. */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import '../ui/icon';
import { cardPicture, cardStyles } from '../ui/card-styles';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';
import { calendarParams, type ChallengeCard } from './cards';
import { ChallengesFeed, type ChallengesState } from './feeds';
import { tabStyles } from './tab-styles';

@customElement('app-tab3')
export class ChallengesTab extends ScreenElement {
  static override styles = [sharedStyles, cardStyles, tabStyles];

  @state() private currentProgram = 0;
  @state() private programs: ChallengeCard[] = [];
  private started = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    new ChallengesFeed(this.services.storage, this.services.globalService, (change) => this.apply(change)).start();
  }

  private apply(change: Partial<ChallengesState>): void {
    Object.assign(this, change);
  }

  override render() {
    return html`<header class="header">
        <h1>${this.t('programs')}</h1>
        <button class="icon-button" aria-label=${this.t('create_challenge')} @click=${this.create}>
          <app-icon name="add-circle-outline"></app-icon>
        </button>
      </header>
      <main class="card-list">
        ${this.programs.map((program) => this.card(program))}
        <button class="card create-card" @click=${this.create}>
          ${cardPicture('createchallenge__b.jpg')}
          <span class="create-band"><app-icon name="add-circle-outline"></app-icon>${this.t('create_challenge')}</span>
        </button>
      </main>`;
  }

  private card(program: ChallengeCard) {
    const current = program.id === this.currentProgram;
    return html`<button class="card" @click=${() => this.open(program)}>
      ${cardPicture(program.image)}
      <span class=${current ? 'tag current' : 'tag'}>${current ? this.t('current') : `${program.days} ${this.t('days')}`}</span>
      <span class="play" aria-hidden="true"><app-icon name="play"></app-icon></span>
      <span class="card-text">
        <span class="card-title">${program.title}</span>
        ${program.description ? html`<span class="card-subtitle">${program.description}</span>` : ''}
      </span>
    </button>`;
  }

  private open(program: ChallengeCard): void {
    this.services.navigator.navigate('/calendar', calendarParams(program));
  }

  private readonly create = (): void => {
    this.services.navigator.navigate('/createchallenge');
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tab3': ChallengesTab;
  }
}
