/**
 * The picture of a frame in the stills' style: a warm room with its floor band and glow, props, a soft shadow and the
 * figure painted far to near, as a list of flat shapes on the 900 × 600 picture that any painter can draw.
 */
import type { Box, MoveData, PathMark } from './move-data';
import { frameAt, type Frame, type Timeline } from './motion';
import { colours } from './colours';
import { contactOval, floorShadow, frameLoop, loopBounds, type Oval, type PictureMap } from './framing';
import type { Figure, Tone } from './skeleton';
import { add, mul, type Vec3 } from './vector';

export const pictureWidth = 900;
export const pictureHeight = 600;

export { colours } from './colours';
export type { PictureMap } from './framing';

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

/** Frames sampled to fit the loop and to place its floor band: enough that no moment between two reaches further. */
const fitSamples = 144;

export function stage(move: MoveData, line: Timeline): Staging {
  const cam = camera(move.cam.yaw, move.cam.pitch);
  const frames: Frame[] = [];
  for (let i = 0; i < fitSamples; i++) frames.push(frameAt(move, line, (i / fitSamples) * line.period));
  const map = frameLoop(loopBounds(move, frames, cam), pictureWidth, pictureHeight);
  const toPicture = (p: Vec3) => { const q = cam(p); return { x: map.ox + q.x * map.s, y: map.oy - q.y * map.s }; };
  let horizon = map.oy - 34;
  for (const f of frames) for (const p of Object.values(f.figure.joints)) horizon = Math.min(horizon, toPicture([p[0], 0, p[2]]).y - 30);
  const first = frames[0];
  // The glow stands on the picture's middle line, so that the other side's loop, mirrored, is lit the same.
  const glow = { x: pictureWidth / 2, y: first ? toPicture(first.figure.joints.mid).y : pictureHeight / 2 };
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

/** An oval of camera units, in the picture's shadow colour. */
function ovalShape(o: Oval, map: PictureMap, mirrored: boolean, alpha: number): Shape {
  const x = map.ox + o.x * map.s;
  return { k: 'ellipse', x: mirrored ? pictureWidth - x : x, y: map.oy - o.y * map.s, rx: o.rx * map.s, ry: o.ry * map.s, colour: colours.shadow, alpha };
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
  shapes.push(ovalShape(floorShadow(frame, cam), map, mirrored, frame.air > 0 ? 0.09 : 0.15));
  for (const key of frame.resting) shapes.push(ovalShape(contactOval(frame.figure, key, cam), map, mirrored, 0.16));
  for (const m of move.marks) if (m.behind) markShapes(m, P, s, shapes);
  figureShapes(frame.figure, cam, P, s, shapes);
  for (const p of move.props) if (p.front) boxShapes(p, cam, P, shapes);
  for (const m of move.marks) if (!m.behind) markShapes(m, P, s, shapes);
  const glowX = mirrored ? pictureWidth - light.glow.x : light.glow.x;
  return { room: { horizon: light.horizon, glowX, glowY: Math.min(light.glow.y, light.horizon - 40), glowR: pictureHeight * 0.36 }, shapes };
}
