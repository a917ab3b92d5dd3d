import { describe, expect, it } from 'vitest';
import { exerciseMoves } from './exercise-moves';
import { marginShare } from './framing';
import type { JointState, MoveData } from './move-data';
import { frameAt, timeline } from './motion';
import { pictureHeight, pictureOf, pictureWidth, stage, type Shape } from './scene';
import { add, mul, type Vec3 } from './vector';

const ids = Object.keys(exerciseMoves).map(Number);
const moveOf = (id: number): MoveData => {
  const move = exerciseMoves[id];
  if (!move) throw new Error(`no move ${id}`);
  return move;
};

/** What a shape covers on the picture, its stroke or radius included. */
function extent(s: Shape): [number, number, number, number] {
  switch (s.k) {
    case 'line':
      return [Math.min(s.x1, s.x2) - s.w / 2, Math.max(s.x1, s.x2) + s.w / 2, Math.min(s.y1, s.y2) - s.w / 2, Math.max(s.y1, s.y2) + s.w / 2];
    case 'head': {
      const r = s.ear ? Math.max(s.r, Math.hypot(s.ear.x - s.x, s.ear.y - s.y) + s.ear.r) : s.r;
      return [s.x - r, s.x + r, s.y - r, s.y + r];
    }
    case 'ellipse':
      return [s.x - s.rx, s.x + s.rx, s.y - s.ry, s.y + s.ry];
    default: {
      const xs = s.pts.filter((_, i) => i % 2 === 0), ys = s.pts.filter((_, i) => i % 2 === 1);
      return [Math.min(...xs) - s.w / 2, Math.max(...xs) + s.w / 2, Math.min(...ys) - s.w / 2, Math.max(...ys) + s.w / 2];
    }
  }
}

/** The span painted over a loop, both sides, at moments between the ones the framing sampled. */
function painted(move: MoveData): [number, number, number, number] {
  const staging = stage(move, timeline(move));
  // A wall behind may run past the picture: it stands still, and the framing leaves it out.
  const walls = new Set(move.props.filter((p) => p.noFit).flatMap((p) => [...p.tone]));
  const span: [number, number, number, number] = [Infinity, -Infinity, Infinity, -Infinity];
  for (let i = 0; i < 157; i++) {
    const frame = frameAt(move, staging.line, ((i + 0.37) / 157) * staging.line.period);
    for (const mirrored of [false, true]) {
      for (const s of pictureOf(staging, frame, mirrored).shapes) {
        if (s.k === 'poly' && walls.has(s.colour)) continue;
        const [x0, x1, y0, y1] = extent(s);
        span[0] = Math.min(span[0], x0); span[1] = Math.max(span[1], x1);
        span[2] = Math.min(span[2], y0); span[3] = Math.max(span[3], y1);
      }
    }
  }
  return span;
}

const margin = pictureHeight * marginShare;

/** The same movement drawn by other poses: every key raised, stretched and moved aside. */
function reposed(move: MoveData, by: Vec3, stretch: number): MoveData {
  const shift = (p: Vec3): Vec3 => add(mul(p, stretch), by);
  const key = (k: JointState): JointState => ({
    ...k,
    pelvis: shift(k.pelvis),
    limbs: Object.fromEntries(Object.entries(k.limbs).map(([name, l]) => [name, { ...l, end: shift(l.end), ...(l.to ? { to: shift(l.to) } : {}), ...(l.toe ? { toe: shift(l.toe) } : {}) }])) as JointState['limbs'],
  });
  return { ...move, keys: move.keys.map(key) };
}

describe('the live picture frames the whole loop', () => {
  it.each(ids)('%i: every part, shadow and mark of both sides stays inside the margin, and the loop reaches it', (id) => {
    const [x0, x1, y0, y1] = painted(moveOf(id));
    // A moment between two samples may reach a hair further than the frames the camera was fitted to.
    const slack = 2;
    expect([x0, pictureWidth - x1, y0, pictureHeight - y1].every((gap) => gap >= margin - slack), `${x0.toFixed(1)},${y0.toFixed(1)}–${x1.toFixed(1)},${y1.toFixed(1)}`).toBe(true);
    // As large as the picture allows: the loop meets the margin across or from top to bottom (the head's reach
    // allows for an ear that a given moment may not show).
    const across = pictureWidth - 2 * margin - (x1 - x0), down = pictureHeight - 2 * margin - (y1 - y0);
    expect(Math.min(across, down)).toBeLessThan(14);
  });

  it.each([
    ['raised and aside', [120, 80, 0] as Vec3, 1],
    ['larger', [0, 0, 0] as Vec3, 1.3],
  ])('follows the poses it is given (%s)', (_, by, stretch) => {
    for (const id of ids.slice(0, 6)) {
      const [x0, x1, y0, y1] = painted(reposed(moveOf(id), by, stretch));
      expect([x0, y0].every((v) => v >= margin - 2) && x1 <= pictureWidth - margin + 2 && y1 <= pictureHeight - margin + 2, `${id}`).toBe(true);
    }
  });
});
