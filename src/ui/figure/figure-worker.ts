/** The figure's worker: draws the movement onto the canvas the page handed over, off the page's main thread. */
import { FigureDrawer, type Frames } from './drawer';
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

let drawer: FigureDrawer | undefined;
const pending: ToFigure[] = [];

function handle(message: ToFigure): void {
  if (message.type === 'canvas') {
    const ctx = message.canvas.getContext('2d');
    if (!ctx) return;
    drawer = new FigureDrawer(message.canvas, ctx, frames, (image, moving, room) => scope.postMessage({ type: 'drawn', image, moving, room }));
    for (const waiting of pending.splice(0)) handle(waiting);
    return;
  }
  if (!drawer) {
    pending.push(message);
    return;
  }
  if (message.type === 'size') drawer.resize(message.width, message.height);
  else drawer.show(message.view);
}

scope.onmessage = (event) => handle(event.data);
