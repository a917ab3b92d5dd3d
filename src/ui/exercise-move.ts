/**
 * <app-exercise-move image="e104.jpg" state="play" side="left">: an exercise's demonstration in a 3:2 box. The still
 * shows at once; the figure is then drawn live over it, at the display's rate, only while it plays and can be seen.
 * With less motion asked for, the still stays and no figure code is loaded.
 */
import { LitElement, css, html, nothing, svg } from 'lit';
import { customElement, property, query, state as reactive } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { keyed } from 'lit/directives/keyed.js';
import { bothSidedExerciseIds } from '../core/keys';
import { colours } from '../domain/figure/colours';
import type { Room } from '../domain/figure/scene';
import { exerciseOfImage } from '../domain/figure/still-name';
import type { FigurePlayer } from './figure/figure-player';
import type { FigureView } from './figure/drawer';
import { hideMissing, showLoaded } from './missing-picture';
import { imageUrl } from './theme';

/** `start` holds the start position, `paused` the current moment, `play` loops. */
export type MoveState = 'play' | 'paused' | 'start';
/** The side a run names; none in the sheet, where a two-sided exercise shows one side, then the other. */
export type MoveSide = 'left' | 'right' | '';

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
    }
    .still {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    /* The figure covers the box as the still does; it is drawn at the canvas's own device pixels, over its room. */
    .figure,
    .room {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .missing,
    .figure:not(.drawn) {
      visibility: hidden;
    }
    /* The element also lets the figure go then and shows the still; this covers the moment before it hears of the change. */
    @media (prefers-reduced-motion: reduce) {
      .figure,
      .room {
        display: none;
      }
    }
  `;

  /** The still's file name under assets/imgs/; its movement is looked up by it. */
  @property() image = '';
  @property() state: MoveState = 'start';
  @property() side: MoveSide = '';

  @reactive() private lessMotion = false;
  /** The figure is on the canvas: from then on it stands in for the stills, and the next exercise's is never decoded. */
  @reactive() private drawn = false;
  /** The room behind the figure: drawn once by the page, so that each frame paints only the figure. */
  @reactive() private room: Room | undefined;
  /** A canvas goes to one player only: a new one is made after the player is let go. */
  @reactive() private canvasKey = 0;

  @query('canvas.figure') private canvas: HTMLCanvasElement | null | undefined;

  private media: MediaQueryList | undefined;
  private player: FigurePlayer | undefined;
  private playerCanvas: HTMLCanvasElement | undefined;
  private onScreen = false;
  /** The observer has reported once since the element was connected. */
  private seenOnce = false;
  private sizes: ResizeObserver | undefined;
  private seen: IntersectionObserver | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.media ??= matchMedia(lessMotion);
    this.media.addEventListener('change', this.followMotion);
    document.addEventListener('visibilitychange', this.sendView);
    this.lessMotion = this.media.matches;
    this.seenOnce = false;
    this.seen = new IntersectionObserver((entries) => {
      for (const entry of entries) this.onScreen = entry.isIntersecting;
      this.sendView();
      // The still is what the first frame shows: the figure's code, worker and canvas start once that frame is
      // rendered (the first report comes after it), so the tap that opened the screen pays for none of them.
      if (this.seenOnce) return;
      this.seenOnce = true;
      if (this.playerCanvas && !this.player) this.startPlayer(this.playerCanvas);
    });
    this.seen.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.media?.removeEventListener('change', this.followMotion);
    document.removeEventListener('visibilitychange', this.sendView);
    this.seen?.disconnect();
    this.seen = undefined;
    this.letGo();
  }

  private readonly followMotion = (): void => {
    this.lessMotion = this.media?.matches ?? false;
    if (this.lessMotion) this.letGo();
  };

  /** Ends the drawing: its figure leaves the page's one worker, and its canvas and movement are let go. */
  private letGo(): void {
    this.player?.dispose();
    this.player = undefined;
    this.playerCanvas = undefined;
    this.sizes?.disconnect();
    this.sizes = undefined;
    this.drawn = false;
    this.room = undefined;
    this.canvasKey += 1;
  }

  private get view(): FigureView {
    const id = exerciseOfImage(this.image);
    const both = id !== undefined && bothSidedExerciseIds.includes(id);
    return {
      image: this.image,
      side: this.side === 'left' || this.side === 'right' ? this.side : both ? 'both' : 'left',
      mode: this.state,
      visible: this.onScreen && document.visibilityState === 'visible',
    };
  }

  private readonly sendView = (): void => {
    this.player?.show(this.view);
  };

  override updated(): void {
    const canvas = this.canvas;
    if (!canvas || this.lessMotion || !this.isConnected) return;
    if (this.playerCanvas === canvas) {
      this.sendView();
      return;
    }
    this.playerCanvas = canvas;
    if (this.seenOnce) this.startPlayer(canvas);
  }

  private startPlayer(canvas: HTMLCanvasElement): void {
    void import('./figure/figure-player')
      .then(({ playFigure }) => playFigure(canvas, (image, moving, room) => this.figureDrawn(image, moving, room)))
      .then((player) => {
        if (this.playerCanvas !== canvas) {
          player.dispose();
          return;
        }
        this.player = player;
        let exact = true;
        this.sizes = new ResizeObserver(([entry]) => {
          if (!entry) return;
          const width = entry.contentRect.width * devicePixelRatio, height = entry.contentRect.height * devicePixelRatio;
          const device = exact ? entry.devicePixelContentBoxSize?.[0] : undefined;
          // The exact device pixels, unless they disagree with the pixel ratio (an emulated one).
          if (device && Math.abs(device.inlineSize - width) <= 2) player.resize(device.inlineSize, device.blockSize);
          else player.resize(width, height);
        });
        // Sharp at any pixel density: the canvas is sized in device pixels where the browser tells them.
        try {
          this.sizes.observe(canvas, { box: 'device-pixel-content-box' });
        } catch {
          exact = false;
          this.sizes.observe(canvas);
        }
        this.sendView();
      })
      .catch(() => {
        // The figure's code could not be had (offline before it was cached): the still stays.
        if (this.playerCanvas === canvas) this.playerCanvas = undefined;
      });
  }

  /** A still without a movement shows itself; one with a movement is drawn over the last frame within a display refresh. */
  private figureDrawn(image: string, moving: boolean, room: Room | undefined): void {
    if (image !== this.image) return;
    this.drawn = moving;
    if (room) this.room = room;
  }

  private roomPicture(room: Room) {
    // Sliced as the still and the canvas are covered: the same picture coordinates line up.
    return svg`<svg class="room" viewBox="0 0 900 600" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs><linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color=${colours.paper0}></stop><stop offset="1" stop-color=${colours.paper1}></stop></linearGradient></defs>
      <rect width="900" height="600" fill="url(#paper)"></rect>
      <circle cx=${room.glowX} cy=${room.glowY} r=${room.glowR} fill=${colours.light} opacity="0.28"></circle>
      <rect x="0" y=${room.horizon} width="900" height=${600 - room.horizon} fill=${colours.floor}></rect>
      <rect x="0" y=${room.horizon} width="900" height="4" fill=${colours.floorEdge}></rect>
    </svg>`;
  }

  override render() {
    if (this.image === '') return html`<div class="box"></div>`;
    const { drawn } = this;
    return html`<div class="box">
      ${drawn ? nothing : html`<img class="still" src=${imageUrl(this.image)} alt="" decoding="async" @error=${hideMissing} @load=${showLoaded} />`}
      ${drawn && this.room ? this.roomPicture(this.room) : nothing}
      ${this.lessMotion ? nothing : keyed(this.canvasKey, html`<canvas class=${classMap({ figure: true, drawn })} aria-hidden="true"></canvas>`)}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-exercise-move': ExerciseMove;
  }
}
