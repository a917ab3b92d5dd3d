/**
 * The figure's worker: one for the whole page, never ended, drawing each figure onto the canvas the page handed over
 * for it, off the page's main thread.
 */
import { FigureDrawer, figureContextOptions, type Frames } from './drawer';
import type { FromFigure, ToFigure } from './messages';

/** The parts of a dedicated worker's scope used here (the project's types describe a page). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ToFigure>) => void) | null;
  postMessage(message: FromFigure): void;
  requestAnimationFrame?: (callback: (now: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

const scope = self as unknown as WorkerScope;
/** Where a worker has no display refresh of its own, about sixty frames a second. */
const refreshMs = 1000 / 60;

const frames: Frames = {
  request: (callback) => scope.requestAnimationFrame?.(callback) ?? Number(setTimeout(() => callback(performance.now()), refreshMs)),
  cancel: (handle) => (scope.cancelAnimationFrame ? scope.cancelAnimationFrame(handle) : clearTimeout(handle)),
};

const drawers = new Map<number, FigureDrawer>();

function handle(message: ToFigure): void {
  const { id } = message;
  switch (message.type) {
    case 'canvas': {
      const ctx = message.canvas.getContext('2d', figureContextOptions(message.software));
      if (!ctx) return;
      drawers.set(id, new FigureDrawer(message.canvas, ctx, frames, (image, moving, room) => scope.postMessage({ type: 'drawn', id, image, moving, room })));
      return;
    }
    case 'drop':
      drawers.get(id)?.stop();
      drawers.delete(id);
      return;
    case 'size':
      drawers.get(id)?.resize(message.width, message.height);
      return;
    case 'show':
      drawers.get(id)?.show(message.view);
  }
}

// Messages arrive in the order they were posted, a figure's canvas before anything else about it.
scope.onmessage = (event) => handle(event.data);
