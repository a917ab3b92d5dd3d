/**
 * The picture of a frame in the stills' style: a warm room with its floor band and glow, props, a soft shadow and the
 * figure painted far to near, as a list of flat shapes on the 900 × 600 picture that any painter can draw.
 */
import type { Box, Fit, LimbKey, MoveData, PathMark } from './move-data';
import { frameAt, type Frame, type Timeline } from './motion';
import { colours } from './colours';
import { limbLow, type Figure, type Tone } from './skeleton';
import { add, mul, type Vec3 } from './vector';

export const pictureWidth = 900;
export const pictureHeight = 600;

export { colours } from './colours';

/** Near and far tones of each part of the figure. */
export const palette: Readonly<Record<Tone, readonly [string, string]>> = {
  skin: ['#eba783', '#cf8a66'],
  shirt: ['#ff5a36', '#d9432a'],
  shorts: ['#2f3642', '#222831'],
  shoe: ['#3b4453', '#2a313c'],
};

export interface Projected {
  readonly x: number;
  readonly y: number;
  /** Depth: larger is farther. */
  readonly d: number;
}

export type Camera = (p: Vec3) => Projected;

/** An orthographic camera turned by yaw about the vertical and tipped down by pitch (degrees), unit scale, y up. */
export function camera(yaw: number, pitch: number): Camera {
  const r = Math.PI / 180;
  const cy = Math.cos(yaw * r), sy = Math.sin(yaw * r), cp = Math.cos(pitch * r), sp = Math.sin(pitch * r);
  return (p) => {
    const x = p[0] * cy + p[2] * sy;
    const z = -p[0] * sy + p[2] * cy;
    return { x, y: p[1] * cp + z * sp, d: z * cp - p[1] * sp };
  };
}

/** Picture scale and offsets: picture x = ox + x·s, y = oy − y·s. */
export interface PictureMap {
  readonly s: number;
  readonly ox: number;
  readonly oy: number;
}

export interface Bounds {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

const emptyBounds = (): Bounds => ({ x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity });

function grow(b: Bounds, cam: Camera, p: Vec3, r: number): void {
  const q = cam(p);
  b.x0 = Math.min(b.x0, q.x - r); b.x1 = Math.max(b.x1, q.x + r);
  b.y0 = Math.min(b.y0, q.y - r); b.y1 = Math.max(b.y1, q.y + r);
}

function figureBounds(b: Bounds, fig: Figure, cam: Camera): void {
  for (const part of fig.parts) for (const it of part.items) {
    if (it.t === 'seg') { grow(b, cam, it.a, it.w / 2); grow(b, cam, it.b, it.w / 2); }
    else if (it.t === 'poly') for (const p of it.pts) grow(b, cam, p, it.w / 2);
    else grow(b, cam, it.c0, it.r);
  }
}

const corners = (box: Box): Vec3[] => {
  const out: Vec3[] = [];
  for (const x of [box.min[0], box.max[0]]) for (const y of [box.min[1], box.max[1]]) for (const z of [box.min[2], box.max[2]]) out.push([x, y, z]);
  return out;
};

/** The still's fitting: the scale and offsets that fit every frame (and the props) into the picture. */
export function fitPicture(fit: Fit, b: Bounds): PictureMap {
  const side = fit.side ?? 70;
  const floorY = fit.floorY ?? 548, top = fit.top ?? 40, left = side, right = pictureWidth - side;
  const bottom = pictureHeight - (fit.bottom ?? 14), maxScale = fit.maxScale ?? 1.42;
  if (fit.fill) {
    const s = Math.min(maxScale, (right - left) / (b.x1 - b.x0), (bottom - top) / (b.y1 - b.y0));
    return { s, ox: (left + right) / 2 - ((b.x0 + b.x1) / 2) * s, oy: bottom + b.y0 * s };
  }
  let s = Math.min(maxScale, (right - left) / (b.x1 - b.x0), (floorY - top) / Math.max(b.y1, 1));
  // Parts nearer than the floor origin drop below the floor line; keep them in the frame.
  if (b.y0 < 0) s = Math.min(s, (bottom - floorY) / -b.y0);
  return { s, ox: (left + right) / 2 - ((b.x0 + b.x1) / 2) * s, oy: floorY };
}

/** Where the floor band starts (picture y) and where the warm glow sits. */
export interface Light {
  readonly horizon: number;
  readonly glow: { readonly x: number; readonly y: number };
}

/** Everything about a movement's picture that does not change from frame to frame. */
export interface Staging {
  readonly move: MoveData;
  readonly line: Timeline;
  readonly cam: Camera;
  readonly map: PictureMap;
  readonly light: Light;
}

/** Frames sampled to fit the loop and to place its floor band. */
const fitSamples = 48;

export function stage(move: MoveData, line: Timeline): Staging {
  const cam = camera(move.cam.yaw, move.cam.pitch);
  const b = emptyBounds();
  const frames: Frame[] = [];
  for (let i = 0; i < fitSamples; i++) frames.push(frameAt(move, line, (i / fitSamples) * line.period));
  for (const f of frames) figureBounds(b, f.figure, cam);
  for (const p of move.props) if (!p.noFit) for (const c of corners(p)) grow(b, cam, c, 0);
  const map = fitPicture(move.fit, b);
  const floorY = move.fit.fill ? map.oy : move.fit.floorY ?? 548;
  const toPicture = (p: Vec3) => { const q = cam(p); return { x: map.ox + q.x * map.s, y: map.oy - q.y * map.s }; };
  let horizon = floorY - 34;
  for (const f of frames) for (const p of Object.values(f.figure.joints)) horizon = Math.min(horizon, toPicture([p[0], 0, p[2]]).y - 30);
  const first = frames[0];
  const glow = first ? toPicture(first.figure.joints.mid) : { x: pictureWidth / 2, y: pictureHeight / 2 };
  return { move, line, cam, map, light: { horizon, glow } };
}

export type Shape =
  | { readonly k: 'line'; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number; readonly w: number; readonly colour: string; readonly alpha: number; readonly dash?: readonly [number, number] }
  | { readonly k: 'poly'; readonly pts: readonly number[]; readonly w: number; readonly colour: string }
  | { readonly k: 'path'; readonly pts: readonly number[]; readonly w: number; readonly colour: string; readonly alpha: number; readonly dash?: readonly [number, number] }
  | {
    readonly k: 'head'; readonly x: number; readonly y: number; readonly r: number; readonly hx: number; readonly hy: number;
    readonly skin: string; readonly hair: string;
    /** The ear on the side toward the viewer, where it shows. */
    readonly ear?: { readonly x: number; readonly y: number; readonly r: number; readonly colour: string };
  }
  | { readonly k: 'ellipse'; readonly x: number; readonly y: number; readonly rx: number; readonly ry: number; readonly colour: string; readonly alpha: number };

/** The room behind every frame: paper gradient, glow and floor band. */
export interface Room {
  readonly horizon: number;
  readonly glowX: number;
  readonly glowY: number;
  readonly glowR: number;
}

export interface Picture {
  readonly room: Room;
  readonly shapes: readonly Shape[];
}

function boxShapes(box: Box, cam: Camera, P: (p: Vec3) => Projected, out: Shape[]): void {
  const [x0, y0, z0] = box.min;
  const [x1, y1, z1] = box.max;
  const c = (x: number, y: number, z: number): number[] => { const q = P([x, y, z]); return [q.x, q.y]; };
  const faces: { n: Vec3; pts: number[][]; tone: number }[] = [
    { n: [0, 1, 0], pts: [c(x0, y1, z0), c(x1, y1, z0), c(x1, y1, z1), c(x0, y1, z1)], tone: 1 },
    { n: [0, -1, 0], pts: [c(x0, y0, z0), c(x1, y0, z0), c(x1, y0, z1), c(x0, y0, z1)], tone: 2 },
    { n: [0, 0, -1], pts: [c(x0, y0, z0), c(x1, y0, z0), c(x1, y1, z0), c(x0, y1, z0)], tone: 0 },
    { n: [0, 0, 1], pts: [c(x0, y0, z1), c(x1, y0, z1), c(x1, y1, z1), c(x0, y1, z1)], tone: 0 },
    { n: [-1, 0, 0], pts: [c(x0, y0, z0), c(x0, y0, z1), c(x0, y1, z1), c(x0, y1, z0)], tone: 2 },
    { n: [1, 0, 0], pts: [c(x1, y0, z0), c(x1, y0, z1), c(x1, y1, z1), c(x1, y1, z0)], tone: 2 },
  ];
  const o = cam([0, 0, 0]).d;
  for (const f of faces) {
    if (cam(f.n).d - o >= -1e-6) continue;
    const colour = box.tone[f.tone] ?? '#6d7684';
    out.push({ k: 'poly', pts: f.pts.flat(), w: 1, colour });
  }
}

function markShapes(m: PathMark, P: (p: Vec3) => Projected, s: number, out: Shape[]): void {
  const pts: number[] = [];
  for (const p of m.pts) { const q = P(p); pts.push(q.x, q.y); }
  out.push({ k: 'path', pts, w: 7 * s, colour: colours.accent, alpha: m.opacity, dash: m.dash ? [2 * s, 18 * s] : undefined });
}

/** A soft oval under the parts near the floor; lighter when the figure is in the air. */
function shadowShape(frame: Frame, P: (p: Vec3) => Projected, s: number): Shape {
  const all = Object.values(frame.figure.joints);
  const low = all.filter((p) => p[1] < 90 + frame.air);
  const src = low.length ? low : all;
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (const p of src) {
    const q = P([p[0], 0, p[2]]);
    x0 = Math.min(x0, q.x); x1 = Math.max(x1, q.x); y0 = Math.min(y0, q.y); y1 = Math.max(y1, q.y);
  }
  return {
    k: 'ellipse', x: (x0 + x1) / 2, y: (y0 + y1) / 2 + 4 * s, rx: (x1 - x0) / 2 + 30 * s, ry: Math.min((y1 - y0) / 2 + 10 * s, 24 * s),
    colour: colours.shadow, alpha: frame.air > 0 ? 0.09 : 0.15,
  };
}

/** A small dark patch where a hand or foot meets the floor: the contact reads as standing on it. */
function contactShadow(fig: Figure, key: LimbKey, P: (p: Vec3) => Projected, s: number): Shape {
  const j = fig.joints;
  const [a, b] = key === 'armR' ? [j.wristR, j.handR] : key === 'armL' ? [j.wristL, j.handL] : key === 'legR' ? [j.heelR, j.toeR] : [j.heelL, j.toeL];
  const y = limbLow(fig, key);
  const c: Vec3 = [(a[0] + b[0]) / 2, y, (a[2] + b[2]) / 2];
  const r = key.startsWith('arm') ? 20 : 26;
  const xs = [P(add(c, [r, 0, 0])), P(add(c, [-r, 0, 0])), P(add(c, [0, 0, r])), P(add(c, [0, 0, -r]))];
  const x0 = Math.min(...xs.map((q) => q.x)), x1 = Math.max(...xs.map((q) => q.x));
  const y0 = Math.min(...xs.map((q) => q.y)), y1 = Math.max(...xs.map((q) => q.y));
  return { k: 'ellipse', x: (x0 + x1) / 2, y: (y0 + y1) / 2 + 2 * s, rx: (x1 - x0) / 2, ry: Math.max((y1 - y0) / 2, 3 * s), colour: colours.shadow, alpha: 0.16 };
}

function figureShapes(fig: Figure, cam: Camera, P: (p: Vec3) => Projected, s: number, out: Shape[]): void {
  const j = fig.joints;
  const torsoDepth = cam(j.pelvis).d * 0.5 + cam(j.neck).d * 0.5;
  const parts = fig.parts.map((part) => {
    let sum = 0;
    let count = 0;
    for (const it of part.items) {
      if (it.t === 'seg') { sum += cam(it.a).d + cam(it.b).d; count += 2; }
      else if (it.t === 'poly') for (const p of it.pts) { sum += cam(p).d; count += 1; }
      else { sum += cam(it.c0).d; count += 1; }
    }
    const far = part.name !== 'torso' && part.name !== 'head' && cam(part.root).d > torsoDepth + 4;
    return { part, d: sum / count + part.bias, far };
  });
  parts.sort((a, b) => b.d - a.d);
  for (const { part, far } of parts) {
    for (const it of part.items) {
      if (it.t === 'seg') {
        const a = P(it.a), b = P(it.b);
        out.push({ k: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y, w: it.w * s, colour: palette[it.c][far ? 1 : 0], alpha: 1 });
      } else if (it.t === 'poly') {
        const pts: number[] = [];
        for (const p of it.pts) { const q = P(p); pts.push(q.x, q.y); }
        out.push({ k: 'poly', pts, w: it.w * s, colour: palette[it.c][far ? 1 : 0] });
      } else {
        const c = P(it.c0);
        const fp = P(add(it.c0, mul(it.face, it.r)));
        const up = P(add(it.c0, mul(it.up, it.r)));
        const r = it.r * s;
        // Hair sits on the back and crown of the head, so the face side shows where the figure looks.
        const fx = (fp.x - c.x) / r, fy = (fp.y - c.y) / r, ux = (up.x - c.x) / r, uy = (up.y - c.y) / r;
        // An ear on the near side, a little behind the middle of the head, so that a head seen from above still reads as one.
        const ears = [1, -1].map((k) => P(add(it.c0, add(mul(it.side, k * it.r * 0.9), mul(it.face, -it.r * 0.12)))));
        const near = ears.reduce((a, b) => (b.d < a.d ? b : a));
        const ear = near.d < c.d - it.r * 0.35 ? { x: near.x, y: near.y, r: r * 0.22, colour: palette.skin[1] } : undefined;
        out.push({ k: 'head', x: c.x, y: c.y, r, hx: c.x + (-fx * 0.42 + ux * 0.32) * r, hy: c.y + (-fy * 0.42 + uy * 0.32) * r, skin: palette.skin[0], hair: colours.hair, ear });
      }
    }
  }
}

/** The picture of one frame; mirrored, it shows the other side at work. */
export function pictureOf(staging: Staging, frame: Frame, mirrored = false): Picture {
  const { cam, map, light, move } = staging;
  const s = map.s;
  const P = (p: Vec3): Projected => {
    const q = cam(p);
    const x = map.ox + q.x * s;
    return { x: mirrored ? pictureWidth - x : x, y: map.oy - q.y * s, d: q.d };
  };
  const shapes: Shape[] = [];
  const props = move.props.filter((p) => !p.front);
  props.sort((a, b) => cam(b.max).d + cam(b.min).d - cam(a.max).d - cam(a.min).d);
  for (const p of props) boxShapes(p, cam, P, shapes);
  shapes.push(shadowShape(frame, P, s));
  for (const key of frame.resting) shapes.push(contactShadow(frame.figure, key, P, s));
  for (const m of move.marks) if (m.behind) markShapes(m, P, s, shapes);
  figureShapes(frame.figure, cam, P, s, shapes);
  for (const p of move.props) if (p.front) boxShapes(p, cam, P, shapes);
  for (const m of move.marks) if (!m.behind) markShapes(m, P, s, shapes);
  const glowX = mirrored ? pictureWidth - light.glow.x : light.glow.x;
  return { room: { horizon: light.horizon, glowX, glowY: Math.min(light.glow.y, light.horizon - 40), glowR: pictureHeight * 0.36 }, shapes };
}
