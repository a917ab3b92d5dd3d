/** The Training screen's look: a full display read from across the room. */
import { css } from 'lit';

/** A run's failure to be written or ended, told where the person looks: on Done and on the pause panel. */
export const runFailureNote = css`
  max-width: 30em;
  padding: 0.625rem 0.875rem;
  border-radius: 0.75rem;
  background: var(--ih-danger-bg);
  color: var(--ih-danger-text);
  font-size: 1rem;
  font-weight: 600;
  line-height: 1.35;
  text-align: center;
`;

/**
 * Sizes derive from custom properties on .screen whose cqw and cqh resolve where they are used,
 * against the nearest size container. That is .screen, except inside .clock-area on a tall upright
 * screen, where cqh means the footer row's height while cqw still spans the full width. With the
 * base rules, a 600 by 640 px upright screen gives --pic-h 400, --below 240 and --footer max(160,
 * 120) = 160, leaving the name block 80 px. The media blocks override base rules of equal
 * specificity, so they must stay after them. Name and sizer rules must change together, or the
 * reserved row height no longer fits the shown name.
 */
export const trainingStyles = css`
  /*
   * Upright, the picture spans the width; the space below it is shared evenly by the name block and the footer
   * with its clock, the footer never less than a quarter of the height. A tall upright screen and one held sideways:
   * see below.
   */
  .screen {
    position: absolute;
    inset: 0;
    overflow: hidden;
    background: var(--ih-bg);
    user-select: none;
    container-type: size;
    --pic-w: 100cqw;
    --pic-h: calc(100cqw * 2 / 3);
    --below: calc(100cqh - var(--pic-h));
    --footer: max(25cqh, calc(var(--below) / 2));
  }
  .picture {
    position: relative;
    width: 100%;
    aspect-ratio: 3 / 2;
    background: var(--ih-sheet-ground);
  }
  .picture app-exercise-move {
    width: 100%;
    height: 100%;
  }
  /* A soft lower edge, kept within the picture's margin: the figure reaching down to it is not veiled. */
  .picture::after {
    content: '';
    position: absolute;
    inset: 95% 0 0;
    background: linear-gradient(to bottom, transparent, color-mix(in srgb, var(--ih-bg) 60%, transparent));
    pointer-events: none;
  }
  .info-button {
    position: absolute;
    left: 50%;
    bottom: 0;
    z-index: 1;
    transform: translate(-50%, 50%);
    width: 3.25rem;
    height: 3.25rem;
    border-radius: 50%;
    background: #000;
    color: #fff;
    font-size: 1.875rem;
    display: flex;
    align-items: center;
    justify-content: center;
    box-shadow: 0 2px 10px rgba(0, 0, 0, 0.5);
  }
  /* Between the picture (and the Instructions button on its edge) and the footer (and Pause on its edge), centred. */
  .name-block {
    position: absolute;
    left: 3.5rem;
    right: 3.5rem;
    top: var(--pic-h);
    bottom: var(--footer);
    padding: 1.75rem 0 1.5rem;
    display: flex;
    flex-direction: column;
    justify-content: center;
    text-align: center;
  }
  .name,
  .sizer-name {
    margin: 0;
    font-size: clamp(1.6rem, min(10cqw, calc(var(--below) * 0.075)), 3rem);
    font-weight: 800;
    line-height: 1.1;
  }
  /* A title breaks between its words, never after a word's hyphen; only a word wider than the line breaks. */
  .name .word,
  .sizer-name .word {
    display: inline-block;
    max-width: 100%;
    overflow-wrap: anywhere;
  }
  .side,
  .sizer-side {
    margin: 0.375rem 0 0;
    color: var(--ih-accent);
    font-size: 1.35rem;
    font-weight: 700;
    white-space: pre;
  }
  .next,
  .sizer-next {
    margin: 0.625rem 0 0;
    color: var(--ih-text-muted);
    font-size: 1rem;
  }
  .reps {
    position: absolute;
    left: 0;
    right: 0;
    bottom: calc(var(--footer) * 0.2);
    height: calc(var(--footer) * 0.8);
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 0.625rem;
    z-index: 2;
  }
  /* On the footer's dark band in either theme, with a backing of its own where a low band is outgrown. */
  .reps p {
    margin: 0;
    padding: 0 0.5rem;
    border-radius: 0.5rem;
    background: rgba(11, 12, 14, 0.85);
    color: #fff;
    font-size: 1.9rem;
    font-weight: 800;
  }
  .done-button {
    min-width: 10rem;
    min-height: 3.25rem;
    padding: 0 1.75rem;
    border-radius: 1.625rem;
    background: var(--ih-accent-fill);
    color: #fff;
    font-size: 1.2rem;
    font-weight: 700;
  }
  .info-button:active {
    transform: translate(-50%, 50%) scale(0.92);
  }
  .arrow:active {
    transform: translateY(-50%) scale(0.92);
    background: var(--ih-press);
    border-radius: 0.875rem;
  }
  /* Beside the name block, at its middle. */
  .arrow {
    position: absolute;
    top: calc((var(--pic-h) + 100cqh - var(--footer)) / 2);
    transform: translateY(-50%);
    width: 3.5rem;
    height: 4.5rem;
    display: flex;
    align-items: center;
    justify-content: center;
    color: var(--ih-text-muted);
    font-size: 2.125rem;
    z-index: 2;
  }
  .arrow.back {
    left: 0;
  }
  .arrow.forward {
    right: 0;
  }
  /* Over the picture, where it covers neither the title nor the clock. */
  .countdown,
  .go {
    position: absolute;
    inset: 0 0 auto;
    aspect-ratio: 3 / 2;
    display: flex;
    align-items: center;
    justify-content: center;
    pointer-events: none;
    z-index: 3;
  }
  /*
   * The accent on the picture would be lost on the figure's shirt and the room's light paper: the figure stands on a
   * dark backing ringed in the accent, and keeps a dark edge of its own where its pulse grows past the backing.
   */
  .countdown span,
  .go span {
    min-width: 1.3em;
    padding: 0.12em 0.28em;
    border-radius: 0.7em;
    background: var(--ih-run-cue-backing);
    box-shadow: 0 0 0 0.045em var(--ih-run-cue), 0 4px 24px rgba(0, 0, 0, 0.45);
    color: var(--ih-run-cue);
    -webkit-text-stroke: 0.05em var(--ih-run-cue-backing);
    paint-order: stroke fill;
    font-size: min(calc(var(--pic-h) * 0.36), 30cqw);
    font-weight: 900;
    line-height: 1;
    text-align: center;
    font-variant-numeric: tabular-nums;
  }
  .countdown span {
    animation: pulse 1s ease-in-out infinite;
  }
  .paused .countdown span {
    animation-play-state: paused;
  }
  .go span {
    animation: go 1s ease-out forwards;
  }
  @keyframes pulse {
    from {
      transform: scale(1);
    }
    to {
      transform: scale(2);
      opacity: 0.35;
    }
  }
  @keyframes go {
    from {
      transform: scale(1);
      opacity: 1;
    }
    to {
      transform: scale(2);
      opacity: 0;
    }
  }
  .bars {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 0;
    height: var(--footer);
    display: flex;
    flex-direction: column;
    padding-bottom: var(--ih-safe-bottom);
    background: var(--ih-run-band);
  }
  .track {
    position: relative;
    overflow: hidden;
  }
  .track.upper {
    flex: 4;
    background: var(--ih-run-track);
  }
  .track.lower {
    flex: 1;
    background: var(--ih-run-track-lower);
  }
  .fill {
    position: absolute;
    inset: 0;
    background: var(--ih-accent);
    transform: scaleX(0);
    transform-origin: left center;
    transition: transform 250ms linear;
  }
  .lower .fill {
    background: var(--ih-accent-light);
  }
  /* The exercise's bar fills on in one animation from tick to tick (see filling). */
  .upper .fill {
    transition: none;
  }
  .counter {
    position: absolute;
    inset: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    color: #fff;
    font-size: 1.05rem;
    font-weight: 700;
    text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
  }
  /* The bar under the counter runs from dark to light salmon: the figures get a dark backing of their own. */
  .counter {
    width: fit-content;
    height: fit-content;
    margin: auto;
    padding: 0 0.5rem;
    border-radius: 0.5rem;
    background: rgba(11, 12, 14, 0.85);
  }
  .clock {
    position: absolute;
    left: 0;
    right: 0;
    bottom: calc(var(--footer) * 0.2);
    height: calc(var(--footer) * 0.8);
    box-sizing: border-box;
    /* Centred below the part of the band that the Pause button straddling the footer's edge reaches into. */
    padding-top: 2.75rem;
    display: flex;
    align-items: center;
    justify-content: center;
    color: #fff;
    font-size: min(25cqw, calc(var(--footer) * 0.64));
    line-height: 1;
    font-weight: 800;
    font-variant-numeric: tabular-nums;
    letter-spacing: -0.02em;
    text-shadow: 0 3px 14px rgba(0, 0, 0, 0.45);
    pointer-events: none;
    z-index: 4;
  }
  /* During a rest: the coming exercise's length, quieter than the rest's own countdown. */
  .clock.coming-clock {
    align-items: center;
    font-size: min(9cqw, calc(var(--footer) * 0.24));
    font-weight: 700;
    color: rgba(255, 255, 255, 0.7);
    letter-spacing: 0;
    text-shadow: none;
  }
  /* The rest fills the bar behind it with the accent: the figures keep a dark backing, as the counter does. */
  .clock.coming-clock span {
    padding: 0.05em 0.4em;
    border-radius: 0.5em;
    background: rgba(11, 12, 14, 0.85);
  }
  .pause-button {
    position: absolute;
    right: 1.125rem;
    bottom: calc(var(--footer) - 1.25rem);
    width: 4rem;
    height: 4rem;
    border-radius: 50%;
    background: #6b7078;
    color: #fff;
    font-size: 1.875rem;
    display: flex;
    align-items: center;
    justify-content: center;
    box-shadow: 0 3px 12px rgba(0, 0, 0, 0.5);
    z-index: 5;
  }
  .panel {
    position: absolute;
    inset: 0 0 var(--footer);
    z-index: 6;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 0.875rem;
    padding: calc(1rem + var(--ih-safe-top)) 1.25rem 1rem;
    background: color-mix(in srgb, var(--ih-run-panel) 94%, transparent);
    text-align: center;
    color: #fff;
  }
  .panel h2 {
    margin: 0;
    font-size: clamp(1.8rem, 9vw, 2.6rem);
    font-weight: 800;
  }
  .coming {
    margin: 0;
    font-size: 1.2rem;
  }
  .coming-side {
    margin: 0;
    padding: 0.125rem 0.875rem;
    border-radius: 0.875rem;
    background: #fff;
    color: var(--ih-accent-dark);
    font-size: 1.25rem;
    font-weight: 800;
    white-space: pre;
  }
  .break {
    font-size: min(38vw, 24vh);
    font-weight: 900;
    line-height: 1;
    font-variant-numeric: tabular-nums;
  }
  .skip {
    min-width: 9.375rem;
    min-height: 3.25rem;
    padding: 0 1.75rem;
    border-radius: 1.625rem;
    background: #15171b;
    color: #fff;
    font-size: 1.15rem;
    font-weight: 700;
  }
  .quote {
    margin: 0 0 1.25rem;
    font-size: clamp(2.4rem, 13vw, 3.6rem);
    font-weight: 900;
    line-height: 1.15;
    letter-spacing: 0.02em;
    white-space: pre;
  }
  .quit-failure {
    ${runFailureNote}
    margin: 0 1rem 1rem;
  }
  .quote u {
    text-decoration-thickness: 0.09em;
    text-underline-offset: 0.12em;
  }
  .choices {
    display: flex;
    width: 100%;
  }
  .choice {
    flex: 1;
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 0.5rem;
    min-height: 3rem;
    font-size: 1.1rem;
    font-weight: 700;
  }
  .choice .circle {
    width: 4.25rem;
    height: 4.25rem;
    border-radius: 50%;
    background: rgba(255, 255, 255, 0.9);
    color: var(--ih-accent-dark);
    font-size: 2.125rem;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .instructions {
    position: absolute;
    inset: 0;
    z-index: 7;
    display: flex;
    flex-direction: column;
    background: color-mix(in srgb, var(--ih-bg) 97%, transparent);
    padding-top: var(--ih-safe-top);
  }
  /* The text keeps a column of at most 40 em (of its 1.1 rem), centred on a wide screen. */
  .instructions header {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    padding: 0.625rem max(0.5rem, calc((100% - 44rem) / 2 - 0.75rem)) 0.625rem max(1.25rem, calc((100% - 44rem) / 2));
  }
  .instructions h2 {
    flex: 1;
    margin: 0;
    font-size: 1.5rem;
    font-weight: 800;
  }
  /* Taller than a small phone: the whole panel scrolls, so arrow keys on Close reach the last sentence too. */
  .instructions {
    overflow-y: auto;
  }
  .instructions header {
    position: sticky;
    top: 0;
    background: var(--ih-bg);
  }
  .instructions .body {
    flex: 1 0 auto;
    overflow-y: visible;
    padding: 0.25rem max(1.25rem, calc((100% - 44rem) / 2)) calc(1.5rem + var(--ih-safe-bottom));
    font-size: 1.1rem;
    line-height: 1.55;
    color: var(--ih-text);
  }
  .instructions .body p {
    margin: 0 0 1em;
  }
  @media (prefers-reduced-motion: reduce) {
    .countdown span,
    .go span {
      animation: none;
    }
    .fill {
      transition: none;
    }
  }
  /* Under a rest or a panel the Instructions button takes no part; where it is not covered it is not shown either. */
  .covered .info-button {
    visibility: hidden;
  }
  /* The unseen copies that give a tall upright screen's name block its height (below); nothing elsewhere. */
  .name-sizer {
    display: none;
  }
  /* The clock's and the counted exercise's wrapper: a box of its own only on a tall upright screen (below). */
  .clock-area {
    display: contents;
  }
  /*
   * A tall upright screen: picture, name block and footer stacked with no idle band between them. The name block
   * takes what the workout's tallest name block needs, its type growing with the height left below the picture, and keeps the picture's
   * margin clear of the Instructions button above and of Pause below; the footer takes the rest, never less than a
   * quarter, and its clock grows with it. The panels still cover everything above the footer.
   */
  @media (orientation: portrait) and (max-aspect-ratio: 5 / 6) and (min-height: 480px) {
    /* The buttons follow the text size only as far as a narrow screen leaves the name its width. */
    .screen {
      display: grid;
      grid-template-columns: var(--side-col) minmax(0, 1fr) var(--side-col);
      grid-template-rows: auto auto minmax(25cqh, 1fr);
      --margin: calc(var(--pic-h) * 0.045);
      --line-gap: clamp(0.375rem, calc(var(--below) * 0.022), 1.5rem);
      --side-col: clamp(48px, 3.5rem, 15cqw);
      --info: min(3.25rem, 16cqw);
      --pause: min(4rem, 18cqw);
      /* How far Pause, straddling the footer's edge, reaches above it and into it. */
      --pause-above: calc(var(--pause) * 0.3125);
      --pause-into: calc(var(--pause) - var(--pause-above));
    }
    .picture {
      grid-area: 1 / 1 / 2 / -1;
    }
    .info-button {
      width: var(--info);
      height: var(--info);
      font-size: calc(var(--info) * 0.58);
    }
    .name-block {
      position: relative;
      inset: auto;
      grid-area: 2 / 2;
    }
    /* The row takes the workout's tallest name block: the footer below it stays put from one exercise to the next. */
    .name-sizer {
      display: grid;
      grid-area: 2 / 2;
      visibility: hidden;
      pointer-events: none;
    }
    .sizer-block {
      grid-area: 1 / 1;
      display: flex;
      flex-direction: column;
    }
    .name-block,
    .sizer-block {
      padding: calc(var(--info) / 2 + var(--margin)) 0 calc(var(--pause-above) + var(--margin));
    }
    .name,
    .sizer-name {
      font-size: clamp(min(1.6rem, 10cqw), min(12.5cqw, calc(var(--below) * 0.1)), 4.25rem);
    }
    .side,
    .sizer-side {
      margin-top: var(--line-gap);
      font-size: clamp(min(1.35rem, 6cqw), min(7cqw, calc(var(--below) * 0.05)), 2.5rem);
    }
    .next,
    .sizer-next {
      margin-top: calc(var(--line-gap) * 1.5);
      font-size: clamp(min(1rem, 5cqw), min(5.5cqw, calc(var(--below) * 0.036)), 1.75rem);
    }
    /* An abspos item's grid lines are both given: an open end would reach the container's edge. */
    .arrow {
      grid-row: 2 / 3;
      top: 50%;
      width: var(--side-col);
      height: clamp(min(4.5rem, 22cqw), calc(var(--below) * 0.12), 6rem);
      font-size: min(clamp(2.125rem, calc(var(--below) * 0.055), 3rem), calc(var(--side-col) * 0.7));
    }
    .arrow.back {
      grid-column: 1 / 2;
    }
    .arrow.forward {
      grid-column: 3 / 4;
    }
    .bars {
      position: relative;
      inset: auto;
      height: auto;
      grid-area: 3 / 1 / 4 / -1;
    }
    .counter {
      font-size: clamp(min(1.05rem, 3.5cqh), 2.2cqh, 1.6rem);
    }
    .clock-area {
      display: block;
      position: relative;
      grid-area: 3 / 1 / 4 / -1;
      container-type: size;
      z-index: 4;
      pointer-events: none;
    }
    .clock-area > * {
      pointer-events: auto;
    }
    /* Over the upper bar, the footer's top 80 %, below the stretch of it that Pause reaches into. */
    .clock,
    .reps {
      inset: 0 0 20%;
      height: auto;
      box-sizing: border-box;
      padding-top: var(--pause-into);
    }
    .clock {
      pointer-events: none;
      font-size: min(27cqw, calc((80cqh - var(--pause-into)) * 0.85));
    }
    .clock.coming-clock {
      font-size: min(10cqw, 20cqh);
    }
    .reps {
      gap: clamp(0.625rem, 5cqh, 1.5rem);
    }
    .reps p {
      font-size: clamp(min(1.9rem, 8.5cqw), min(10cqh, 8.5cqw), 3.25rem);
    }
    .done-button {
      min-height: clamp(48px, 16cqh, 4.75rem);
      min-width: min(clamp(10rem, 40cqw, 16rem), 80cqw);
      border-radius: 2.375rem;
      font-size: clamp(min(1.2rem, 5.5cqw), min(6cqh, 5cqw), 1.75rem);
    }
    .pause-button {
      grid-area: 3 / 1 / 4 / -1;
      top: calc(var(--pause-above) * -1);
      right: min(1.125rem, 5cqw);
      bottom: auto;
      width: var(--pause);
      height: var(--pause);
      font-size: calc(var(--pause) * 0.47);
    }
    .panel {
      grid-area: 1 / 1 / 3 / -1;
      inset: 0;
    }
  }
  /*
   * Held sideways: the 3:2 picture on the left, as wide as leaves the right side room and always room below it for
   * the Instructions button on its edge, centred up and down; the name, bars and clock on the right.
   */
  @media (orientation: landscape) {
    .screen {
      --pic-w: min(58cqw, calc((100cqh - 3.75rem) * 1.5));
      --pic-h: calc(var(--pic-w) * 2 / 3);
      --footer: 25cqh;
    }
    .picture {
      position: absolute;
      left: 0;
      top: calc((100cqh - var(--pic-h)) / 2);
      width: var(--pic-w);
    }
    .picture::after {
      display: none;
    }
    .name-block {
      left: calc(var(--pic-w) + 3.5rem);
      top: 8%;
      bottom: auto;
      padding: 0;
    }
    .name {
      font-size: clamp(1.3rem, 4cqw, 2.6rem);
    }
    .arrow {
      top: 34%;
    }
    .arrow.back {
      left: var(--pic-w);
    }
    .bars,
    .clock,
    .reps {
      left: var(--pic-w);
    }
    /* Beside the Pause button rather than under it: the band is too low here to pass beneath. */
    .clock,
    .reps {
      right: 6rem;
    }
    .reps {
      gap: 0.25rem;
    }
    .reps p {
      font-size: clamp(0.95rem, 5cqh, 1.9rem);
      white-space: nowrap;
    }
    .done-button {
      min-height: 3rem;
      font-size: 1.05rem;
    }
    .clock {
      padding-top: 0;
      font-size: min(9cqw, 17cqh);
    }
    .countdown,
    .go {
      inset: calc((100cqh - var(--pic-h)) / 2) auto auto 0;
      width: var(--pic-w);
    }
    /* The panels share the right side with the footer: their figures shrink to fit it. */
    .panel {
      inset: 0 0 25% var(--pic-w);
      gap: 0.5rem;
      padding: calc(0.5rem + var(--ih-safe-top)) 1rem 0.5rem;
    }
    .panel h2 {
      font-size: clamp(1.2rem, min(4cqw, 7cqh), 2.6rem);
    }
    .coming {
      font-size: clamp(1rem, 3.5cqh, 1.2rem);
    }
    .break {
      font-size: min(16cqw, 18cqh);
    }
    .quote {
      margin-bottom: 0.5rem;
      font-size: clamp(1.5rem, 5.5cqw, 3.6rem);
    }
    .instructions {
      left: var(--pic-w);
    }
  }
  /* A wide screen held sideways has room on both sides of the clock: it stands centred again. */
  @media (orientation: landscape) and (min-width: 900px) {
    .clock {
      right: 0;
    }
  }
  /* Forced colours: the progress bars keep their edges and fills. */
  @media (forced-colors: active) {
    .track {
      border: 1px solid CanvasText;
    }
    .fill,
    .lower .fill {
      forced-color-adjust: none;
      background: Highlight;
    }
  }
`;
