/**
 * Plays an exercise's movement on a canvas: in a worker where the canvas can be handed over (the page's main thread then
 * does nothing per frame), else on the page. Loaded only when a movement is first shown.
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

function workerPlayer(canvas: HTMLCanvasElement, drawn: Drawn): FigurePlayer {
  const worker = new Worker(new URL('./figure-worker.ts', import.meta.url), { type: 'module', name: 'figure' });
  worker.onmessage = (event: MessageEvent<FromFigure>) => drawn(event.data.image, event.data.moving, event.data.room);
  const post = (message: ToFigure, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  post({ type: 'canvas', canvas: offscreen }, [offscreen]);
  return {
    show: (view) => post({ type: 'show', view }),
    resize: (width, height) => post({ type: 'size', width, height }),
    dispose: () => worker.terminate(),
  };
}

async function pagePlayer(canvas: HTMLCanvasElement, drawn: Drawn): Promise<FigurePlayer> {
  const { FigureDrawer } = await import('./drawer');
  const ctx = canvas.getContext('2d');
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
