/** The Workouts tab: every workout as a full-width card, then the create card. */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { WorkoutSummary } from '../core/stored/workouts';
import '../ui/icon';
import { cardPicture, cardStyles } from '../ui/card-styles';
import { ScreenElement } from '../ui/screen-element';
import { sharedStyles } from '../ui/theme';
import { titleLang } from '../ui/lang';
import { ifDefined } from 'lit/directives/if-defined.js';
import { workoutParams } from '../domain/card-params';
import { listPlaceholders, placeholderCards, placeholderStyles } from './cards';
import { WorkoutsFeed } from './feeds';
import { tabStyles } from './tab-styles';

/**
 * Drawn from what `feed` holds; the element keeps no list itself. Taps end in the navigator,
 * either with a workout's parameters or on the create screen.
 */
@customElement('app-tab2')
export class WorkoutsTab extends ScreenElement {
  /**
   * At equal specificity a later sheet wins, so `tabStyles` comes last to adjust the shared rules.
   */
  static override styles = [sharedStyles, cardStyles, placeholderStyles, tabStyles];

  /**
   * The feed gets a function instead of the services themselves, so this initialiser does not read
   * `this.services` while the element is being constructed.
   */
  private readonly feed = new WorkoutsFeed(this, () => this.services);

  /**
   * Until the feed has loaded, placeholder cards stand in and `aria-busy` is "true". A loaded but
   * empty list still shows the create card, because that card does not depend on the workouts.
   */
  override render() {
    return html`<div class="header">
        <h1>${this.t('workouts')}</h1>
        <button class="icon-button" aria-label=${this.t('create_workout')} @click=${this.create}>
          <app-icon name="add-circle-outline"></app-icon>
        </button>
      </div>
      <div class="card-list" aria-busy=${this.feed.value.loaded ? 'false' : 'true'}>
        ${this.feed.value.loaded
          ? html`${this.feed.value.workouts.map(
              (workout) => html`<button class="card" @click=${() => this.open(workout)}>
                ${cardPicture(workout.image)}
                <span class="play" aria-hidden="true"><app-icon name="play"></app-icon></span>
                <span class="card-text"><span class="card-title" lang=${ifDefined(titleLang(workout.title, workout.id))}>${workout.title}</span></span>
              </button>`,
            )}
            <button class="card create-card" @click=${this.create}>
              ${cardPicture('createworkout.jpg')}
              <span class="create-band"><app-icon name="add-circle-outline"></app-icon>${this.t('create_workout')}</span>
            </button>`
          : placeholderCards(listPlaceholders)}
      </div>`;
  }

  /**
   * Reached through an arrow function in each card, which holds on to the workout that card was
   * drawn for.
   */
  private open(workout: WorkoutSummary): void {
    this.services.navigator.navigate('/workout', workoutParams(workout));
  }

  /**
   * An arrow field, so `this` stays the element when the function is passed bare to both create
   * buttons.
   */
  private readonly create = (): void => {
    this.services.navigator.navigate('/create');
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tab2': WorkoutsTab;
  }
}
