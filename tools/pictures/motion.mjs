// Key positions turned into joint states, and the frames between them blended on the skeleton:
// bone directions are turned (slerp), bone lengths come from the figure, and a hand or foot that
// rests on the floor (or on a prop) in two neighbouring keys is solved onto its contact point.
import { buildFigure, shiftFigure, lowestPoint, ik, DIM, add, sub, mul, dot, cross, len, norm, lerp } from './figure.mjs';
import { fig } from './picture-svg.mjs';

export const LIMBS = [
  { key: 'armR', root: 'shR', mid: 'elbowR', end: 'wristR', tip: 'handR', l1: DIM.upperArm, l2: DIM.foreArm, arm: true },
  { key: 'armL', root: 'shL', mid: 'elbowL', end: 'wristL', tip: 'handL', l1: DIM.upperArm, l2: DIM.foreArm, arm: true },
  { key: 'legR', root: 'hipR', mid: 'kneeR', end: 'ankleR', tip: 'toeR', heel: 'heelR', l1: DIM.thigh, l2: DIM.shin, arm: false },
  { key: 'legL', root: 'hipL', mid: 'kneeL', end: 'ankleL', tip: 'toeL', heel: 'heelL', l1: DIM.thigh, l2: DIM.shin, arm: false },
];

/** How near (world units) a limb's lowest point must be to a surface to count as resting on it. */
export const CONTACT_TOL = 3;
/** A resting hand or foot that moved less than this between keys is held in one place. */
const PIN_DIST = 36;

/** Spherical interpolation of unit vectors, the live figure's. */
export const slerp = fig.vector.slerp;

/** Lowest point of a limb's far end: the forearm and hand, or the shoe. */
export function limbLow(J, L) {
  if (L.arm) return Math.min(J[L.end][1] - DIM.foreArmW / 2, J[L.tip][1] - DIM.handW / 2);
  return Math.min(J[L.heel][1], J[L.tip][1]) - DIM.shoeW / 2;
}

/** Height of the surface under a point: the floor, or the top of a prop box it lies over. */
export function surfaceUnder(p, props) {
  let y = 0;
  for (const b of props) {
    if (b.t !== 'box' || b.noFit) continue;
    if (p[0] >= b.min[0] - 12 && p[0] <= b.max[0] + 12 && p[2] >= b.min[2] - 12 && p[2] <= b.max[2] + 12 && b.max[1] <= p[1] + CONTACT_TOL + 20) y = Math.max(y, b.max[1]);
  }
  return y;
}

export function restsOn(J, L, props) {
  const low = limbLow(J, L);
  return Math.abs(low - surfaceUnder(J[L.end], props)) <= CONTACT_TOL;
}

function defaultPole(fig, L) {
  return L.arm ? add(mul(fig.fwd, -1), mul(fig.J.neck ? norm(sub(fig.J.neck, fig.J.mid)) : [0, 1, 0], -0.2)) : fig.fwd;
}

/** The joint state of a built figure: trunk directions, and for each limb its bone directions and end. */
export function stateOf(fig, pose, props = []) {
  const J = fig.J;
  const headItem = fig.parts.find((p) => p.name === 'head').items[0];
  const s = {
    pelvis: J.pelvis, lateral: fig.L, latChest: fig.Lc,
    lumbar: norm(sub(J.mid, J.pelvis)), thoracic: norm(sub(J.neck, J.mid)), head: norm(sub(J.head, J.neck)),
    face: headItem.face, headFront: !!pose.headFront, limbs: {},
  };
  for (const L of LIMBS) {
    const root = J[L.root], mid = J[L.mid], end = J[L.end];
    const axis = norm(sub(end, root));
    const off = sub(mid, root);
    let pole = sub(off, mul(axis, dot(off, axis)));
    // A straight limb shows no bend; keep the one it was posed with.
    if (len(pole) < 2) pole = pose[L.key]?.pole ?? defaultPole(fig, L);
    s.limbs[L.key] = {
      root, u: norm(sub(mid, root)), l: norm(sub(end, mid)),
      e: L.arm ? norm(sub(J[L.tip], end)) : norm(sub(J[L.tip], J[L.heel])),
      end, toe: L.arm ? null : J[L.tip], toeOff: L.arm ? null : sub(end, J[L.tip]), pole: norm(pole), rest: restsOn(J, L, props),
    };
  }
  return s;
}

/** The pose (for buildFigure) that rebuilds a state; resting limbs are solved onto their ends. */
export function poseOf(s) {
  const pose = {
    pelvis: s.pelvis, lateral: s.lateral, latChest: s.latChest, lumbar: s.lumbar, thoracic: s.thoracic,
    head: s.head, face: s.face, headFront: s.headFront,
  };
  for (const L of LIMBS) {
    const m = s.limbs[L.key];
    const tip = L.arm ? 'h' : 'f';
    pose[L.key] = m.to ? { to: m.to, pole: m.pole, [tip]: m.e } : { d: [m.u, m.l], [tip]: m.e };
  }
  return pose;
}

/**
 * Prepares one key position like the still does (grounded, then lifted by `air`), and returns its state.
 * def: { pose, air?, x?, z? }
 */
export function keyState(def, props = []) {
  const fig = buildFigure(def.pose);
  shiftFigure(fig, [def.x ?? 0, -lowestPoint(fig) + (def.air ?? 0), def.z ?? 0]);
  return stateOf(fig, def.pose, props);
}

/** Holds a resting hand or foot still across neighbouring keys by solving that key's limb onto the earlier contact. */
export function pinContacts(states) {
  const n = states.length;
  const pin = (k, from) => {
    for (const L of LIMBS) {
      const a = states[from].limbs[L.key], b = states[k].limbs[L.key];
      const dv = sub(a.end, b.end);
      if (!a.rest || !b.rest || Math.hypot(dv[0], dv[2]) >= PIN_DIST || Math.abs(dv[1]) > 8 || len(dv) < 1e-9) continue;
      // Out of this key's reach the contact stays its own; the frames between slide it the few units.
      if (len(sub(a.end, b.root)) > L.l1 + L.l2 - 0.5) continue;
      const [mid, end] = ik(b.root, a.end, L.l1, L.l2, b.pole, `${L.key} pin`);
      // A planted hand or foot keeps its place and its angle on the floor too.
      states[k].limbs[L.key] = { ...b, u: norm(sub(mid, b.root)), l: norm(sub(end, mid)), end: a.end, to: a.end, e: a.e, toe: a.toe, toeOff: a.toeOff };
    }
  };
  for (let k = 1; k < n; k++) pin(k, k - 1);
  // The loop closes on the first key: the last keys take its contacts.
  for (let k = n - 1; k >= 1; k--) pin(k, (k + 1) % n);
  for (const s of states) for (const L of LIMBS) if (s.limbs[L.key].rest && !s.limbs[L.key].to) s.limbs[L.key].to = s.limbs[L.key].end;
  return states;
}

/**
 * The state a fraction t of the way from a to b. seg.hop lifts the body (and any resting limbs) on an arc;
 * a resting end that moves far between the keys steps over the floor instead of sliding.
 */
export function blend(a, b, t, seg = {}) {
  const hop = (seg.hop ?? 0) * Math.sin(Math.PI * t);
  const s = {
    pelvis: add(lerp(a.pelvis, b.pelvis, t), [0, hop, 0]),
    lateral: slerp(a.lateral, b.lateral, t), latChest: slerp(a.latChest, b.latChest, t),
    lumbar: slerp(a.lumbar, b.lumbar, t), thoracic: slerp(a.thoracic, b.thoracic, t),
    head: slerp(a.head, b.head, t), face: slerp(a.face, b.face, t),
    headFront: t < 0.5 ? a.headFront : b.headFront, limbs: {},
  };
  for (const L of LIMBS) {
    const A = a.limbs[L.key], B = b.limbs[L.key];
    const m = { u: slerp(A.u, B.u, t), l: slerp(A.l, B.l, t), e: slerp(A.e, B.e, t), pole: norm(lerp(A.pole, B.pole, t)) };
    if (A.rest && B.rest && !(seg.free ?? []).includes(L.key)) {
      const dv = sub(A.end, B.end), d = Math.hypot(dv[0], dv[2]);
      // A hand or foot that travels is lifted over the floor rather than dragged along it.
      const lift = hop || (d >= PIN_DIST ? Math.min(50, d * 0.35) : 0) * Math.sin(Math.PI * t);
      if (L.arm) m.to = add(lerp(A.end, B.end, t), [0, lift, 0]);
      else {
        // A foot rolls over its toes (heel rising or settling): the ankle follows the toe it turns about.
        const toe = add(lerp(A.toe, B.toe, t), [0, lift, 0]);
        m.to = add(toe, mul(slerp(norm(A.toeOff), norm(B.toeOff), t), len(A.toeOff)));
      }
      m.rest = lift < 1e-6;
    }
    s.limbs[L.key] = m;
  }
  return s;
}

/** Turns v about a unit axis by d degrees. */
export function turn(v, axis, d) {
  const r = (d * Math.PI) / 180, c = Math.cos(r), s = Math.sin(r);
  return add(add(mul(v, c), mul(cross(axis, v), s)), mul(axis, dot(axis, v) * (1 - c)));
}

const SWAP = { armR: 'armL', armL: 'armR', legR: 'legL', legL: 'legR' };

/**
 * The same pose with left and right exchanged, mirrored across x (axis 0) or z (axis 2).
 * The figure's lateral turns with the mirror so that its left stays on its left hand.
 */
export function mirrorPose(pose, axis = 2) {
  const m = (v) => v.map((c, i) => (i === axis ? -c : c));
  const out = {};
  for (const [k, v] of Object.entries(pose)) {
    if (v === undefined) continue;
    if (SWAP[k]) {
      const spec = {};
      for (const [sk, sv] of Object.entries(v)) spec[sk] = sk === 'd' ? sv.map(m) : Array.isArray(sv) ? m(sv) : sv;
      out[SWAP[k]] = spec;
    } else if (k === 'lateral' || k === 'latChest') out[k] = mul(m(v), -1);
    else out[k] = Array.isArray(v) ? m(v) : v;
  }
  if (!pose.lateral) out.lateral = mul(m([0, 0, 1]), -1);
  return out;
}

/** A still seen from its other side: mirrored across x with the camera's yaw negated, the picture is flipped and the left side works. */
export function leftSide(def) {
  return { ...def, pose: mirrorPose(def.pose, 0), cam: { yaw: -(def.cam?.yaw ?? 0), pitch: def.cam?.pitch ?? 8 }, x: def.x === undefined ? undefined : -def.x };
}
