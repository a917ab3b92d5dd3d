/** <app-exercise-move image="e104.jpg" state="play">: an exercise's moving demonstration in a 3:2 box, or its still. */
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, state as reactive } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { keyed } from 'lit/directives/keyed.js';
import { hideMissing, showLoaded } from './missing-picture';
import { loadMoves, moveFor, moveUrl, spriteBox, type Move } from './moves';
import { styleProps } from './style-props';
import { imageUrl } from './theme';

/** `start` holds the first frame, `paused` the current one, `play` loops. */
export type MoveState = 'play' | 'paused' | 'start';

const boxAspect = 3 / 2;
const lessMotion = '(prefers-reduced-motion: reduce)';

@customElement('app-exercise-move')
export class ExerciseMove extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    /* 3:2 unless the host is given a height; the run held sideways gives it half the screen. */
    .box {
      position: relative;
      width: 100%;
      height: 100%;
      aspect-ratio: 3 / 2;
      overflow: hidden;
      container-type: size;
    }
    /* A 3:2 frame that covers the box, as the still does with object-fit: cover. */
    .frame {
      position: absolute;
      left: 50%;
      top: 50%;
      width: max(100cqw, 150cqh);
      aspect-ratio: 3 / 2;
      overflow: hidden;
      transform: translate(-50%, -50%);
    }
    .still {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .missing,
    .still.covered,
    .sprite:not(.ready) {
      visibility: hidden;
    }
    .sprite {
      position: absolute;
      left: var(--sprite-left);
      top: var(--sprite-top);
      width: var(--sprite-width);
      height: var(--sprite-height);
      max-width: none;
      animation: move var(--move-seconds) steps(var(--move-frames)) infinite;
    }
    .sprite.start {
      animation: none;
    }
    .sprite.paused {
      animation-play-state: paused;
    }
    /* Each step moves the sheet on by one frame; the last step ends one frame short of the whole sheet. */
    @keyframes move {
      to {
        transform: translateX(-100%);
      }
    }
    /* The element also stops asking for sprites then; this covers the moment before it hears of the change. */
    @media (prefers-reduced-motion: reduce) {
      .sprite {
        display: none;
      }
      .still.covered:not(.missing) {
        visibility: visible;
      }
    }
  `;

  /** The still's file name under assets/imgs/; its movement is looked up by it. */
  @property() image = '';
  @property() state: MoveState = 'start';

  @reactive() private movesKnown = false;
  @reactive() private lessMotion = false;
  /** The sprite sheet that has arrived; until then the still shows. */
  @reactive() private loadedSprite: string | undefined;

  private media: MediaQueryList | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.media ??= matchMedia(lessMotion);
    this.media.addEventListener('change', this.followMotion);
    this.followMotion();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.media?.removeEventListener('change', this.followMotion);
  }

  /** The manifest is asked for only by a person who has not asked for less motion. */
  private readonly followMotion = (): void => {
    this.lessMotion = this.media?.matches ?? false;
    if (this.lessMotion || this.movesKnown) return;
    void loadMoves(import.meta.env.BASE_URL).then(() => (this.movesKnown = true));
  };

  override render() {
    if (this.image === '') return html`<div class="box"></div>`;
    const move = this.movesKnown && !this.lessMotion ? moveFor(this.image) : undefined;
    const sprite = move ? moveUrl(import.meta.env.BASE_URL, move) : undefined;
    const ready = sprite !== undefined && this.loadedSprite === sprite;
    return html`<div class="box">
      <img class=${classMap({ still: true, covered: ready })} src=${imageUrl(this.image)} alt="" decoding="async" @error=${hideMissing} @load=${showLoaded} />
      ${move && sprite
        ? // A new element for each sheet, so a late load event of the previous one cannot mark this one ready.
          keyed(
            sprite,
            html`<div class="frame"><img
              class=${classMap({ sprite: true, ready, [this.state]: true })}
              src=${sprite}
              alt=""
              decoding="async"
              ${styleProps(spriteProperties(move))}
              @load=${() => (this.loadedSprite = sprite)}
            /></div>`,
          )
        : nothing}
    </div>`;
  }
}

function spriteProperties(move: Move): Record<string, string> {
  const box = spriteBox(move, boxAspect);
  return {
    '--sprite-left': `${box.left}%`,
    '--sprite-top': `${box.top}%`,
    '--sprite-width': `${box.width}%`,
    '--sprite-height': `${box.height}%`,
    '--move-frames': String(move.frames),
    '--move-seconds': `${move.seconds}s`,
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-exercise-move': ExerciseMove;
  }
}
