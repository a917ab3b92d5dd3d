/**
 * The live picture's camera: the loop's whole extent (every part of the body at every moment, its shadows, marks and
 * props) measured on its own frames, and the largest scale that keeps it inside the 900 × 600 picture with a margin.
 */
import type { Box, LimbKey, MoveData } from './move-data';
import type { Frame } from './motion';
import { limbLow, type Figure } from './skeleton';
import { add, type Vec3 } from './vector';

/** Flat camera coordinates: x to the right, y up, d away from the viewer. */
export type FlatCamera = (p: Vec3) => { readonly x: number; readonly y: number; readonly d: number };

export interface Bounds {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** Picture scale and offsets: picture x = ox + x·s, y = oy − y·s. */
export interface PictureMap {
  readonly s: number;
  readonly ox: number;
  readonly oy: number;
}

/** An axis-aligned oval in camera units (y up). */
export interface Oval {
  readonly x: number;
  readonly y: number;
  readonly rx: number;
  readonly ry: number;
}

/** The margin kept clear on every side, as a share of the picture's height. */
export const marginShare = 0.045;
/** Of the height left over by a wide, low loop, the share that goes above it: the figure stands low, as on a floor. */
const slackAbove = 0.62;
/** A head's ear stands a little outside its circle. */
const headReach = 1.15;

export const emptyBounds = (): Bounds => ({ x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity });

function growAt(b: Bounds, x: number, y: number, rx: number, ry: number): void {
  b.x0 = Math.min(b.x0, x - rx); b.x1 = Math.max(b.x1, x + rx);
  b.y0 = Math.min(b.y0, y - ry); b.y1 = Math.max(b.y1, y + ry);
}

function grow(b: Bounds, cam: FlatCamera, p: Vec3, r: number): void {
  const q = cam(p);
  growAt(b, q.x, q.y, r, r);
}

/** The soft oval under the parts near the floor. */
export function floorShadow(frame: Frame, cam: FlatCamera): Oval {
  const all = Object.values(frame.figure.joints);
  const low = all.filter((p) => p[1] < 90 + frame.air);
  const b = emptyBounds();
  for (const p of low.length ? low : all) grow(b, cam, [p[0], 0, p[2]], 0);
  return { x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 - 4, rx: (b.x1 - b.x0) / 2 + 30, ry: Math.min((b.y1 - b.y0) / 2 + 10, 24) };
}

/** The small dark patch where a resting hand or foot meets the floor. */
export function contactOval(fig: Figure, key: LimbKey, cam: FlatCamera): Oval {
  const j = fig.joints;
  const [a, b] = key === 'armR' ? [j.wristR, j.handR] : key === 'armL' ? [j.wristL, j.handL] : key === 'legR' ? [j.heelR, j.toeR] : [j.heelL, j.toeL];
  const c: Vec3 = [(a[0] + b[0]) / 2, limbLow(fig, key), (a[2] + b[2]) / 2];
  const r = key.startsWith('arm') ? 20 : 26;
  const box = emptyBounds();
  for (const d of [[r, 0, 0], [-r, 0, 0], [0, 0, r], [0, 0, -r]] as Vec3[]) grow(box, cam, add(c, d), 0);
  return { x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 - 2, rx: (box.x1 - box.x0) / 2, ry: Math.max((box.y1 - box.y0) / 2, 3) };
}

const corners = (box: Box): Vec3[] => {
  const out: Vec3[] = [];
  for (const x of [box.min[0], box.max[0]]) for (const y of [box.min[1], box.max[1]]) for (const z of [box.min[2], box.max[2]]) out.push([x, y, z]);
  return out;
};

/** Everything a frame paints, in camera units. */
function frameBounds(b: Bounds, frame: Frame, cam: FlatCamera): void {
  for (const part of frame.figure.parts) for (const it of part.items) {
    if (it.t === 'seg') { grow(b, cam, it.a, it.w / 2); grow(b, cam, it.b, it.w / 2); }
    else if (it.t === 'poly') for (const p of it.pts) grow(b, cam, p, it.w / 2);
    else grow(b, cam, it.c0, it.r * headReach);
  }
  const shadows = [floorShadow(frame, cam), ...frame.resting.map((key) => contactOval(frame.figure, key, cam))];
  for (const o of shadows) growAt(b, o.x, o.y, o.rx, o.ry);
}

/** The loop's extent over its sampled frames, with what stands still in the picture (props that count, marks). */
export function loopBounds(move: MoveData, frames: readonly Frame[], cam: FlatCamera): Bounds {
  const b = emptyBounds();
  for (const frame of frames) frameBounds(b, frame, cam);
  for (const p of move.props) if (!p.noFit) for (const c of corners(p)) grow(b, cam, c, 0);
  for (const m of move.marks) for (const p of m.pts) grow(b, cam, p, 4);
  return b;
}

/**
 * The largest scale at which the loop fits inside the margin, centred across, so that the mirrored loop (the other
 * side) covers the same span; a loop lower than the picture stands in its lower part.
 */
export function frameLoop(b: Bounds, width: number, height: number): PictureMap {
  const m = height * marginShare;
  const w = Math.max(1, b.x1 - b.x0), h = Math.max(1, b.y1 - b.y0);
  const s = Math.min((width - 2 * m) / w, (height - 2 * m) / h);
  const slack = height - 2 * m - h * s;
  return { s, ox: width / 2 - ((b.x0 + b.x1) / 2) * s, oy: m + slack * slackAbove + b.y1 * s };
}
