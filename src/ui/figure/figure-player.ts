/**
 * Plays an exercise's movement on a canvas: in the page's one figure worker where a canvas can be handed over (the
 * page's main thread then does nothing per frame), else on the page. Loaded only when a movement is first shown.
 */
import type { Room } from '../../domain/figure/scene';
import type { FigureView } from './drawer';
import type { FromFigure, ToFigure } from './messages';

export interface FigurePlayer {
  show(view: FigureView): void;
  resize(width: number, height: number): void;
  /** Ends the drawing and frees what it held. */
  dispose(): void;
}

export type Drawn = (image: string, moving: boolean, room?: Room) => void;

/**
 * WebKit's web process ends on a release assertion in its accelerated 2D canvas: often when the canvas is drawn from
 * a worker (within a minute of figures coming and going), now and then on the page. Its unaccelerated canvas, asked
 * for by saying the pixels will be read back, never did. WebKit engines (every iOS browser among them) draw the
 * figure on it; the others keep their accelerated one.
 */
export function wantsSoftwareCanvas(userAgent: string): boolean {
  return /AppleWebKit\//.test(userAgent) && !/(Chrome|Chromium|Edg|OPR)\//.test(userAgent);
}

interface Stage {
  readonly worker: Worker;
  readonly figures: Map<number, Drawn>;
  last: number;
}

/** The one worker that draws every figure of the page; it lives as long as the page. */
let stage: Stage | undefined;

function theStage(): Stage {
  if (stage) return stage;
  const worker = new Worker(new URL('./figure-worker.ts', import.meta.url), { type: 'module', name: 'figure' });
  const figures = new Map<number, Drawn>();
  worker.onmessage = (event: MessageEvent<FromFigure>) => figures.get(event.data.id)?.(event.data.image, event.data.moving, event.data.room);
  stage = { worker, figures, last: 0 };
  return stage;
}

function workerPlayer(canvas: HTMLCanvasElement, drawn: Drawn): FigurePlayer {
  const at = theStage();
  const id = (at.last += 1);
  at.figures.set(id, drawn);
  const post = (message: ToFigure, transfer: Transferable[] = []) => at.worker.postMessage(message, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  post({ type: 'canvas', id, canvas: offscreen, software: wantsSoftwareCanvas(navigator.userAgent) }, [offscreen]);
  let live = true;
  return {
    show: (view) => live && post({ type: 'show', id, view }),
    resize: (width, height) => live && post({ type: 'size', id, width, height }),
    dispose: () => {
      if (!live) return;
      live = false;
      at.figures.delete(id);
      post({ type: 'drop', id });
    },
  };
}

async function pagePlayer(canvas: HTMLCanvasElement, drawn: Drawn): Promise<FigurePlayer> {
  const { FigureDrawer, figureContextOptions } = await import('./drawer');
  const ctx = canvas.getContext('2d', figureContextOptions(wantsSoftwareCanvas(navigator.userAgent)));
  if (!ctx) throw new Error('no 2D canvas');
  const drawer = new FigureDrawer(canvas, ctx, {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  }, drawn);
  return { show: (view) => drawer.show(view), resize: (w, h) => drawer.resize(w, h), dispose: () => drawer.stop() };
}

export function playFigure(canvas: HTMLCanvasElement, drawn: Drawn): Promise<FigurePlayer> {
  if ('transferControlToOffscreen' in canvas && typeof Worker === 'function') return Promise.resolve(workerPlayer(canvas, drawn));
  return pagePlayer(canvas, drawn);
}
