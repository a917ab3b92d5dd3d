/** Picture cards: the carousels of the Home screen and the full-width lists of the tabs. */
import { css, html, nothing } from 'lit';
import { imageUrl } from './theme';

/**
 * The layers of a card depend on its own stacking context: isolation keeps the picture at z-index
 * -2 and the shading at -1 above the card's background but beneath its text. Without it they could
 * slip behind the card. The text's right margin clears the play button: 0.875rem inset, 3rem
 * button and 0.75rem gap make 4.625rem. In the narrow layout the bottom margin does so instead:
 * 0.75 + 3 + 0.5 = 4.25rem. The sibling selector needs the button directly before the text in the
 * markup. The narrow and create-card rules override equally specific ones, so they must stay after
 * them.
 */
export const cardStyles = css`
  .carousel {
    display: flex;
    gap: 0.75rem;
    overflow-x: auto;
    overscroll-behavior-x: contain;
    scroll-snap-type: x mandatory;
    scroll-padding-inline: 1rem;
    padding: 0.125rem 1rem 0.375rem;
    -webkit-overflow-scrolling: touch;
    scrollbar-width: none;
  }
  .carousel::-webkit-scrollbar {
    display: none;
  }
  .carousel > .card {
    flex: none;
    width: min(74%, 20rem);
    scroll-snap-align: start;
  }
  .card {
    position: relative;
    display: block;
    width: 100%;
    aspect-ratio: 16 / 10;
    display: flex;
    flex-direction: column;
    justify-content: flex-end;
    /* Clipped, not a scroll box: the picture's shape holds unless large text needs more height, and then the card grows. */
    overflow: clip;
    border-radius: var(--ih-radius);
    /* Shown while a picture loads, or when it is missing. */
    background: var(--ih-picture-ground);
    box-shadow: 0 6px 18px rgba(0, 0, 0, 0.35);
    /* Text on a card sits on the picture's dark shading, in either theme. */
    color: #fff;
    text-align: start;
    isolation: isolate;
    transition: transform 160ms ease;
  }
  .card:active {
    transform: scale(0.98);
  }
  .card > img {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
    object-fit: cover;
    z-index: -2;
  }
  .card::after {
    content: '';
    position: absolute;
    inset: 0;
    z-index: -1;
    background: linear-gradient(to bottom, rgba(0, 0, 0, 0) 35%, rgba(0, 0, 0, 0.82) 100%);
  }
  .card-text {
    position: relative;
    margin: 2.75rem 0.875rem 0.75rem;
  }
  .card-title {
    display: block;
    font-size: 1.15rem;
    font-weight: 800;
    line-height: 1.2;
    text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
    overflow-wrap: break-word;
  }
  .card-subtitle {
    display: block;
    margin-top: 0.125rem;
    font-size: 0.85rem;
    color: rgba(255, 255, 255, 0.8);
  }
  .tag {
    position: absolute;
    top: 0.625rem;
    right: 0.625rem;
    padding: 0.25rem 0.625rem;
    border-radius: 999px;
    background: rgba(0, 0, 0, 0.55);
    backdrop-filter: blur(4px);
    font-size: 0.75rem;
    font-weight: 700;
    letter-spacing: 0.02em;
  }
  .tag.current {
    background: var(--ih-accent-fill);
    color: #fff;
    box-shadow: 0 0 0 2px rgba(255, 255, 255, 0.18);
  }
  .play {
    position: absolute;
    right: 0.875rem;
    bottom: 0.75rem;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: 3rem;
    height: 3rem;
    border-radius: 50%;
    background: var(--ih-accent);
    color: #fff;
    font-size: 1.25rem;
    box-shadow: 0 4px 12px rgba(0, 0, 0, 0.4);
  }
  .play + .card-text {
    margin-right: 4.625rem;
  }
  /* Large text on a phone: the title takes the card's width, above the play button, so its words stay whole. */
  @media (max-width: 20em) {
    .carousel > .card {
      width: 88%;
    }
    .play + .card-text {
      margin-right: 0.875rem;
      margin-bottom: 4.25rem;
    }
  }
  .create-card::after {
    background: linear-gradient(to bottom, rgba(0, 0, 0, 0) 30%, rgba(0, 0, 0, 0.35) 100%);
  }
  .create-band {
    position: relative;
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 0.5rem;
    min-height: 3rem;
    padding: 0.625rem 0.875rem;
    background: var(--ih-accent-fill);
    color: #fff;
    font-weight: 800;
    font-size: 1rem;
    overflow-wrap: break-word;
  }
  .create-band app-icon {
    font-size: 1.375rem;
  }
  .card-list {
    display: grid;
    /* One card a row on a phone; a grid once two fit. */
    grid-template-columns: repeat(auto-fill, minmax(min(100%, 21.25rem), 1fr));
    gap: 0.875rem;
    padding: 1rem 1rem 1.5rem;
  }
  .card-list > .card {
    aspect-ratio: 16 / 8;
  }
`;

/** A list row's small picture beside its text. */
export const rowThumbStyles = css`
  .thumb {
    flex: none;
    width: 5.25rem;
    height: 3.5rem;
    border-radius: 0.75rem;
    background: var(--ih-surface-2);
    overflow: hidden;
  }
  .thumb img {
    width: 100%;
    height: 100%;
    object-fit: cover;
    object-position: center;
  }
`;

/** The card's picture, when it has one; a missing file shows the card's backdrop. */
export function cardPicture(fileName: string) {
  // An empty name renders no img at all, so nothing is requested and the card's background shows
  // under the shading. The empty alt marks the picture as decoration, leaving the card's text to
  // name it for screen readers. Lazy loading lets the browser put off pictures far from view, such
  // as those further along a carousel. The img must be a direct child of the card for the cover
  // and layer rules to reach it.
  return fileName
    ? html`<img src=${imageUrl(fileName)} alt="" loading="lazy" decoding="async" @error=${hideBroken} />`
    : nothing;
}

/**
 * Runs as the img's own error listener, because a load error does not bubble and a listener on the
 * card would not hear it in the normal way.
 */
function hideBroken(event: Event): void {
  // The check narrows the event's target, which may be null or have no style. Hiding by visibility
  // leaves the element in place for Lit and removes the browser's broken-picture mark, while the
  // card's background shows through.
  if (event.target instanceof HTMLElement) event.target.style.visibility = 'hidden';
}
