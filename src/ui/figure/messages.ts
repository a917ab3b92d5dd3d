/** What the page and the figure's worker tell each other. */
import type { Room } from '../../domain/figure/scene';
import type { FigureView } from './drawer';

export type ToFigure =
  | { readonly type: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly type: 'size'; readonly width: number; readonly height: number }
  | { readonly type: 'show'; readonly view: FigureView };

export interface FromFigure {
  readonly type: 'drawn';
  readonly image: string;
  readonly moving: boolean;
  /** The room behind the figure, drawn by the page. */
  readonly room?: Room;
}
