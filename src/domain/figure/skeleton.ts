/** The stills' figure: bone lengths, two-bone limbs solved onto their targets, and the capsules and head it is drawn with. */
import type { Body, LimbKey } from './move-data';
import { add, dot, len, lerp, mul, norm, sub, type Vec3 } from './vector';

export const DIM = {
  lumbar: 62, thoracic: 70, neck: 57, headR: 31, hipHalf: 17, shoulderHalf: 25,
  upperArm: 80, foreArm: 68, thigh: 106, shin: 102, shoulderDrop: 13,
  torsoW: 52, upperArmW: 28, foreArmW: 24, handW: 25, thighW: 40, shinW: 31, shoeW: 22, neckW: 21,
} as const;

/** A limb posed by a target for its end (with the side its middle joint bends to) or by its two bone directions. */
export interface LimbPose {
  readonly to?: Vec3;
  readonly pole: Vec3;
  readonly d?: readonly [Vec3, Vec3];
  /** Hand or foot direction (heel to toe). */
  readonly tip: Vec3;
}

export type Pose = Body<LimbPose>;

export type Tone = 'skin' | 'shirt' | 'shorts' | 'shoe';

export type FigureItem =
  | { readonly t: 'seg'; readonly a: Vec3; readonly b: Vec3; readonly w: number; readonly c: Tone }
  | { readonly t: 'poly'; readonly pts: readonly Vec3[]; readonly w: number; readonly c: Tone }
  | { readonly t: 'head'; readonly c0: Vec3; readonly r: number; readonly face: Vec3; readonly up: Vec3; readonly side: Vec3 };

export interface FigurePart {
  readonly name: LimbKey | 'torso' | 'head';
  readonly root: Vec3;
  /** Moves the part toward the viewer (negative) in the painting order. */
  readonly bias: number;
  readonly items: readonly FigureItem[];
}

export type JointName =
  | 'pelvis' | 'mid' | 'neck' | 'head' | 'hipR' | 'hipL' | 'shR' | 'shL'
  | 'elbowR' | 'wristR' | 'handR' | 'elbowL' | 'wristL' | 'handL'
  | 'kneeR' | 'ankleR' | 'toeR' | 'heelR' | 'kneeL' | 'ankleL' | 'toeL' | 'heelL';

export interface Figure {
  readonly joints: Readonly<Record<JointName, Vec3>>;
  readonly parts: readonly FigurePart[];
}

/** Knees and elbows fold this far (degrees) and no further. */
export const flexionLimit = { knee: 155, elbow: 150 } as const;

/** The nearest a limb's end comes to its root, folded to its limit. */
const foldedReach = (l1: number, l2: number, degrees: number): number => Math.sqrt(l1 * l1 + l2 * l2 + 2 * l1 * l2 * Math.cos((degrees * Math.PI) / 180));

/** Two-bone limb: the middle joint and the end, reaching as far toward the target as the bones and the joint's range allow. */
export function solveTwoBones(root: Vec3, target: Vec3, l1: number, l2: number, pole: Vec3, nearest = Math.abs(l1 - l2) + 1): [Vec3, Vec3] {
  const d0 = len(sub(target, root));
  const d = Math.min(Math.max(d0, nearest), (l1 + l2) * 0.99999);
  const u = norm(sub(target, root));
  let v = sub(pole, mul(u, dot(pole, u)));
  if (len(v) < 1e-6) v = [0, 1, 0];
  v = norm(v);
  const cosA = (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d);
  const sinA = Math.sqrt(Math.max(0, 1 - cosA * cosA));
  return [add(root, add(mul(u, l1 * cosA), mul(v, l1 * sinA))), add(root, mul(u, d))];
}

const nearestHand = foldedReach(DIM.upperArm, DIM.foreArm, flexionLimit.elbow);
const nearestFoot = foldedReach(DIM.thigh, DIM.shin, flexionLimit.knee);

function solveLimb(root: Vec3, spec: LimbPose, l1: number, l2: number): [Vec3, Vec3] {
  if (spec.to) return solveTwoBones(root, spec.to, l1, l2, spec.pole, l1 === DIM.upperArm ? nearestHand : nearestFoot);
  const [d1, d2] = spec.d ?? [spec.pole, spec.pole];
  const mid = add(root, mul(norm(d1), l1));
  return [mid, add(mid, mul(norm(d2), l2))];
}

/** Builds the figure of a pose: its joints and its drawable parts, in world space. */
export function buildFigure(pose: Pose): Figure {
  const L = norm(pose.lateral);
  const P = pose.pelvis;
  const dl = norm(pose.lumbar);
  const dt = norm(pose.thoracic);
  const mid = add(P, mul(dl, DIM.lumbar));
  const neck = add(mid, mul(dt, DIM.thoracic));
  const hd = norm(pose.head);
  const head = add(neck, mul(hd, DIM.neck));
  const hipR = sub(P, mul(L, DIM.hipHalf));
  const hipL = add(P, mul(L, DIM.hipHalf));
  const shBase = sub(neck, mul(dt, DIM.shoulderDrop));
  const Lc = norm(pose.latChest);
  const shR = sub(shBase, mul(Lc, DIM.shoulderHalf));
  const shL = add(shBase, mul(Lc, DIM.shoulderHalf));
  const parts: FigurePart[] = [];

  const arm = (key: 'armR' | 'armL', root: Vec3) => {
    const spec = pose.limbs[key];
    const [elbow, wrist] = solveLimb(root, spec, DIM.upperArm, DIM.foreArm);
    const hand = add(wrist, mul(norm(spec.tip), 9));
    parts.push({
      name: key, root, bias: 0, items: [
        { t: 'seg', a: root, b: elbow, w: DIM.upperArmW, c: 'skin' },
        { t: 'seg', a: elbow, b: wrist, w: DIM.foreArmW, c: 'skin' },
        { t: 'seg', a: wrist, b: hand, w: DIM.handW, c: 'skin' },
        { t: 'seg', a: root, b: lerp(root, elbow, 0.42), w: DIM.upperArmW + 5, c: 'shirt' },
      ],
    });
    return { elbow, wrist, hand };
  };
  const leg = (key: 'legR' | 'legL', root: Vec3) => {
    const spec = pose.limbs[key];
    const [knee, ankle] = solveLimb(root, spec, DIM.thigh, DIM.shin);
    const f = norm(spec.tip);
    // The sole faces away from the knee, square to the foot's own direction.
    const kn = sub(knee, ankle);
    const n = norm(sub(kn, mul(f, dot(kn, f))));
    const heel = add(ankle, add(mul(f, -12), mul(n, -4)));
    const toe = add(ankle, add(mul(f, 40), mul(n, -4)));
    parts.push({
      name: key, root, bias: 0, items: [
        { t: 'seg', a: root, b: knee, w: DIM.thighW, c: 'skin' },
        // The shin's skin ends inside the shoe's upper, whose narrower end rests on the foot.
        { t: 'seg', a: knee, b: lerp(knee, ankle, 0.88), w: DIM.shinW, c: 'skin' },
        { t: 'seg', a: lerp(knee, ankle, 0.75), b: lerp(knee, ankle, 0.96), w: DIM.shinW - 2, c: 'shoe' },
        { t: 'seg', a: heel, b: toe, w: DIM.shoeW, c: 'shoe' },
        { t: 'seg', a: root, b: lerp(root, knee, 0.5), w: DIM.thighW + 4, c: 'shorts' },
      ],
    });
    return { knee, ankle, toe, heel };
  };
  const aR = arm('armR', shR);
  const aL = arm('armL', shL);
  const lR = leg('legR', hipR);
  const lL = leg('legL', hipL);

  const waist = lerp(P, mid, 0.55);
  parts.push({
    name: 'torso', root: P, bias: 0, items: [
      { t: 'seg', a: sub(neck, mul(hd, 10)), b: add(neck, mul(hd, 30)), w: DIM.neckW, c: 'skin' },
      { t: 'poly', pts: [hipR, hipL, add(mid, mul(L, 21)), sub(mid, mul(L, 21))], w: DIM.torsoW, c: 'shirt' },
      { t: 'poly', pts: [sub(mid, mul(Lc, 21)), add(mid, mul(Lc, 21)), shL, shR], w: DIM.torsoW, c: 'shirt' },
      { t: 'poly', pts: [hipR, hipL, add(waist, mul(L, 19)), sub(waist, mul(L, 19))], w: DIM.torsoW + 1, c: 'shorts' },
    ],
  });
  const face = norm(pose.face);
  parts.push({ name: 'head', root: head, bias: pose.headFront ? -200 : -6, items: [{ t: 'head', c0: head, r: DIM.headR, face, up: hd, side: Lc }] });
  const joints: Record<JointName, Vec3> = {
    pelvis: P, mid, neck, head, hipR, hipL, shR, shL,
    elbowR: aR.elbow, wristR: aR.wrist, handR: aR.hand, elbowL: aL.elbow, wristL: aL.wrist, handL: aL.hand,
    kneeR: lR.knee, ankleR: lR.ankle, toeR: lR.toe, heelR: lR.heel, kneeL: lL.knee, ankleL: lL.ankle, toeL: lL.toe, heelL: lL.heel,
  };
  return { joints, parts };
}

/** Lowest height reached by any drawn part, counting the capsules' thickness. */
export function lowestPoint(fig: Figure): number {
  let m = Infinity;
  for (const part of fig.parts) for (const it of part.items) {
    if (it.t === 'seg') m = Math.min(m, it.a[1] - it.w / 2, it.b[1] - it.w / 2);
    else if (it.t === 'poly') for (const p of it.pts) m = Math.min(m, p[1] - it.w / 2);
    else m = Math.min(m, it.c0[1] - it.r);
  }
  return m;
}

/** The figure moved by an offset. */
export function shiftFigure(fig: Figure, off: Vec3): Figure {
  const mv = (p: Vec3): Vec3 => add(p, off);
  const joints = {} as Record<JointName, Vec3>;
  for (const [k, p] of Object.entries(fig.joints) as [JointName, Vec3][]) joints[k] = mv(p);
  const parts = fig.parts.map((part) => ({
    ...part,
    root: mv(part.root),
    items: part.items.map((it): FigureItem => {
      if (it.t === 'seg') return { ...it, a: mv(it.a), b: mv(it.b) };
      if (it.t === 'poly') return { ...it, pts: it.pts.map(mv) };
      return { ...it, c0: mv(it.c0) };
    }),
  }));
  return { joints, parts };
}


/** Lowest point of a limb's far end: the forearm and hand, or the shoe. */
export function limbLow(fig: Figure, key: LimbKey): number {
  const j = fig.joints;
  if (key === 'armR') return Math.min(j.wristR[1] - DIM.foreArmW / 2, j.handR[1] - DIM.handW / 2);
  if (key === 'armL') return Math.min(j.wristL[1] - DIM.foreArmW / 2, j.handL[1] - DIM.handW / 2);
  const [heel, toe] = key === 'legR' ? [j.heelR, j.toeR] : [j.heelL, j.toeL];
  return Math.min(heel[1], toe[1]) - DIM.shoeW / 2;
}

/** The joint a limb ends in: the wrist or the ankle. */
export const limbEnd: Readonly<Record<LimbKey, JointName>> = { armR: 'wristR', armL: 'wristL', legR: 'ankleR', legL: 'ankleL' };
