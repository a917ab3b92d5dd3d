// The authoring side of the figure: poses give joint targets or directions and are built on the live figure's own
// skeleton (src/domain/figure); the banners turn, move and paint those figures as flat SVG.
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

const LIMBS = {
  armR: { root: 'shR', bones: [DIM.upperArm, DIM.foreArm] }, armL: { root: 'shL', bones: [DIM.upperArm, DIM.foreArm] },
  legR: { root: 'hipR', bones: [DIM.thigh, DIM.shin] }, legL: { root: 'hipL', bones: [DIM.thigh, DIM.shin] },
};

/**
 * The authoring pose as the live figure's skeleton takes it: every direction given, every limb by its two bones, with
 * its pole and tip. This is the one place the authoring format (spine, h and f, targets, missing limbs) meets the app's.
 * A target is solved here with the live figure's two-bone solve at its full fold: a key may fold a joint further than
 * the live figure lets it, which the live figure then brings within range as it blends.
 */
function skeletonPose(pose, roots) {
  const L = norm(pose.lateral ?? [0, 0, 1]);
  const dl = norm(pose.lumbar ?? pose.spine ?? [0, 1, 0]);
  const dt = norm(pose.thoracic ?? pose.spine ?? dl);
  const hd = norm(pose.head ?? dt);
  const fwd = norm(cross(dt, L));
  const limb = (key) => {
    const arm = key.startsWith('arm');
    const spec = pose[key] ?? { d: arm ? [mul(dt, -1), mul(dt, -1)] : [mul(dl, -1), mul(dl, -1)] };
    const pole = spec.pole ?? (arm ? add(mul(fwd, -1), mul(dt, -0.2)) : fwd);
    let d = spec.d ?? [pole, pole];
    if (spec.to && roots) {
      const root = roots[LIMBS[key].root];
      const [mid, end] = ik(root, spec.to, ...LIMBS[key].bones, pole, key);
      d = [sub(mid, root), sub(end, mid)];
    }
    // A hand without its own direction carries on along the forearm.
    const tip = arm ? spec.h ?? d[1] : spec.f ?? [fwd[0], 0, fwd[2]];
    return { d, pole, tip };
  };
  return {
    pelvis: pose.pelvis, lateral: L, latChest: pose.latChest ?? L, lumbar: dl, thoracic: dt, head: hd,
    face: pose.face ?? cross(hd, L), headFront: !!pose.headFront,
    limbs: { armR: limb('armR'), armL: limb('armL'), legR: limb('legR'), legL: limb('legL') },
  };
}

/** The tools move and turn their figures in place: their parts are their own copies. */
const inPlace = (parts) => parts.map((part) => ({ ...part, items: part.items.map((it) => ({ ...it })) }));

/**
 * Builds a figure from an authoring pose on the live figure's skeleton.
 * pose: { pelvis, lumbar, thoracic, lateral (figure's left), head, face,
 *         armR/armL: {to, pole} | {d:[upper, fore]}, with optional h (hand direction),
 *         legR/legL: {to, pole} | {d:[thigh, shin]}, with optional f (heel-to-toe direction) }
 * Returns joints (J) and drawable parts in world space, with the body's left (L, Lc), forward, and the side each limb
 * was posed to bend to (poles).
 */
export function buildFigure(pose) {
  // The shoulders and hips do not depend on the limbs: a first build finds the roots the targets are solved from.
  const sp = skeletonPose(pose, fig.buildFigure(skeletonPose(pose)).joints);
  const built = fig.buildFigure(sp);
  const parts = inPlace(built.parts);
  const poles = {};
  for (const key of Object.keys(LIMBS)) poles[key] = sp.limbs[key].pole;
  return { J: { ...built.joints }, parts, L: norm(sp.lateral), fwd: norm(cross(sp.thoracic, sp.lateral)), Lc: norm(sp.latChest), poles };
}

/** Moves every point of a figure (joints and parts) by an offset, in place, as the live figure moves its own. */
export function shiftFigure(f, off) {
  const moved = fig.shiftFigure({ joints: f.J, parts: f.parts }, off);
  f.J = { ...moved.joints };
  f.parts = inPlace(moved.parts);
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
      if (it.c0) { it.c0 = r(it.c0); it.face = r(it.face); it.up = r(it.up); it.side = r(it.side); }
    }
  }
}

/** Lowest world y reached by any drawn part (accounting for stroke thickness), the live figure's measure. */
export const lowestPoint = fig.lowestPoint;

/** The live figure's orthographic camera: yaw about the vertical, pitch tipping it down (degrees). */
export const camera = (yaw = 0, pitch = 8) => fig.camera(yaw, pitch);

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
