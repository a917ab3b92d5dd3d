/**
 * A movement as a function of time: the key positions blended on the skeleton (bone directions turned, lengths kept),
 * resting hands and feet solved onto their contacts, and jumps that rise and fall as a thrown body does.
 */
import { limbKeys, type JointState, type LimbKey, type LimbState, type MoveData, type Segment } from './move-data';
import { buildFigure, limbEnd, limbLow, lowestPoint, shiftFigure, type Figure, type LimbPose, type Pose } from './skeleton';
import { add, len, lerp, mul, norm, slerp, sub, type Vec3 } from './vector';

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
    const m = { u: slerp(A.u, B.u, t), l: slerp(A.l, B.l, t), e: slerp(A.e, B.e, t), pole: norm(lerp(A.pole, B.pole, t)) };
    if (A.rest && B.rest && !(seg.free ?? []).includes(key)) {
      const dv = sub(A.end, B.end);
      const d = Math.hypot(dv[0], dv[2]);
      // A hand or foot that travels is lifted over the floor rather than dragged along it; one planted through a hop stays.
      const planted = (seg.planted ?? []).includes(key);
      const up = planted ? 0 : lift || (d >= stepDistance ? Math.min(50, d * 0.35) : 0) * Math.sin(Math.PI * contact);
      let to: Vec3;
      if (key.startsWith('arm') || !A.toe || !B.toe || !A.toeOff || !B.toeOff) to = add(lerp(A.end, B.end, contact), [0, up, 0]);
      else {
        // A foot rolls over its toes (heel rising or settling): the ankle follows the toe it turns about.
        const toe = add(lerp(A.toe, B.toe, contact), [0, up, 0]);
        to = add(toe, mul(slerp(norm(A.toeOff), norm(B.toeOff), t), len(A.toeOff)));
      }
      limbs[key] = { ...m, end: to, to, rest: up < 1e-6 };
    } else limbs[key] = { ...m, end: lerp(A.end, B.end, t), rest: false };
  }
  return {
    pelvis: add(lerp(a.pelvis, b.pelvis, t), [0, seg.planted?.length ? 0 : lift, 0]),
    lateral: slerp(a.lateral, b.lateral, t), latChest: slerp(a.latChest, b.latChest, t),
    lumbar: slerp(a.lumbar, b.lumbar, t), thoracic: slerp(a.thoracic, b.thoracic, t),
    head: slerp(a.head, b.head, t), face: slerp(a.face, b.face, t),
    headFront: t < 0.5 ? a.headFront : b.headFront, limbs,
  };
}

/** Height of a key's lowest point above the floor: more than zero only at a jump's apex. */
export const keyHeight = (key: JointState): number => Math.max(0, lowestPoint(buildFigure(poseOf(key))));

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
  const n = move.keys.length;
  const segOf = (i: number): Segment => move.segs[i] ?? {};
  const heights = move.keys.map(keyHeight);
  // A hop between keys that share no resting hand or foot is in the air from one to the other.
  const leap = (i: number): boolean => {
    const a = move.keys[i], b = move.keys[(i + 1) % n];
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

/** Where in its segment a moment of the loop falls. */
function passageAt(ts: TimedSegment, into: number): Passage {
  const tau = clamp01(ts.seconds > 0 ? into / ts.seconds : 0);
  const shape = ts.seg.linear ? tau : ease(tau);
  if (ts.airborne !== undefined && ts.seg.hop) {
    const F = ts.airborne;
    const phi = F > 0 ? clamp01((into - (ts.seconds - F) / 2) / F) : tau;
    // A thrown body: the height is a parabola over the time in the air.
    const lift = phi > 0 && phi < 1 ? 4 * ts.seg.hop * phi * (1 - phi) : 0;
    return { shape, contact: phi, lift };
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
  const a = move.keys[ts.index];
  const b = move.keys[(ts.index + 1) % n];
  if (!a || !b) throw new Error('a movement needs at least one key');
  const passage = passageAt(ts, into);
  let state = blend(a, b, passage, ts.seg);
  let figure = buildFigure(poseOf(state));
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
    figure = shiftFigure(figure, [0, passage.lift - low, 0]);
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
