/**
 * A movement read as a coach reads it: over one repetition, how far a planted hand, foot, knee or forearm slides,
 * how low anything goes, whether a knee or elbow bends the wrong way or past its range, whether the body hangs
 * with nothing under it outside a flight, which side works, and how fast.
 */
import type { LimbKey, MoveData } from './move-data';
import { frameAt, inFlight, surfaceUnder, timeline, unitsPerMetre, type Frame } from './motion';
import { DIM, flexionLimit, lowestPoint, type JointName } from './skeleton';
import { cross, dot, len, mul, norm, sub, type Vec3 } from './vector';

/** A point counts as touching when its underside is this near (world units) to what is under it. */
export const touching = 1.5;
/** Something bears the body when its underside is this near to the floor or a prop. */
const bearing = 3;


/** The points that can carry weight, with the radius of what is drawn round them. */
const contactPoints: readonly { readonly name: string; readonly at: (j: Readonly<Record<JointName, Vec3>>) => Vec3; readonly r: number }[] = (['R', 'L'] as const).flatMap((s) => [
  { name: `hand${s}`, at: (j: Readonly<Record<JointName, Vec3>>) => j[`hand${s}`], r: DIM.handW / 2 },
  { name: `wrist${s}`, at: (j: Readonly<Record<JointName, Vec3>>) => j[`wrist${s}`], r: DIM.foreArmW / 2 },
  { name: `forearm${s}`, at: (j: Readonly<Record<JointName, Vec3>>) => j[`elbow${s}`], r: DIM.foreArmW / 2 },
  { name: `knee${s}`, at: (j: Readonly<Record<JointName, Vec3>>) => j[`knee${s}`], r: DIM.thighW / 2 },
  { name: `heel${s}`, at: (j: Readonly<Record<JointName, Vec3>>) => j[`heel${s}`], r: DIM.shoeW / 2 },
  { name: `toe${s}`, at: (j: Readonly<Record<JointName, Vec3>>) => j[`toe${s}`], r: DIM.shoeW / 2 },
]);

const sidePairs: readonly (readonly [JointName, JointName])[] = [['kneeL', 'kneeR'], ['ankleL', 'ankleR'], ['elbowL', 'elbowR'], ['wristL', 'wristR']];

const degrees = (a: Vec3, b: Vec3): number => (Math.acos(Math.max(-1, Math.min(1, dot(norm(a), norm(b))))) * 180) / Math.PI;

/** A knee's or elbow's bend: its flexion in degrees, and whether it folds the wrong way round. */
export function bendOf(frame: Frame, limb: LimbKey): { flexion: number; reverse: boolean } {
  const j = frame.figure.joints;
  const s = limb.endsWith('R') ? 'R' : 'L';
  const arm = limb.startsWith('arm');
  const root = arm ? j[`sh${s}`] : j[`hip${s}`];
  const mid = arm ? j[`elbow${s}`] : j[`knee${s}`];
  const end = arm ? j[`wrist${s}`] : j[`ankle${s}`];
  const u = sub(mid, root), l = sub(end, mid);
  const flexion = degrees(u, l);
  const axis = cross(u, l);
  // A knee folds the shin behind the thigh, an elbow the forearm in front of the upper arm: their axes point opposite ways along the body's left.
  const side = len(axis) < 1e-6 ? 0 : dot(norm(axis), norm(arm ? frame.state.latChest : frame.state.lateral));
  const reverse = flexion > 15 && (arm ? side < -0.6 : side > 0.6);
  return { flexion, reverse };
}

export interface Audit {
  readonly id: number;
  readonly period: number;
  /** Worst slide of a planted point, in centimetres, and which point. */
  readonly slide: number;
  readonly slidePoint: string;
  /** Lowest drawn point, in centimetres above the floor. */
  readonly lowest: number;
  readonly reverseBends: number;
  readonly overRange: number;
  /** Seconds with nothing bearing the body while not in a flight; and with the head bearing it. */
  readonly unsupported: number;
  readonly onHead: number;
  readonly sides: string;
  /** The largest knee and elbow flexion reached. */
  readonly kneeMax: number;
  readonly elbowMax: number;
}

const cm = (units: number): number => (units / unitsPerMetre) * 100;

/** Reads one movement over `count` moments of a repetition (and as many before, so contacts made at the loop's end are followed into its start). */
export function auditMove(id: number, move: MoveData, count = 240): Audit {
  const line = timeline(move);
  const step = line.period / count;
  const anchors = new Map<string, Vec3>();
  let slide = 0, slidePoint = '', lowest = Infinity, reverseBends = 0, overRange = 0, unsupported = 0, onHead = 0;
  let kneeMax = 0, elbowMax = 0;
  const lean: number[][] = [];
  for (let i = -count; i < count; i++) {
    const t = (i < 0 ? i + count : i) * step;
    const frame = frameAt(move, line, t);
    const j = frame.figure.joints;
    const counted = i >= 0;
    let borne = false;
    for (const p of contactPoints) {
      const at = p.at(j);
      const gap = at[1] - p.r - surfaceUnder(move.props, at);
      if (gap < bearing) borne = true;
      if (gap > touching) { anchors.delete(p.name); continue; }
      const from = anchors.get(p.name);
      if (!from) { anchors.set(p.name, at); continue; }
      const moved = cm(Math.hypot(at[0] - from[0], at[2] - from[2]));
      if (counted && moved > slide) { slide = moved; slidePoint = p.name; }
    }
    if (!counted) continue;
    const low = lowestPoint(frame.figure);
    lowest = Math.min(lowest, low);
    // The trunk and seat bear a body lying or sitting; the head alone never should.
    const trunkLow = Math.min(j.pelvis[1] - DIM.torsoW / 2, j.mid[1] - DIM.torsoW / 2, j.neck[1] - DIM.torsoW / 2, j.hipR[1] - DIM.thighW / 2, j.hipL[1] - DIM.thighW / 2);
    // A back lying flat leaves the head's capsule a little lower than the torso's: both bear it.
    const trunkGap = trunkLow - surfaceUnder(move.props, j.pelvis);
    if (trunkGap < bearing) borne = true;
    const headDown = j.head[1] - DIM.headR - surfaceUnder(move.props, j.head) < bearing;
    if (headDown && trunkGap < 3 * bearing) borne = true;
    const headOnly = !borne && headDown;
    if (!borne && !inFlight(line, t)) { if (headOnly) onHead += step; else unsupported += step; }
    for (const limb of ['armR', 'armL', 'legR', 'legL'] as const) {
      const { flexion, reverse } = bendOf(frame, limb);
      if (reverse) reverseBends++;
      const arm = limb.startsWith('arm');
      if (flexion > (arm ? flexionLimit.elbow : flexionLimit.knee) + 0.5) overRange++;
      if (arm) elbowMax = Math.max(elbowMax, flexion); else kneeMax = Math.max(kneeMax, flexion);
    }
    // How far the left limbs stand from the mirror image of the right ones, across the body's middle plane.
    const L = norm(frame.state.lateral);
    const mirror = (p: Vec3): Vec3 => sub(p, mul(L, 2 * dot(sub(p, j.pelvis), L)));
    lean.push(sidePairs.flatMap(([l, r]) => sub(j[l], mirror(j[r]))));
  }
  // Sides swapped, the offsets turn to their opposites: a loop that meets its own opposite works each side in turn.
  const size = (o: readonly number[]) => Math.hypot(...o);
  const widest = lean.reduce((a, b) => (size(b) > size(a) ? b : a));
  const opposite = Math.min(...lean.map((o) => size(o.map((v, i) => v + (widest[i] ?? 0)))));
  const sides = size(widest) < 40 ? 'both together' : opposite < size(widest) * 0.35 ? 'each side in turn' : 'one side a repetition';
  return {
    id, period: line.period, slide, slidePoint, lowest: cm(lowest), reverseBends, overRange,
    unsupported, onHead, sides, kneeMax, elbowMax,
  };
}
