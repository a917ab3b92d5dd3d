/*
 * Drives a FigureDrawer with frames run by hand, so each case can count exactly how many it draws.
 * setUp gives the drawer a queue in place of the display: a request adds a callback, run takes
 * callbacks out, and a frame asked for during a tick joins the same queue. What is still pending
 * afterwards tells whether the drawer would go on. The painted result is never checked, only the
 * calls to drawn and the frame counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { FigureDrawer, type FigureView } from './drawer';
import type { Context2D } from './paint';

/** A 2D context that accepts every call and draws nothing. */
const ctx = new Proxy({}, { get: () => () => ({ addColorStop: () => undefined }) }) as unknown as Context2D;

function setUp() {
  const queued: ((now: number) => void)[] = [];
  // push returns the new length, so a handle is at least 1; the drawer reads 0 as no frame asked
  // for.
  const frames = { request: vi.fn((callback: (now: number) => void) => queued.push(callback)), cancel: vi.fn() };
  const drawn = vi.fn();
  const drawer = new FigureDrawer({ width: 300, height: 200 }, ctx, frames, drawn);
  let now = 0;
  /** Runs the frames asked for so far, 16 ms apart; returns how many ran. */
  const run = (count = 1) => {
    let ran = 0;
    for (let i = 0; i < count; i++) {
      // Taken one at a time, since each tick may queue the next: one waiting callback can give ten
      // runs.
      const next = queued.shift();
      if (!next) break;
      now += 16;
      next(now);
      ran += 1;
    }
    return ran;
  };
  return { drawer, frames, drawn, run, pending: () => queued.length };
}

const view = (over: Partial<FigureView> = {}): FigureView => ({ image: 'e244.jpg', side: 'left', mode: 'play', visible: true, ...over });

describe('the figure drawer', () => {
  it('draws a frame per display refresh while it plays and is seen', () => {
    const { drawer, drawn, run, pending } = setUp();
    drawer.show(view());
    expect(run(10)).toBe(10);
    expect(pending()).toBe(1);
    expect(drawn).toHaveBeenCalledWith('e244.jpg', true, expect.objectContaining({ horizon: expect.any(Number) }));
  });

  it.each([
    ['paused', view({ mode: 'paused' }), 1],
    ['at the start position', view({ mode: 'start' }), 1],
    ['hidden', view({ visible: false }), 0],
    ['paused and hidden', view({ mode: 'paused', visible: false }), 0],
  ])('%s, it draws at most the one frame that shows the change, then nothing', (_, shown, frames) => {
    const { drawer, run, pending } = setUp();
    drawer.show(shown);
    expect(run(5)).toBe(frames);
    expect(pending()).toBe(0);
  });

  it('stops when paused and goes on when played again', () => {
    const { drawer, run, pending } = setUp();
    drawer.show(view());
    run(3);
    // The third tick's request is still queued here; it runs as the one held frame and asks for no
    // other.
    drawer.show(view({ mode: 'paused' }));
    run(5);
    expect(pending()).toBe(0);
    drawer.show(view());
    expect(run(3)).toBe(3);
    expect(pending()).toBe(1);
  });

  it('tells at once of a picture that has no movement, and draws nothing for it', () => {
    const { drawer, drawn, pending } = setUp();
    drawer.show(view({ image: 'workout1.jpg' }));
    expect(drawn).toHaveBeenCalledWith('workout1.jpg', false);
    expect(pending()).toBe(0);
  });

  it('draws the next exercise once it is shown, and tells of it', () => {
    const { drawer, drawn, run } = setUp();
    drawer.show(view());
    run(2);
    drawer.show(view({ image: 'e79.jpg' }));
    // One frame is enough: the callback already queued reads the drawer's current exercise when it
    // runs.
    run(1);
    expect(drawn).toHaveBeenLastCalledWith('e79.jpg', true, expect.anything());
  });
});
