/** The movements' manifest: which entries are kept, one fetch per page, failures as no movements, and the sprite's place in its box. */
import { describe, expect, it, vi } from 'vitest';
import { moveLibrary, moveUrl, parseMoves, spriteBox, type Move } from './moves';

/**
 * The valid baseline. The cases below spread one change over it, so when an entry is dropped, the
 * changed field is the reason.
 */
const sound: Move = { file: 'moves/e104.webp', frames: 12, width: 360, height: 240, seconds: 2.6 };

describe('parseMoves', () => {
  it('keeps a sound entry under its picture name', () => {
    expect(parseMoves({ 'e104.jpg': sound }).get('e104.jpg')).toEqual(sound);
  });

  // The path cases fail because the pattern allows no slash after "moves/" and no dot as the
  // name's first character. In the last case the explicit undefined overwrites the baseline's 2.6,
  // which amounts to a missing field.
  it.each([
    ['a path outside moves/', { file: '../e104.webp' }],
    ['a deeper path', { file: 'moves/a/e104.webp' }],
    ['a climb out of the folder', { file: 'moves/../e104.webp' }],
    ['another format', { file: 'moves/e104.png' }],
    ['an address', { file: 'https://example.org/moves/e104.webp' }],
    ['a name that is not text', { file: 104 }],
    ['one frame', { frames: 1 }],
    ['61 frames', { frames: 61 }],
    ['a fraction of a frame', { frames: 12.5 }],
    ['frames as text', { frames: '12' }],
    ['no width', { width: 0 }],
    ['a fractional height', { height: 240.5 }],
    ['a loop under half a second', { seconds: 0.4 }],
    ['a loop over ten seconds', { seconds: 10.5 }],
    ['an endless loop', { seconds: Infinity }],
    ['seconds missing', { seconds: undefined }],
  ])('drops an entry with %s', (_case, change) => {
    // A sound entry travels beside the bad one, so this also proves that one bad entry does not
    // cost the others their place.
    const book = parseMoves({ 'bad.jpg': { ...sound, ...change }, 'e104.jpg': sound });
    expect([...book.keys()]).toEqual(['e104.jpg']);
  });

  // Both ends of each range are inclusive: 2 and 60 frames pass where 1 and 61 fail, and 0.5 and
  // 10 seconds pass where 0.4 and 10.5 fail.
  it.each([
    ['the limits of the ranges', { frames: 2, seconds: 0.5 }],
    ['the other limits', { frames: 60, seconds: 10 }],
    ['a name with dots and dashes', { file: 'moves/e1-b.v2.webp' }],
  ])('keeps %s', (_case, change) => {
    expect(parseMoves({ 'e1.jpg': { ...sound, ...change } }).size).toBe(1);
  });

  // A list and null both have the typeof "object", so parseMoves must rule them out by name. The
  // last case is a proper object whose entries are each refused.
  it.each([['a list', [sound]], ['null', null], ['text', 'moves'], ['entries that are not objects', { 'e1.jpg': 'moves/e1.webp', 'e2.jpg': [] }]])(
    'gives no movements for %s',
    (_case, value) => {
      expect(parseMoves(value).size).toBe(0);
    },
  );
});

describe('moveLibrary', () => {
  it('fetches the manifest once under the base address, however many elements ask', async () => {
    const fetcher = vi.fn(async () => JSON.stringify({ 'e104.jpg': sound }));
    const library = moveLibrary(fetcher);
    // Asking before the manifest has arrived is allowed and finds nothing, because the library
    // starts with an empty book.
    expect(library.moveFor('e104.jpg')).toBeUndefined();
    // The three calls start before the first has settled, so they must share one pending promise;
    // remembering only the finished book would fetch three times.
    await Promise.all([library.load('/app/'), library.load('/app/'), library.load('/app/')]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith('/app/assets/json/moves.json');
    expect(library.moveFor('e104.jpg')).toEqual(sound);
    expect(library.moveFor('e105.jpg')).toBeUndefined();
  });

  // The rejection and the unparsable text both end in the library's catch, while undefined returns
  // an empty book before any parsing. In each case load resolves, so callers need no error
  // handling.
  it.each([
    ['a refused request', () => Promise.reject(new TypeError('offline'))],
    ['a missing file', () => Promise.resolve(undefined)],
    ['text that is not JSON', () => Promise.resolve('<!doctype html>')],
  ])('answers with no movements after %s', async (_case, fetcher) => {
    const library = moveLibrary(fetcher);
    await expect(library.load('/')).resolves.toEqual(new Map());
    expect(library.moveFor('e104.jpg')).toBeUndefined();
  });
});

describe('moveUrl', () => {
  it('addresses the sheet under assets/imgs/moves/', () => {
    expect(moveUrl('/', sound)).toBe('/assets/imgs/moves/e104.webp');
  });
});

describe('spriteBox', () => {
  it.each([
    ['a 3:2 frame fills a 3:2 box exactly', { frames: 12, width: 360, height: 240 }, { left: 0, top: 0, width: 1200, height: 100 }],
    ['a wider frame is cropped at the sides', { frames: 10, width: 480, height: 240 }, { left: -16.67, top: 0, width: 1333.33, height: 100 }],
    ['a taller frame is cropped at top and bottom', { frames: 8, width: 240, height: 240 }, { left: 0, top: -25, width: 800, height: 150 }],
  ])('%s', (_case, move, expected) => {
    // For the 480×240 frame the aspect is 2 against the box's 1.5, so a frame is 1.3333 boxes
    // wide: left is (1 − 1.3333) / 2 = −16.67 % and ten frames span 1333.33 %. The square frame is
    // 1.5 boxes high instead, which puts top at −25 %.
    const box = spriteBox(move, 3 / 2);
    // The expected figures are rounded to two decimals, so they are compared to within 0.05 rather
    // than exactly.
    for (const side of ['left', 'top', 'width', 'height'] as const) expect(box[side]).toBeCloseTo(expected[side], 1);
  });
});
