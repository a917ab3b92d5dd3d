/**
 * A movement as a function of time: the key positions blended on the skeleton (bone directions turned, lengths kept),
 * resting hands and feet solved onto their contacts, and jumps that rise and fall as a thrown body does.
 */
import { limbKeys, type Box, type JointState, type LimbKey, type LimbState, type MoveData, type Segment } from './move-data';
import { buildFigure, DIM, flexionLimit, limbEnd, limbLow, lowestPoint, shiftFigure, solveTwoBones, type Figure, type LimbPose, type Pose } from './skeleton';
import { add, cross, dot, len, lerp, mul, norm, slerp, sub, type Vec3 } from './vector';

/** The figure stands about 433 units tall, a person of 1.75 m. */
export const unitsPerMetre = 433 / 1.75;
/** Gravity in world units per second squared. */
export const gravity = 9.81 * unitsPerMetre;
/** Time to fall from rest through a height (world units). */
export const fallSeconds = (height: number): number => Math.sqrt((2 * Math.max(0, height)) / gravity);
/** Time in the air of a jump whose apex is this high: t = 2·√(2h/g). */
export const flightSeconds = (height: number): number => 2 * fallSeconds(height);

/** A resting hand or foot that moves at least this far between keys steps instead of sliding. */
const stepDistance = 36;

export const ease = (t: number): number => t * t * (3 - 2 * t);
const clamp01 = (t: number): number => Math.min(1, Math.max(0, t));

/** The pose that rebuilds a state; resting limbs are solved onto their ends. */
export function poseOf(s: JointState): Pose {
  const limbs = {} as Record<LimbKey, LimbPose>;
  for (const key of limbKeys) {
    const m = s.limbs[key];
    limbs[key] = m.to ? { to: m.to, pole: m.pole, tip: m.e } : { d: [m.u, m.l], pole: m.pole, tip: m.e };
  }
  return {
    pelvis: s.pelvis, lateral: s.lateral, latChest: s.latChest, lumbar: s.lumbar, thoracic: s.thoracic,
    head: s.head, face: s.face, headFront: s.headFront, limbs,
  };
}

const limitOf = (key: LimbKey): number => ((key.startsWith('arm') ? flexionLimit.elbow : flexionLimit.knee) * Math.PI) / 180;
const boneLengths = (key: LimbKey): [number, number] => (key.startsWith('arm') ? [DIM.upperArm, DIM.foreArm] : [DIM.thigh, DIM.shin]);
/** Below this bend (radians) a limb's plane of bending is taken from the body, not from the bones. */
const nearlyStraight = (8 * Math.PI) / 180;

const orthogonal = (v: Vec3, to: Vec3): Vec3 => sub(v, mul(to, dot(v, to)));

/**
 * The side a knee or elbow points to when it bends the anatomical way: a knee to the front of the thigh, an elbow to
 * the back of the upper arm (a knee's fold turns about the body's right, an elbow's about its left).
 */
function anatomicalSide(key: LimbKey, u: Vec3, left: Vec3, fallback: Vec3): Vec3 {
  const p = key.startsWith('arm') ? cross(u, left) : cross(left, u);
  if (len(p) > 0.2) return norm(p);
  const q = orthogonal(fallback, u);
  return len(q) > 1e-6 ? norm(q) : norm(orthogonal([1, 0, 0], u));
}

const leftOf = (key: LimbKey, body: JointState): Vec3 => (key.startsWith('arm') ? body.latChest : body.lateral);

/** How far (radians) a limb's bending side is turned about its upper bone from the anatomical side. */
const turnFrom = (anatomical: Vec3, side: Vec3, u: Vec3): number => Math.atan2(dot(cross(anatomical, side), u), dot(anatomical, side));

/** A limb's bend as an angle and the side its middle joint points to, folded the anatomical way and within its range. */
function bendOfLimb(key: LimbKey, body: JointState, m: LimbState): { angle: number; side: Vec3 } {
  const c = Math.max(-1, Math.min(1, dot(m.u, m.l)));
  const angle = Math.min(Math.acos(c), limitOf(key));
  const w = orthogonal(m.l, m.u);
  const anatomical = anatomicalSide(key, m.u, leftOf(key, body), m.pole);
  if (angle < nearlyStraight || len(w) < 1e-4) return { angle, side: anatomical };
  const side = norm(mul(w, -1));
  // A key that folds a joint backwards (its fold turning about the wrong side of the body) is read as the same fold the right way round.
  const arm = key.startsWith('arm');
  const across = dot(norm(cross(m.u, m.l)), norm(arm ? body.latChest : body.lateral));
  const reversed = arm ? across < -0.6 : across > 0.6;
  return { angle, side: reversed ? norm(sub(side, mul(anatomical, 2 * dot(side, anatomical)))) : side };
}

/** The lower bone between two keys: the bend angle passes from one to the other, so a joint never swings through straight the wrong way. */
function bentBetween(key: LimbKey, a: JointState, A: LimbState, b: JointState, B: LimbState, u: Vec3, t: number): Vec3 {
  const fa = A.bend !== undefined && A.bendSide ? { angle: A.bend, side: A.bendSide } : bendOfLimb(key, a, A);
  const fb = B.bend !== undefined && B.bendSide ? { angle: B.bend, side: B.bendSide } : bendOfLimb(key, b, B);
  const side = sideBetween(key, a, A, b, B, fa.side, fb.side, u, t);
  const angle = fa.angle + (fb.angle - fa.angle) * t;
  return norm(sub(mul(u, Math.cos(angle)), mul(side, Math.sin(angle))));
}

function sideBetween(key: LimbKey, a: JointState, A: LimbState, b: JointState, B: LimbState, sa: Vec3, sb: Vec3, u: Vec3, t: number): Vec3 {
  // The side turns about the upper bone from one key's to the next's, measured from the anatomical side, so it
  // passes through the natural bend rather than through the backward one.
  const la = leftOf(key, a), lb = leftOf(key, b);
  const ta = turnFrom(anatomicalSide(key, A.u, la, A.pole), sa, A.u);
  const tb = turnFrom(anatomicalSide(key, B.u, lb, B.pole), sb, B.u);
  const turn = ta + (tb - ta) * t;
  const anatomical = anatomicalSide(key, u, slerp(la, lb, t), A.pole);
  return norm(add(mul(anatomical, Math.cos(turn)), mul(cross(u, anatomical), Math.sin(turn))));
}

/** The side a limb solved onto a moving target bends to, passing from one key's to the next's. */
function bendSideBetween(key: LimbKey, a: JointState, A: LimbState, b: JointState, B: LimbState, u: Vec3, t: number): Vec3 {
  const sa = A.bendSide ?? bendOfLimb(key, a, A).side, sb = B.bendSide ?? bendOfLimb(key, b, B).side;
  return sideBetween(key, a, A, b, B, sa, sb, u, t);
}

/** Where the ankle sits from the toe a foot rolls over, for the foot's direction at that moment. */
function toeToAnkle(A: LimbState, B: LimbState, foot: Vec3, t: number): Vec3 {
  const soleA = mul(add(A.toeOff ?? [0, 0, 0], mul(A.e, 40)), 0.25);
  const soleB = mul(add(B.toeOff ?? [0, 0, 0], mul(B.e, 40)), 0.25);
  let n = orthogonal(lerp(soleA, soleB, t), foot);
  n = len(n) > 1e-6 ? norm(n) : [0, 1, 0];
  return add(mul(foot, -40), mul(n, 4));
}

/** Height of what a point rests on: the floor or the top of a prop under it. */
export function surfaceUnder(props: readonly Box[], p: Vec3): number {
  let y = 0;
  for (const b of props) {
    if (b.noFit || p[0] < b.min[0] - 12 || p[0] > b.max[0] + 12 || p[2] < b.min[2] - 12 || p[2] > b.max[2] + 12 || b.max[1] > p[1] + 23) continue;
    y = Math.max(y, b.max[1]);
  }
  return y;
}

const limbRoot: Readonly<Record<LimbKey, 'shR' | 'shL' | 'hipR' | 'hipL'>> = { armR: 'shR', armL: 'shL', legR: 'hipR', legL: 'hipL' };

/**
 * How far the trunk must move so that every planted hand and foot is within its limb's reach: the least move that
 * satisfies them all, found by projecting onto each reach in turn.
 */
function reachShift(fig: Figure, state: JointState, out: [number, number, number]): boolean {
  out[0] = 0; out[1] = 0; out[2] = 0;
  let moved = false;
  for (let pass = 0; pass < 8; pass++) {
    let worst = 0;
    for (const key of limbKeys) {
      const m = state.limbs[key];
      if (!(m.rest || m.reach) || !m.to) continue;
      const [l1, l2] = boneLengths(key);
      const reach = (l1 + l2) * 0.9995;
      const r = fig.joints[limbRoot[key]];
      const dx = m.to[0] - r[0] - out[0], dy = m.to[1] - r[1] - out[1], dz = m.to[2] - r[2] - out[2];
      const d = Math.hypot(dx, dy, dz);
      if (d <= reach) continue;
      const k = 1 - reach / d;
      out[0] += dx * k; out[1] += dy * k; out[2] += dz * k;
      worst = Math.max(worst, d - reach);
      moved = true;
    }
    if (worst < 0.01) break;
  }
  return moved;
}

/**
 * The keys made ready to blend, once per movement: a hand or foot planted in neighbouring keys shares one contact
 * (the hand its angle on the floor too, the foot the toe it rolls over), the limbs reach it, and each knee and elbow
 * carries its bend.
 */
function plantKeys(move: MoveData): JointState[] {
  const n = move.keys.length;
  const keys = move.keys.map((s) => grounded(s, move.props));
  for (let i = 1; i < n; i++) {
    const prev = keys[i - 1], s = keys[i];
    if (prev && s) keys[i] = settledOn(prev, s);
  }
  for (const key of limbKeys) {
    const linked = (i: number): boolean => {
      const a = keys[i]?.limbs[key], b = keys[(i + 1) % n]?.limbs[key];
      if (!a || !b || !a.rest || !b.rest || (move.segs[i]?.free ?? []).includes(key)) return false;
      const p = key.startsWith('arm') ? [a.end, b.end] : [a.toe ?? a.end, b.toe ?? b.end];
      const [pa = a.end, pb = b.end] = p;
      return Math.hypot(pa[0] - pb[0], pa[2] - pb[2]) < stepDistance && Math.abs(pa[1] - pb[1]) < 8;
    };
    let start = 0;
    while (start < n && linked((start - 1 + n) % n)) start++;
    if (start === n) start = 0;
    let anchor: LimbState | undefined;
    for (let k = 0; k < n; k++) {
      const i = (start + k) % n;
      const s = keys[i];
      if (!s) continue;
      const own = s.limbs[key];
      if (k > 0 && anchor && linked((i - 1 + n) % n)) {
        const arm = key.startsWith('arm');
        const to = arm || !anchor.toe || !own.toeOff ? anchor.end : add(anchor.toe, own.toeOff);
        const next: LimbState = arm ? { ...own, end: to, to, e: anchor.e } : { ...own, end: to, to, toe: anchor.toe };
        keys[i] = { ...s, limbs: { ...s.limbs, [key]: next } };
      } else anchor = own;
    }
  }
  return keys.map((s) => {
    let state = s;
    const fig = buildFigure(poseOf(state));
    const shift: [number, number, number] = [0, 0, 0];
    if (reachShift(fig, state, shift)) state = { ...state, pelvis: add(state.pelvis, shift) };
    const solved = buildFigure(poseOf(state));
    const limbs = {} as Record<LimbKey, LimbState>;
    for (const key of limbKeys) {
      let m = state.limbs[key];
      const target = m.to;
      if (m.rest && target) {
        const [l1, l2] = boneLengths(key);
        const root = solved.joints[limbRoot[key]];
        const [mid, end] = solveTwoBones(root, target, l1, l2, m.pole);
        m = { ...m, u: norm(sub(mid, root)), l: norm(sub(end, mid)) };
        // Solved the wrong way round, the limb is solved again toward the side a knee or elbow really points.
        const side = bendOfLimb(key, state, m).side;
        const [mid2, end2] = solveTwoBones(root, target, l1, l2, side);
        m = { ...m, pole: side, u: norm(sub(mid2, root)), l: norm(sub(end2, mid2)) };
      }
      const { angle, side } = bendOfLimb(key, state, m);
      if (!m.rest) {
        // A free limb is rebuilt from its bend, within the joint's range, and ends where that puts it.
        const [l1, l2] = boneLengths(key);
        const l = norm(sub(mul(m.u, Math.cos(angle)), mul(side, Math.sin(angle))));
        const end = add(add(solved.joints[limbRoot[key]], mul(m.u, l1)), mul(l, l2));
        m = { ...m, l, end };
      }
      limbs[key] = { ...m, bend: angle, bendSide: side };
    }
    return { ...state, limbs };
  });
}

/** Where a limb meets the floor: a hand's wrist, a foot's toe. */
const contactOf = (key: LimbKey, m: LimbState): Vec3 => (key.startsWith('arm') ? m.end : m.toe ?? m.end);

/** A hand or foot this near (world units, 4 cm) over what is under it is set down on it: nothing hovers a finger's width off the floor. */
const nearlyDown = 10;

function grounded(s: JointState, props: readonly Box[]): JointState {
  const fig = buildFigure(poseOf(s));
  let limbs: Record<LimbKey, LimbState> | undefined;
  for (const key of limbKeys) {
    const m = s.limbs[key];
    if (m.rest) continue;
    const gap = limbLow(fig, key) - surfaceUnder(props, m.end);
    if (gap <= 0 || gap >= nearlyDown) continue;
    const down = (p: Vec3): Vec3 => [p[0], p[1] - gap, p[2]];
    const end = down(m.end);
    limbs ??= { ...s.limbs };
    limbs[key] = { ...m, end, to: end, rest: true, toe: m.toe && down(m.toe) };
  }
  return limbs ? { ...s, limbs } : s;
}

/** A hand or foot back on the spot where it stood, lifted less than this (world units), was meant to stay down. */
const hover = 30;

/**
 * A key placed on the floor by its own lowest point can sit a little higher or lower than its neighbour, its hands
 * and feet hovering over the same spots: it is moved onto the neighbour's contacts and those hands and feet plant.
 */
function settledOn(prev: JointState, s: JointState): JointState {
  const both: number[] = [], all: number[] = [];
  const same: LimbKey[] = [];
  for (const key of limbKeys) {
    const a = prev.limbs[key], b = s.limbs[key];
    if (!a.rest) continue;
    const pa = contactOf(key, a), pb = contactOf(key, b);
    const dy = pa[1] - pb[1];
    if (Math.hypot(pa[0] - pb[0], pa[2] - pb[2]) >= 8 || (!b.rest && Math.abs(dy) > hover)) continue;
    all.push(dy);
    if (b.rest) both.push(dy);
    same.push(key);
  }
  const from = both.length ? both : all;
  if (!from.length) return s;
  const dy = from.reduce((x, y) => x + y, 0) / from.length;
  const up = (p: Vec3): Vec3 => [p[0], p[1] + dy, p[2]];
  const limbs = {} as Record<LimbKey, LimbState>;
  for (const key of limbKeys) {
    const m = s.limbs[key];
    const end = up(m.end);
    const rest = m.rest || same.includes(key);
    limbs[key] = { ...m, end, rest, to: rest ? end : m.to && up(m.to), toe: m.toe && up(m.toe) };
  }
  return { ...s, pelvis: up(s.pelvis), limbs };
}

/** A free limb folded tighter than this (radians) swings to and from the floor by its bend, not along a path for its end (a heel kicked up to the seat). */
const tightFold = (120 * Math.PI) / 180;

const prepared = new WeakMap<MoveData, readonly JointState[]>();

/** A movement's keys as the loop blends them (see plantKeys), made once per movement. */
export function keysOf(move: MoveData): readonly JointState[] {
  let keys = prepared.get(move);
  if (!keys) {
    keys = plantKeys(move);
    prepared.set(move, keys);
  }
  return keys;
}

/** How a segment is passed at one moment: the blend of shape, how far contacts have moved, and the lift of a hop. */
interface Passage {
  readonly shape: number;
  readonly contact: number;
  readonly lift: number;
}

/** The state between two keys. */
export function blend(a: JointState, b: JointState, { shape: t, contact, lift }: Passage, seg: Segment = {}): JointState {
  const limbs = {} as Record<LimbKey, LimbState>;
  for (const key of limbKeys) {
    const A = a.limbs[key];
    const B = b.limbs[key];
    const u = slerp(A.u, B.u, t);
    const pole = bendSideBetween(key, a, A, b, B, u, t);
    const m = { u, l: bentBetween(key, a, A, b, B, u, t), e: slerp(A.e, B.e, t), pole };
    if (A.rest && B.rest && !(seg.free ?? []).includes(key)) {
      const dv = sub(A.end, B.end);
      const d = Math.hypot(dv[0], dv[2]);
      // A hand or foot that travels is lifted over the floor rather than dragged along it; one planted through a hop stays.
      const planted = (seg.planted ?? []).includes(key);
      const up = planted ? 0 : lift || (d >= stepDistance ? Math.min(50, d * 0.35) : 0) * Math.sin(Math.PI * contact);
      let to: Vec3;
      // Through a hop a hand or foot turns in the air, with its travel, not on the floor before or after.
      const turned = seg.hop ? contact : t;
      const e = seg.hop ? slerp(A.e, B.e, contact) : m.e;
      if (key.startsWith('arm') || !A.toe || !B.toe || !A.toeOff || !B.toeOff) to = add(lerp(A.end, B.end, contact), [0, up, 0]);
      else {
        // A foot rolls over its toes (heel rising or settling): the ankle follows the toe it turns about.
        const toe = add(lerp(A.toe, B.toe, contact), [0, up, 0]);
        to = add(toe, toeToAnkle(A, B, e, turned));
      }
      limbs[key] = { ...m, e, end: to, to, rest: up < 1e-6 };
    } else if (A.rest !== B.rest && !(seg.free ?? []).includes(key) && (key.startsWith('arm') || ((A.rest ? B.bend : A.bend) ?? 0) < tightFold)) {
      // Leaving the floor the hand or foot rises before it travels; arriving it travels, then sets down: it never skids.
      const off = A.rest;
      const along = off ? t * t : 1 - (1 - t) * (1 - t);
      const rise = off ? 1 - (1 - t) * (1 - t) : t * t;
      const path = (p: Vec3, q: Vec3): Vec3 => [p[0] + (q[0] - p[0]) * along, p[1] + (q[1] - p[1]) * rise, p[2] + (q[2] - p[2]) * along];
      // A foot leaves and meets the floor toes last and first: its toe takes the path, the ankle follows.
      // The hand turns as it travels, not while it is still on the floor.
      const e = slerp(A.e, B.e, along);
      const to = key.startsWith('arm') || !A.toe || !B.toe ? path(A.end, B.end) : add(path(A.toe, B.toe), toeToAnkle(A, B, e, t));
      // Near the floor the trunk keeps it within reach, as it does a planted one, so it meets the floor where it aims.
      limbs[key] = { ...m, e, end: to, to, rest: false, reach: (off ? rise : 1 - rise) < 0.2 };
    } else limbs[key] = { ...m, end: lerp(A.end, B.end, t), rest: false };
  }
  return {
    // Hands planted through a hop (a burpee's kick back), the hips still rise with the feet.
    pelvis: add(lerp(a.pelvis, b.pelvis, t), [0, lift, 0]),
    lateral: slerp(a.lateral, b.lateral, t), latChest: slerp(a.latChest, b.latChest, t),
    lumbar: slerp(a.lumbar, b.lumbar, t), thoracic: slerp(a.thoracic, b.thoracic, t),
    head: slerp(a.head, b.head, t), face: slerp(a.face, b.face, t),
    headFront: t < 0.5 ? a.headFront : b.headFront, limbs,
  };
}

/** Height of a key's lowest point above the floor: more than zero only at a jump's apex. */
export const keyHeight = (key: JointState): number => Math.max(0, lowestPoint(buildFigure(poseOf(key))));

const heights = new WeakMap<JointState, number>();
function heightOf(key: JointState): number {
  let h = heights.get(key);
  if (h === undefined) { h = keyHeight(key); heights.set(key, h); }
  return h;
}

export interface TimedSegment {
  readonly index: number;
  readonly start: number;
  readonly seconds: number;
  readonly seg: Segment;
  /** A rise to or fall from this height. */
  readonly apex?: number;
  /** A hop's time off the floor, centred in the segment. */
  readonly airborne?: number;
}

export interface Timeline {
  readonly period: number;
  readonly segments: readonly TimedSegment[];
}

/** When each segment of the loop starts and how long it lasts: flights take their fall's time, the rest share what is left. */
export function timeline(move: MoveData): Timeline {
  const keys = keysOf(move);
  const n = keys.length;
  const segOf = (i: number): Segment => move.segs[i] ?? {};
  const heights = keys.map(keyHeight);
  // A hop between keys that share no resting hand or foot is in the air from one to the other.
  const leap = (i: number): boolean => {
    const a = keys[i], b = keys[(i + 1) % n];
    return !!segOf(i).hop && !!a && !!b && !limbKeys.some((k) => a.limbs[k].rest && b.limbs[k].rest);
  };
  let flying = 0;
  let weights = 0;
  for (let i = 0; i < n; i++) {
    const seg = segOf(i);
    if (seg.flight === 'up') flying += fallSeconds(heights[(i + 1) % n] ?? 0);
    else if (seg.flight === 'down') flying += fallSeconds(heights[i] ?? 0);
    else if (leap(i)) flying += flightSeconds(seg.hop ?? 0);
    else weights += seg.w ?? 1;
  }
  const grounded = Math.max(move.seconds - flying, 0.25 * move.seconds);
  if (weights === 0) weights = 1;
  const segments: TimedSegment[] = [];
  let start = 0;
  for (let i = 0; i < n; i++) {
    const seg = segOf(i);
    let seconds: number;
    let apex: number | undefined;
    let airborne: number | undefined;
    if (seg.flight) {
      apex = heights[seg.flight === 'up' ? (i + 1) % n : i] ?? 0;
      seconds = fallSeconds(apex);
    } else if (leap(i)) {
      seconds = flightSeconds(seg.hop ?? 0);
      airborne = seconds;
    } else {
      seconds = (grounded * (seg.w ?? 1)) / weights;
      if (seg.hop) airborne = Math.min(seconds, flightSeconds(seg.hop));
    }
    segments.push({ index: i, start, seconds, seg, apex, airborne });
    start += seconds;
  }
  return { period: start, segments };
}

export interface Frame {
  readonly figure: Figure;
  readonly state: JointState;
  readonly resting: readonly LimbKey[];
  /** Height of the lowest point above the floor. */
  readonly air: number;
}

const shift: [number, number, number] = [0, 0, 0];

/** Where in its segment a moment of the loop falls. */
function passageAt(ts: TimedSegment, into: number): Passage {
  const tau = clamp01(ts.seconds > 0 ? into / ts.seconds : 0);
  // A drive gathers speed into the take-off; a landing starts at the speed of the fall and is absorbed.
  const shape = ts.seg.linear ? tau : ts.seg.speed === 'gather' ? tau * tau : ts.seg.speed === 'absorb' ? 1 - (1 - tau) * (1 - tau) : ease(tau);
  if (ts.airborne !== undefined && ts.seg.hop) {
    const F = ts.airborne;
    const phi = F > 0 ? clamp01((into - (ts.seconds - F) / 2) / F) : tau;
    // A thrown body: the height is a parabola over the time in the air.
    const lift = phi > 0 && phi < 1 ? 4 * ts.seg.hop * phi * (1 - phi) : 0;
    // Hands and feet travel slowly as they leave and meet the floor, where the rise is quickest.
    return { shape, contact: ease(phi), lift };
  }
  return { shape, contact: shape, lift: 0 };
}

/** The figure at a moment of the loop (seconds, wrapped into one period). */
export function frameAt(move: MoveData, line: Timeline, seconds: number): Frame {
  const n = move.keys.length;
  const at = ((seconds % line.period) + line.period) % line.period;
  let ts = line.segments[n - 1] ?? line.segments[0];
  for (const s of line.segments) if (at >= s.start && at < s.start + s.seconds) { ts = s; break; }
  if (!ts) throw new Error('a movement needs at least one key');
  const into = at - ts.start;
  const keys = keysOf(move);
  const a = keys[ts.index];
  const b = keys[(ts.index + 1) % n];
  if (!a || !b) throw new Error('a movement needs at least one key');
  const passage = passageAt(ts, into);
  let state = blend(a, b, passage, ts.seg);
  let figure = buildFigure(poseOf(state));
  if (reachShift(figure, state, shift)) {
    // The trunk follows the planted hands and feet rather than pulling them off their contacts.
    state = { ...state, pelvis: add(state.pelvis, shift) };
    figure = buildFigure(poseOf(state));
  }
  const resting = limbKeys.filter((k) => state.limbs[k].rest);
  if (resting.length > 0) {
    // A hand or foot passing between keys skims over the floor instead of through it.
    const sinking = limbKeys.filter((k) => !state.limbs[k].rest && limbLow(figure, k) < 0);
    if (sinking.length > 0) {
      const limbs = { ...state.limbs };
      for (const k of sinking) limbs[k] = { ...limbs[k], to: add(figure.joints[limbEnd[k]], [0, -limbLow(figure, k), 0]) };
      state = { ...state, limbs };
      figure = buildFigure(poseOf(state));
    }
  }
  const low = lowestPoint(figure);
  if (ts.seg.flight && ts.apex !== undefined) {
    // Rising it slows toward the apex, falling it gathers speed: h(1 − (1 − τ)²) and h(1 − τ²).
    const tau = clamp01(ts.seconds > 0 ? into / ts.seconds : 0);
    const y = ts.seg.flight === 'up' ? ts.apex * (1 - (1 - tau) ** 2) : ts.apex * (1 - tau * tau);
    figure = shiftFigure(figure, [0, y - low, 0]);
  } else if (resting.length === 0) {
    // Nothing holds the body to the floor: it stands on it, or rides the hop's arc.
    // At either end it stands as high as that key does, so a leap meets its landing without a step.
    const rest = heightOf(a) + (heightOf(b) - heightOf(a)) * passage.shape;
    figure = shiftFigure(figure, [0, passage.lift + rest - low, 0]);
  }
  return { figure, state, resting, air: Math.max(0, lowestPoint(figure)) };
}

/** Which way round a loop is drawn: a named side, or both sides in turn, one repetition each. */
export type SideChoice = 'left' | 'right' | 'both';

/** The picture is mirrored for the right side: the key positions show the left. */
export function mirroredAt(choice: SideChoice, seconds: number, period: number): boolean {
  if (choice === 'left') return false;
  if (choice === 'right') return true;
  return Math.floor(seconds / period) % 2 === 1;
}

/** Whether the body is meant to be off the floor at a moment of the loop: in a flight, or in the air of a hop. */
export function inFlight(line: Timeline, seconds: number): boolean {
  const at = ((seconds % line.period) + line.period) % line.period;
  const ts = line.segments.find((s) => at >= s.start && at < s.start + s.seconds);
  if (!ts) return false;
  if (ts.seg.flight) return true;
  if (ts.airborne === undefined || !ts.seg.hop) return false;
  const from = ts.start + (ts.seconds - ts.airborne) / 2;
  return at > from && at < from + ts.airborne;
}
