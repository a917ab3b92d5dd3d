// Key positions turned into joint states for the live figure, which blends them: the authoring poses are built on its
// skeleton, and a hand or foot that rests on the floor (or on a prop) in two neighbouring keys is solved onto one contact.
import { buildFigure, shiftFigure, lowestPoint, ik, DIM, add, sub, mul, dot, cross, len, norm } from './figure.mjs';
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

/** Whether a limb of a built figure rests on the floor or a prop, measured as the live figure measures it. */
export function restsOn(J, L, props) {
  return Math.abs(fig.limbLow({ joints: J }, L.key) - fig.surfaceUnder(props, J[L.end])) <= CONTACT_TOL;
}

/** The joint state of a built figure: trunk directions, and for each limb its bone directions and end. */
export function stateOf(f, pose, props = []) {
  const J = f.J;
  const headItem = f.parts.find((p) => p.name === 'head').items[0];
  const s = {
    pelvis: J.pelvis, lateral: f.L, latChest: f.Lc,
    lumbar: norm(sub(J.mid, J.pelvis)), thoracic: norm(sub(J.neck, J.mid)), head: norm(sub(J.head, J.neck)),
    face: headItem.face, headFront: !!pose.headFront, limbs: {},
  };
  for (const L of LIMBS) {
    const root = J[L.root], mid = J[L.mid], end = J[L.end];
    const axis = norm(sub(end, root));
    const off = sub(mid, root);
    let pole = sub(off, mul(axis, dot(off, axis)));
    // A straight limb shows no bend; keep the one it was posed with.
    if (len(pole) < 2) pole = f.poles[L.key];
    s.limbs[L.key] = {
      root, u: norm(sub(mid, root)), l: norm(sub(end, mid)),
      e: L.arm ? norm(sub(J[L.tip], end)) : norm(sub(J[L.tip], J[L.heel])),
      end, toe: L.arm ? null : J[L.tip], toeOff: L.arm ? null : sub(end, J[L.tip]), pole: norm(pole), rest: restsOn(J, L, props),
    };
  }
  return s;
}

/**
 * Prepares one key position like the still does (grounded, then lifted by `air`), and returns its state.
 * def: { pose, air?, x?, z? }
 */
export function keyState(def, props = []) {
  const f = buildFigure(def.pose);
  shiftFigure(f, [def.x ?? 0, -lowestPoint(f) + (def.air ?? 0), def.z ?? 0]);
  return stateOf(f, def.pose, props);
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
