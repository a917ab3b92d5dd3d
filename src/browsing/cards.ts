/** The cards' places while lists load, and the challenge days prepared ahead of a tap. */
import { css, html } from 'lit';
import type { KeyValueStore } from '../core/store';
import { readDaySlots } from '../core/stored/program-exercises';
/** Long enough for the calendar to slide in and draw before its days are prepared. */
const prepareAfterMs = 400;

/**
 * A calendar leads to its days: the day slots are read and indexed once the calendar is up and the page
 * is idle, so a tap on a day finds them ready instead of parsing a long list while the person waits.
 */
export function prepareChallengeDays(storage: KeyValueStore, programId: number): void {
  const prepare = () => void readDaySlots(storage, programId, 1).catch(() => undefined);
  setTimeout(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(prepare, { timeout: 1000 });
    else prepare();
  }, prepareAfterMs);
}

/**
 * Cards of the final size in the theme's surface colour, held while a list is first read, so nothing moves
 * when the cards arrive. Not buttons: a tap in that moment opens nothing. Hidden from assistive technology;
 * the list around them says it is busy.
 */
export function placeholderCards(count: number) {
  return Array.from({ length: count }, () => html`<div class="card placeholder" aria-hidden="true"><span class="placeholder-line"></span></div>`);
}

/** Home's carousels show two cards in a phone's first view, three on a tablet; the tabs' lists, three. */
export const carouselPlaceholders = 3;
export const listPlaceholders = 3;

export const placeholderStyles = css`
  .card.placeholder {
    background: var(--ih-surface);
    box-shadow: none;
  }
  .card.placeholder::after {
    background: linear-gradient(100deg, transparent 25%, rgba(255, 255, 255, 0.06) 50%, transparent 75%);
    transform: translateX(-100%);
    animation: placeholder-sheen 1.4s ease-in-out infinite;
  }
  .placeholder-line {
    position: absolute;
    left: 0.875rem;
    bottom: 1rem;
    width: 55%;
    height: 0.875rem;
    border-radius: 0.4375rem;
    background: var(--ih-surface-2);
  }
  @keyframes placeholder-sheen {
    to {
      transform: translateX(100%);
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .card.placeholder::after {
      animation: none;
    }
  }
`;
