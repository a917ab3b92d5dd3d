/*
 * Checks which browsers get an unaccelerated canvas, and how several figures share one worker. A
 * fake worker stands in for the global one, recording what is posted to it and sending answers
 * when the test says so. The player keeps its worker in module state and a repeated import gives
 * the same module, so figures started one after another meet the same worker. The user-agent cases
 * make no worker, which keeps the count in the last test at one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FromFigure, ToFigure } from './messages';

/** A worker that keeps what it is told, and can answer as the figure's worker would. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly told: ToFigure[] = [];
  readonly transferred: Transferable[] = [];
  onmessage: ((event: MessageEvent<FromFigure>) => void) | null = null;
  terminate = vi.fn();
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: ToFigure, transfer: Transferable[] = []) {
    this.told.push(message);
    this.transferred.push(...transfer);
  }
  /**
   * Runs the page's handler at once, so an expectation can follow directly. The handler reads only
   * data, so the rest of the event is left out.
   */
  answer(message: FromFigure) {
    this.onmessage?.({ data: message } as MessageEvent<FromFigure>);
  }
}

/** A canvas that can be handed over once. */
const canvas = () => {
  const offscreen = { handed: true };
  // Having this method is what makes playFigure choose the worker over drawing on the page.
  return { transferControlToOffscreen: vi.fn(() => offscreen), offscreen } as unknown as HTMLCanvasElement & { offscreen: object };
};

const chrome = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

async function player() {
  // Both globals are read when playFigure is called, so the stubs must outlast the import.
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('navigator', { userAgent: chrome });
  return import('./figure-player');
}

afterEach(() => vi.unstubAllGlobals());

describe('the canvas the figure is drawn on', () => {
  // The last column is the opposite of what the function returns. Chrome on an iPhone has
  // AppleWebKit/ but CriOS/ in place of Chrome/, so it counts as WebKit; Firefox has no
  // AppleWebKit/ at all.
  it.each([
    ['Chrome on Android', chrome, true],
    ['Edge', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0', true],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', true],
    ['Safari', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15', false],
    ['Safari on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1', false],
    ['Chrome on an iPhone (WebKit beneath)', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1', false],
    ['WebKitGTK', 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15', false],
  ])('%s: on the GPU is %s', async (_, userAgent, accelerated) => {
    const { wantsSoftwareCanvas } = await player();
    expect(wantsSoftwareCanvas(userAgent)).toBe(!accelerated);
  });
});

describe("the page's figure worker", () => {
  it('draws every figure of the page in one worker that is never ended, each canvas handed over once, each answer to its own figure', async () => {
    const { playFigure } = await player();
    const [one, two, three] = [canvas(), canvas(), canvas()];
    const heardOne = vi.fn(), heardTwo = vi.fn(), heardThree = vi.fn();
    const first = await playFigure(one, heardOne);
    const second = await playFigure(two, heardTwo);
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    if (!worker) throw new Error('no worker');
    expect(worker.transferred).toEqual([one.offscreen, two.offscreen]);
    expect(worker.told.filter((m) => m.type === 'canvas').every((m) => m.type === 'canvas' && !m.software)).toBe(true);
    // The ids come out as 1 and 2. Were no canvas message sent, both would fall back to 0 and the
    // next check would fail.
    const [idOne = 0, idTwo = 0] = worker.told.filter((m) => m.type === 'canvas').map((m) => m.id);
    expect(idOne).not.toBe(idTwo);

    worker.answer({ type: 'drawn', id: idTwo, image: 'e79.jpg', moving: true });
    expect(heardTwo).toHaveBeenCalledWith('e79.jpg', true, undefined);
    expect(heardOne).not.toHaveBeenCalled();

    first.dispose();
    expect(worker.told.at(-1)).toEqual({ type: 'drop', id: idOne });
    // Neither the late show nor the second dispose may add to this count.
    const told = worker.told.length;
    first.show({ image: 'e244.jpg', side: 'left', mode: 'play', visible: true });
    first.dispose();
    expect(worker.told).toHaveLength(told);
    // An answer that comes after the drop finds no listener under its id and is ignored.
    worker.answer({ type: 'drawn', id: idOne, image: 'e244.jpg', moving: true });
    expect(heardOne).not.toHaveBeenCalled();

    second.resize(600, 400);
    expect(worker.told.at(-1)).toEqual({ type: 'size', id: idTwo, width: 600, height: 400 });
    await playFigure(three, heardThree);
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.terminate).not.toHaveBeenCalled();
  });
});
