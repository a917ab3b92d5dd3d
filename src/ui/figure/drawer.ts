/**
 * Keeps one canvas drawing one exercise's movement: its own clock that runs only while playing, a frame per display
 * refresh while it runs, one frame when it holds. The same drawer runs in the figure's worker or, where a canvas cannot
 * be handed to a worker, on the page.
 */
import { frameAt, mirroredAt, type SideChoice } from '../../domain/figure/motion';
import { movementOf } from '../../domain/figure/movements';
import { pictureOf, type Room, type Staging } from '../../domain/figure/scene';
import { paint, type Context2D } from './paint';

/** `start` shows the start position, `paused` holds the current moment, `play` loops. */
export type FigureMode = 'play' | 'paused' | 'start';

export interface FigureView {
  readonly image: string;
  readonly side: SideChoice;
  readonly mode: FigureMode;
  /** The page is shown and the figure is on screen. */
  readonly visible: boolean;
}

export interface Frames {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export interface DrawnCanvas {
  width: number;
  height: number;
}

/** The 2D context the figure is drawn with: `software` keeps it off the GPU (see the player's engine choice). */
export const figureContextOptions = (software: boolean): CanvasRenderingContext2DSettings | undefined =>
  software ? { willReadFrequently: true } : undefined;

export class FigureDrawer {
  private staging: Staging | undefined;
  private view: FigureView = { image: '', side: 'left', mode: 'start', visible: false };
  private elapsed = 0;
  private last: number | undefined;
  private handle = 0;
  private dirty = false;
  private room: Room | undefined;

  constructor(
    private readonly canvas: DrawnCanvas,
    private readonly ctx: Context2D,
    private readonly frames: Frames,
    /** Told once the first frame of an exercise is on the canvas (with the room behind it), or that it has no movement. */
    private readonly drawn: (image: string, moving: boolean, room?: Room) => void,
  ) {}

  /** Sets the canvas's pixel size; the picture is drawn anew at it. */
  resize(width: number, height: number): void {
    const w = Math.max(1, Math.round(width)), h = Math.max(1, Math.round(height));
    if (w === this.canvas.width && h === this.canvas.height) return;
    this.canvas.width = w;
    this.canvas.height = h;
    this.dirty = true;
    this.schedule();
  }

  show(view: FigureView): void {
    const before = this.view;
    this.view = view;
    if (view.image !== before.image) {
      // The last exercise's staging goes with it: one movement is held at a time.
      this.staging = movementOf(view.image);
      this.room = undefined;
      this.elapsed = 0;
      this.last = undefined;
      this.dirty = true;
      if (!this.staging) {
        this.drawn(view.image, false);
        return;
      }
    }
    if (view.mode === 'start' && (before.mode !== 'start' || view.image !== before.image)) {
      this.elapsed = 0;
      this.dirty = true;
    }
    if (view.side !== before.side || view.mode !== before.mode) this.dirty = true;
    if (view.mode !== 'play' || !view.visible) this.last = undefined;
    this.schedule();
  }

  stop(): void {
    if (this.handle) this.frames.cancel(this.handle);
    this.handle = 0;
    this.staging = undefined;
  }

  private running(): boolean {
    return this.view.mode === 'play' && this.view.visible;
  }

  private schedule(): void {
    if (this.handle || !this.staging) return;
    // A hidden figure draws nothing; a held one draws only when something about it changed.
    if (!this.view.visible || !(this.running() || this.dirty)) return;
    this.handle = this.frames.request(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.handle = 0;
    const staging = this.staging;
    if (!staging) return;
    if (this.running()) {
      if (this.last !== undefined) this.elapsed += Math.max(0, now - this.last) / 1000;
      this.last = now;
    }
    const period = staging.line.period;
    const mirrored = mirroredAt(this.view.side, this.elapsed, period);
    const picture = pictureOf(staging, frameAt(staging.move, staging.line, this.elapsed), mirrored);
    paint(this.ctx, this.canvas.width, this.canvas.height, picture);
    const room = picture.room;
    const moved = !this.room || this.room.horizon !== room.horizon || this.room.glowX !== room.glowX || this.room.glowY !== room.glowY;
    if (this.dirty || moved) {
      this.dirty = false;
      this.room = room;
      this.drawn(this.view.image, true, room);
    }
    // Two repetitions, one of each side, and the clock starts over: its figures stay small.
    this.elapsed %= 2 * period;
    this.schedule();
  };
}
