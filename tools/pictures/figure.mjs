// A small 3D stick-and-capsule figure: poses give joint targets or directions, we solve the limbs
// with fixed bone lengths, project with a simple orthographic camera and emit flat SVG.
// World units: y up, floor at y = 0, a standing figure is about 433 units tall.

import { fig } from './picture-svg.mjs';

// The vector maths and the body's measures are the live figure's own, so a key set here stands on the same bones.
export const { add, sub, mul, dot, cross, len, norm, lerp } = fig.vector;
const rad = (d) => (d * Math.PI) / 180;
/** Direction in the side (x-y) plane: 0 = forward (+x), 90 = up, -90 = down; z tilts toward the far side. */
export const ang = (deg, z = 0) => norm([Math.cos(rad(deg)), Math.sin(rad(deg)), z]);

export const DIM = fig.DIM;
/** Height of the ankle above the floor when the foot stands flat. */
export const ANKLE_H = 4 + DIM.shoeW / 2;

export const PALETTE = {
  skin: ['#eba783', '#cf8a66'],
  shirt: ['#ff5a36', '#d9432a'],
  shorts: ['#2f3642', '#222831'],
  shoe: ['#3b4453', '#2a313c'],
  hair: '#2a2420',
};

const warnings = [];
export const takeWarnings = () => warnings.splice(0);

/** Two-bone IK, the live figure's: root, target, bone lengths, pole (direction the middle joint bends toward); a target out of reach is noted. */
export function ik(a, t, l1, l2, pole, label = '') {
  const d0 = len(sub(t, a));
  if (d0 > l1 + l2 + 1.5) warnings.push(`${label} short by ${(d0 - l1 - l2).toFixed(1)}`);
  return fig.solveTwoBones(a, t, l1, l2, pole);
}

function solveLimb(root, spec, l1, l2, defPole, label) {
  if (spec.to) return ik(root, spec.to, l1, l2, spec.pole ?? defPole, label);
  const [d1, d2] = spec.d;
  const mid = add(root, mul(norm(d1), l1));
  return [mid, add(mid, mul(norm(d2), l2))];
}

/**
 * Builds a figure from a pose.
 * pose: { pelvis, lumbar, thoracic, lateral (figure's left), head, face,
 *         armR/armL: {to, pole} | {d:[upper, fore]}, with optional h (hand direction),
 *         legR/legL: {to, pole} | {d:[thigh, shin]}, with optional f (heel-to-toe direction) }
 * Returns joints and drawable parts in world space.
 */
export function buildFigure(pose) {
  const L = norm(pose.lateral ?? [0, 0, 1]);
  const P = pose.pelvis;
  const dl = norm(pose.lumbar ?? pose.spine ?? [0, 1, 0]);
  const dt = norm(pose.thoracic ?? pose.spine ?? dl);
  const mid = add(P, mul(dl, DIM.lumbar));
  const neck = add(mid, mul(dt, DIM.thoracic));
  const hd = norm(pose.head ?? dt);
  const head = add(neck, mul(hd, DIM.neck));
  const fwd = norm(cross(dt, L));
  const face = norm(pose.face ?? cross(hd, L));
  const hipR = sub(P, mul(L, DIM.hipHalf));
  const hipL = add(P, mul(L, DIM.hipHalf));
  const shBase = sub(neck, mul(dt, DIM.shoulderDrop));
  // The shoulder line may turn against the hips (twists).
  const Lc = norm(pose.latChest ?? L);
  const shR = sub(shBase, mul(Lc, DIM.shoulderHalf));
  const shL = add(shBase, mul(Lc, DIM.shoulderHalf));
  const J = { pelvis: P, mid, neck, head, hipR, hipL, shR, shL };
  const parts = [];

  const arm = (side, root) => {
    const spec = pose[`arm${side}`] ?? { d: [mul(dt, -1), mul(dt, -1)] };
    const [elbow, wrist] = solveLimb(root, spec, DIM.upperArm, DIM.foreArm, add(mul(fwd, -1), mul(dt, -0.2)), `arm${side}`);
    const hdir = norm(spec.h ?? sub(wrist, elbow));
    const hand = add(wrist, mul(hdir, 9));
    J[`elbow${side}`] = elbow; J[`wrist${side}`] = wrist; J[`hand${side}`] = hand;
    parts.push({
      name: `arm${side}`, root, items: [
        { t: 'seg', a: root, b: elbow, w: DIM.upperArmW, c: 'skin' },
        { t: 'seg', a: elbow, b: wrist, w: DIM.foreArmW, c: 'skin' },
        { t: 'seg', a: wrist, b: hand, w: DIM.handW, c: 'skin' },
        { t: 'seg', a: root, b: lerp(root, elbow, 0.42), w: DIM.upperArmW + 5, c: 'shirt' },
      ],
    });
  };
  const leg = (side, root) => {
    const spec = pose[`leg${side}`] ?? { d: [mul(dl, -1), mul(dl, -1)] };
    const [knee, ankle] = solveLimb(root, spec, DIM.thigh, DIM.shin, fwd, `leg${side}`);
    let f = norm(spec.f ?? [fwd[0], 0, fwd[2]]);
    // The sole faces away from the knee, square to the foot's own direction.
    let n = sub(knee, ankle); n = norm(sub(n, mul(f, dot(n, f))));
    const heel = add(ankle, add(mul(f, -12), mul(n, -4)));
    const toe = add(ankle, add(mul(f, 40), mul(n, -4)));
    J[`knee${side}`] = knee; J[`ankle${side}`] = ankle; J[`toe${side}`] = toe; J[`heel${side}`] = heel;
    parts.push({
      name: `leg${side}`, root, items: [
        { t: 'seg', a: root, b: knee, w: DIM.thighW, c: 'skin' },
        { t: 'seg', a: knee, b: lerp(knee, ankle, 0.88), w: DIM.shinW, c: 'skin' },
        { t: 'seg', a: lerp(knee, ankle, 0.75), b: lerp(knee, ankle, 0.96), w: DIM.shinW - 2, c: 'shoe' },
        { t: 'seg', a: heel, b: toe, w: DIM.shoeW, c: 'shoe' },
        { t: 'seg', a: root, b: lerp(root, knee, 0.5), w: DIM.thighW + 4, c: 'shorts' },
      ],
    });
  };
  arm('R', shR); arm('L', shL); leg('R', hipR); leg('L', hipL);

  const waist = lerp(P, mid, 0.55);
  parts.push({
    name: 'torso', root: P, items: [
      { t: 'seg', a: sub(neck, mul(hd, 10)), b: add(neck, mul(hd, 30)), w: DIM.neckW, c: 'skin' },
      { t: 'poly', pts: [hipR, hipL, add(mid, mul(L, 21)), sub(mid, mul(L, 21))], w: DIM.torsoW, c: 'shirt' },
      { t: 'poly', pts: [sub(mid, mul(Lc, 21)), add(mid, mul(Lc, 21)), shL, shR], w: DIM.torsoW, c: 'shirt' },
      { t: 'poly', pts: [hipR, hipL, add(waist, mul(L, 19)), sub(waist, mul(L, 19))], w: DIM.torsoW + 1, c: 'shorts' },
    ],
  });
  parts.push({ name: 'head', root: head, bias: pose.headFront ? -200 : -6, items: [{ t: 'head', c0: head, r: DIM.headR, face, up: hd }] });
  return { J, parts, L, fwd, Lc };
}

/** Moves every point of a figure (joints and parts) by an offset. */
export function shiftFigure(fig, off) {
  const mv = (p) => add(p, off);
  for (const k of Object.keys(fig.J)) fig.J[k] = mv(fig.J[k]);
  for (const part of fig.parts) {
    part.root = mv(part.root);
    for (const it of part.items) {
      if (it.a) { it.a = mv(it.a); it.b = mv(it.b); }
      if (it.pts) it.pts = it.pts.map(mv);
      if (it.c0) it.c0 = mv(it.c0);
    }
  }
}

/** Turns a figure about the vertical axis through the origin (degrees, counter-clockwise seen from above). */
export function rotateFigure(fig, degY) {
  const c = Math.cos(rad(degY)), sn = Math.sin(rad(degY));
  const r = (p) => [p[0] * c + p[2] * sn, p[1], -p[0] * sn + p[2] * c];
  for (const k of Object.keys(fig.J)) fig.J[k] = r(fig.J[k]);
  for (const part of fig.parts) {
    part.root = r(part.root);
    for (const it of part.items) {
      if (it.a) { it.a = r(it.a); it.b = r(it.b); }
      if (it.pts) it.pts = it.pts.map(r);
      if (it.c0) { it.c0 = r(it.c0); it.face = r(it.face); it.up = r(it.up); }
    }
  }
}

/** Lowest world y reached by any drawn part (accounting for stroke thickness). */
export function lowestPoint(fig) {
  let m = Infinity;
  for (const part of fig.parts) for (const it of part.items) {
    if (it.t === 'seg') m = Math.min(m, it.a[1] - it.w / 2, it.b[1] - it.w / 2);
    else if (it.t === 'poly') for (const p of it.pts) m = Math.min(m, p[1] - it.w / 2);
    else if (it.t === 'head') m = Math.min(m, it.c0[1] - it.r);
  }
  return m;
}

export function camera(yaw = 0, pitch = 8) {
  const cy = Math.cos(rad(yaw)), sy = Math.sin(rad(yaw));
  const cp = Math.cos(rad(pitch)), sp = Math.sin(rad(pitch));
  return (p) => {
    const x = p[0] * cy + p[2] * sy;
    const z = -p[0] * sy + p[2] * cy;
    return { x, y: p[1] * cp + z * sp, d: z * cp - p[1] * sp };
  };
}

const f1 = (n) => Math.round(n * 10) / 10;

/**
 * Turns world-space figures into SVG, given a camera and a screen mapping (scale, offsets).
 * Parts are painted far to near; limbs on the far side get the darker tone.
 */
export function figureSvg(fig, cam, map, opts = {}) {
  const { s, ox, oy } = map;
  const P = (p) => { const q = cam(p); return { x: ox + q.x * s, y: oy - q.y * s, d: q.d }; };
  const torsoDepth = cam(fig.J.pelvis).d * 0.5 + cam(fig.J.neck).d * 0.5;
  const pal = { ...PALETTE, ...(opts.palette ?? {}) };
  const parts = fig.parts.map((part) => {
    const pts = [];
    for (const it of part.items) {
      if (it.a) pts.push(it.a, it.b);
      if (it.pts) pts.push(...it.pts);
      if (it.c0) pts.push(it.c0);
    }
    const d = pts.reduce((acc, p) => acc + cam(p).d, 0) / pts.length + (part.bias ?? 0);
    const far = part.name !== 'torso' && part.name !== 'head' && cam(part.root).d > torsoDepth + 4;
    return { part, d, far };
  });
  parts.sort((a, b) => b.d - a.d);
  let out = '';
  let hid = 0;
  for (const { part, far } of parts) {
    for (const it of part.items) {
      const col = pal[it.c] ? pal[it.c][far ? 1 : 0] : it.c;
      if (it.t === 'seg') {
        const a = P(it.a), b = P(it.b);
        out += `<line x1="${f1(a.x)}" y1="${f1(a.y)}" x2="${f1(b.x)}" y2="${f1(b.y)}" stroke="${col}" stroke-width="${f1(it.w * s)}" stroke-linecap="round"/>`;
      } else if (it.t === 'poly') {
        const pts = it.pts.map(P).map((q) => `${f1(q.x)},${f1(q.y)}`).join(' ');
        out += `<polygon points="${pts}" fill="${col}" stroke="${col}" stroke-width="${f1(it.w * s)}" stroke-linejoin="round"/>`;
      } else if (it.t === 'head') {
        const c = P(it.c0);
        const fp = P(add(it.c0, mul(it.face, it.r)));
        const up = P(add(it.c0, mul(it.up, it.r)));
        const r = it.r * s;
        // Hair sits on the back and crown of the head, so the face side shows where the figure looks.
        const fx = (fp.x - c.x) / r, fy = (fp.y - c.y) / r, ux = (up.x - c.x) / r, uy = (up.y - c.y) / r;
        const hx = c.x + (-fx * 0.42 + ux * 0.32) * r, hy = c.y + (-fy * 0.42 + uy * 0.32) * r;
        const id = `${opts.idPrefix ?? 'h'}${hid++}`;
        out += `<clipPath id="${id}"><circle cx="${f1(c.x)}" cy="${f1(c.y)}" r="${f1(r)}"/></clipPath>`;
        out += `<circle cx="${f1(c.x)}" cy="${f1(c.y)}" r="${f1(r)}" fill="${pal.skin[0]}"/>`;
        out += `<circle clip-path="url(#${id})" cx="${f1(hx)}" cy="${f1(hy)}" r="${f1(r * 1.02)}" fill="${pal.hair}"/>`;
      }
    }
  }
  return out;
}

/** Screen-space bounding box of a figure under a camera (unit scale, y up). */
export function figureBounds(fig, cam) {
  const b = { x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity };
  const grow = (p, r) => {
    const q = cam(p);
    b.x0 = Math.min(b.x0, q.x - r); b.x1 = Math.max(b.x1, q.x + r);
    b.y0 = Math.min(b.y0, q.y - r); b.y1 = Math.max(b.y1, q.y + r);
  };
  for (const part of fig.parts) for (const it of part.items) {
    if (it.a) { grow(it.a, it.w / 2); grow(it.b, it.w / 2); }
    if (it.pts) for (const p of it.pts) grow(p, it.w / 2);
    if (it.c0) grow(it.c0, it.r);
  }
  return b;
}
