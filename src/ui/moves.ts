/** The moving demonstrations' manifest: read once per page, when the first movement is shown, and checked entry by entry. */

/** One exercise's sprite sheet: `frames` pictures of `width`×`height` side by side, looped every `seconds`. */
export interface Move {
  /** Under assets/imgs/, e.g. "moves/e104.webp". */
  file: string;
  frames: number;
  width: number;
  height: number;
  seconds: number;
}

export type MoveBook = ReadonlyMap<string, Move>;

const manifestPath = 'assets/json/moves.json';
const fileShape = /^moves\/[A-Za-z0-9_-][A-Za-z0-9_.-]*\.webp$/;
const frameRange = { min: 2, max: 60 };
const secondsRange = { min: 0.5, max: 10 };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const positiveInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;
const within = (value: unknown, range: { min: number; max: number }): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= range.min && value <= range.max;

function readMove(value: unknown): Move | undefined {
  if (!isRecord(value)) return undefined;
  const { file, frames, width, height, seconds } = value;
  if (typeof file !== 'string' || !fileShape.test(file)) return undefined;
  if (!positiveInteger(frames) || !within(frames, frameRange)) return undefined;
  if (!positiveInteger(width) || !positiveInteger(height) || !within(seconds, secondsRange)) return undefined;
  return { file, frames, width, height, seconds };
}

/** Keeps the entries that are sound and drops the rest; anything that is not an object gives no movements. */
export function parseMoves(value: unknown): MoveBook {
  const book = new Map<string, Move>();
  if (!isRecord(value)) return book;
  for (const [image, entry] of Object.entries(value)) {
    const move = readMove(entry);
    if (move) book.set(image, move);
  }
  return book;
}

/** The manifest's text, or undefined when it cannot be had. */
export type FetchText = (url: string) => Promise<string | undefined>;

const fetchText: FetchText = async (url) => {
  const response = await fetch(url);
  return response.ok ? response.text() : undefined;
};

/** A manifest that is fetched at most once; a failure of any kind is an empty book, never an error. */
export function moveLibrary(fetcher: FetchText = fetchText) {
  let loading: Promise<MoveBook> | undefined;
  let book: MoveBook = new Map();

  async function read(baseUrl: string): Promise<MoveBook> {
    try {
      const text = await fetcher(`${baseUrl}${manifestPath}`);
      return text === undefined ? new Map() : parseMoves(JSON.parse(text));
    } catch {
      return new Map();
    }
  }

  return {
    load(baseUrl: string): Promise<MoveBook> {
      loading ??= read(baseUrl).then((loaded) => (book = loaded));
      return loading;
    },
    /** Undefined until the manifest has arrived, and for a picture that has no movement. */
    moveFor(imageFileName: string): Move | undefined {
      return book.get(imageFileName);
    },
  };
}

const library = moveLibrary();

export const loadMoves = (baseUrl: string): Promise<MoveBook> => library.load(baseUrl);
export const moveFor = (imageFileName: string): Move | undefined => library.moveFor(imageFileName);

/** Address of a movement's sprite sheet; the file was checked to be a bare name under moves/. */
export function moveUrl(baseUrl: string, move: Move): string {
  const name = move.file.slice('moves/'.length);
  return `${baseUrl}assets/imgs/moves/${encodeURIComponent(name)}`;
}

/** Where the whole sheet sits in a box of the given aspect so that one frame covers it, centred: percentages of the box. */
export interface SpriteBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function spriteBox(move: Pick<Move, 'frames' | 'width' | 'height'>, boxAspect: number): SpriteBox {
  const frameAspect = move.width / move.height;
  // A frame wider than the box fills its height and is cropped at the sides; a taller one the other way round.
  const frameWidth = Math.max(1, frameAspect / boxAspect);
  const frameHeight = Math.max(1, boxAspect / frameAspect);
  return {
    left: ((1 - frameWidth) / 2) * 100,
    top: ((1 - frameHeight) / 2) * 100,
    width: move.frames * frameWidth * 100,
    height: frameHeight * 100,
  };
}
