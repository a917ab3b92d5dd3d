/*
 * Runs the worker module against a fake global scope, with two figures drawn side by side and one
 * then dropped. Frames wait in a queue that the test empties by hand. Each canvas notes its id
 * when it is cleared, which shows who painted in a given frame.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FromFigure, ToFigure } from './messages';

describe("the figure's worker", () => {
  it('keeps a drawer per figure: one let go draws no more while the others go on', async () => {
    const queued: (() => void)[] = [];
    const posted: FromFigure[] = [];
    const scope = {
      onmessage: null as ((event: { data: ToFigure }) => void) | null,
      postMessage: (message: FromFigure) => posted.push(message),
      // push returns the new length, a number that serves as the handle, so the worker does not
      // fall back to setTimeout.
      requestAnimationFrame: (callback: (now: number) => void) => queued.push(() => callback(performance.now())),
      cancelAnimationFrame: vi.fn(),
    };
    // The module takes self and sets its onmessage while loading, so the stub must come first.
    vi.stubGlobal('self', scope);
    await import('./figure-worker');
    const painted: number[] = [];
    // A context that accepts every call; a canvas tells which figure painted it.
    const canvas = (id: number) => ({
      width: 300,
      height: 200,
      getContext: () => new Proxy({}, { get: (_, key) => (key === 'clearRect' ? () => painted.push(id) : () => ({ addColorStop: () => undefined })) }),
    });
    const tell = (message: ToFigure) => scope.onmessage?.({ data: message });
    const view = { image: 'e244.jpg', side: 'left', mode: 'play', visible: true } as const;
    for (const id of [1, 2]) {
      tell({ type: 'canvas', id, canvas: canvas(id) as unknown as OffscreenCanvas, software: false });
      tell({ type: 'show', id, view });
    }
    const runFrames = () => queued.splice(0).forEach((frame) => frame());
    runFrames();
    expect(new Set(painted)).toEqual(new Set([1, 2]));
    expect(posted.map((m) => m.id).sort()).toEqual([1, 2]);

    tell({ type: 'drop', id: 1 });
    painted.length = 0;
    runFrames();
    runFrames();
    // The check below would also pass on an empty list, so this one makes sure that something was
    // painted.
    expect(painted.length).toBeGreaterThan(0);
    expect(painted.every((id) => id === 2)).toBe(true);
    vi.unstubAllGlobals();
  });
});
