/** What the page and the figure's worker tell each other: one worker draws every figure of the page, each by its id. */
import type { Room } from '../../domain/figure/scene';
import type { FigureView } from './drawer';

export type ToFigure =
  /** `software`: drawn without the GPU, where the engine's accelerated canvas is not safe. */
  | { readonly type: 'canvas'; readonly id: number; readonly canvas: OffscreenCanvas; readonly software: boolean }
  | { readonly type: 'size'; readonly id: number; readonly width: number; readonly height: number }
  | { readonly type: 'show'; readonly id: number; readonly view: FigureView }
  /** The figure is let go: its drawing stops and the worker forgets its canvas. */
  | { readonly type: 'drop'; readonly id: number };

export interface FromFigure {
  readonly type: 'drawn';
  readonly id: number;
  readonly image: string;
  readonly moving: boolean;
  /** The room behind the figure, drawn by the page. */
  readonly room?: Room;
}
