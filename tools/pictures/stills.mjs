// Stills drawn anew where the first drawing was hard to tell apart at thumbnail size,
// and the side that both-sided exercises show. Other stills come from poses.mjs unchanged.
import { DIM, ang, add, mul, norm } from './figure.mjs';
import { POSES, plank, plankLine, deg, HAND_Y, TORSO, FWD, UP, lines } from './poses.mjs';
import { leftSide } from './motion.mjs';

/** Exercises done on each side in turn: pictures and movements show the left side. */
export const BOTH_SIDES = new Set([195, 373, 596, 931]);

/** One-Arm Push-Up on the right hand, the left hand on the lower back, feet wide; ny sets the chest height. */
export function oneArm(ny) {
  const { pose, pl } = plank({ ny, spread: 55, handOut: -DIM.shoulderHalf + 2, handDx: 8, pole: () => norm([-0.6, 0.4, -0.9]) });
  const back = add(pl.pelvis, add(mul(pl.up, 40), [0, 30, 8]));
  pose.armL = { to: back, pole: norm([-0.2, 1, 1.2]), h: [0, 0, -1] };
  pose.spine = norm(add(pl.up, [0, 0, 0.06]));
  return pose;
}

/** Knee Push-Up at the bottom: shins raised steeply behind and crossed, so the knees on the floor read. */
export function kneePushUp(ny, { handDx = 6, shin = 122 } = {}) {
  // The knee rests on the thigh's rounded end, the thicker of the two.
  const kneeY = DIM.thighW / 2 + 1;
  const th = Math.asin((ny - kneeY) / (TORSO + DIM.thigh));
  const up = [Math.cos(th), Math.sin(th), 0];
  const neck = [0, ny, 0];
  const pelvis = add(neck, mul(up, -TORSO));
  const sh = add(neck, mul(up, -DIM.shoulderDrop));
  const wrist = (s) => [sh[0] + handDx, HAND_Y, s * (DIM.shoulderHalf + 22)];
  return {
    pelvis, spine: up, head: ang(deg(th) + 14),
    armR: { to: wrist(-1), pole: norm([-0.7, 0.6, -0.8]), h: FWD },
    armL: { to: wrist(1), pole: norm([-0.7, 0.6, 0.8]), h: FWD },
    legR: { d: [mul(up, -1), ang(shin, 0.2)], f: ang(shin + 40) },
    legL: { d: [mul(up, -1), ang(shin - 4, -0.22)], f: ang(shin + 36) },
  };
}

/** Push-up whose hands sit wide apart (out) or meet under the chest (negative out), seen from the front corner. */
function handsPushUp(ny, out, o = {}) {
  return plank({ ny, handOut: out, handDx: o.handDx ?? 0, flare: o.flare, pole: o.pole }).pose;
}

/** Archer Push-Up: chest low over the bent right arm, the left arm long and straight out to the side. */
export function archer(ny = 96) {
  const nz = -34;
  const pl = plankLine({ ny, nz });
  return {
    pelvis: add(pl.pelvis, [0, 0, -8]), spine: norm(add(pl.up, [0, 0, -0.04])), head: ang(deg(pl.th) + 14, -0.1),
    armR: { to: [pl.sh[0] + 4, HAND_Y, nz - 52], pole: norm([-0.5, 0.6, -1]), h: FWD },
    armL: { d: [norm([0.04, -0.22, 1]), norm([0.04, -0.3, 1])], h: norm([0.1, -0.2, 1]) },
    legR: { d: [pl.legDir(-1), pl.legDir(-1)], f: pl.foot },
    legL: { d: [pl.legDir(1), pl.legDir(1)], f: pl.foot },
  };
}

const FRONT = { cam: { yaw: 68, pitch: 12 }, floorY: 540, maxScale: 1.9, shadowFull: true };

export const STILLS = {
  oneArm,
  244: () => ({ pose: plank({ ny: 94, handOut: 20, handDx: -34, pole: (s) => norm([-0.6, 1, s * 0.5]) }).pose, cam: { yaw: 10, pitch: 10 } }),
  101: () => ({ pose: kneePushUp(86), cam: { yaw: 0, pitch: 8 } }),
  424: () => ({ pose: handsPushUp(84, 95, { flare: 1.4, pole: (s) => norm([-0.2, 0.5, s]) }), ...FRONT }),
  1064: () => {
    const pose = handsPushUp(92, -DIM.shoulderHalf + 9, { handDx: 14, pole: (s) => norm([-0.9, 0.5, s * 0.35]) });
    pose.armR.h = norm([1, 0, 0.8]); pose.armL.h = norm([1, 0, -0.8]);
    return { pose, ...FRONT, marks: (J) => [{ t: 'diamond', at: [(J.wristR[0] + J.wristL[0]) / 2 + 20, 4, 0], r: 22, opacity: 0.85 }] };
  },
  104: () => ({ pose: archer(), ...FRONT }),
  931: () => ({ pose: oneArm(108), ...FRONT }),
  275: () => {
    const { pose, pl } = plank({ straightArms: true, spread: 30, handOut: -8 });
    const shL = add(pl.sh, [0, 0, DIM.shoulderHalf]);
    pose.armR = { to: add(shL, [10, 4, -4]), pole: norm([0.7, -1, -0.6]), h: norm([0.2, 0.3, 1]) };
    pose.armL.to = [pl.sh[0] + 4, HAND_Y, 12];
    pose.head = ang(deg(pl.th) - 10);
    // From the front and the left, the tapping hand shows against the shirt by the near shoulder.
    return { pose, ...FRONT, cam: { yaw: 116, pitch: 14 } };
  },
  455: () => {
    const pl = plankLine({ ny: 200 });
    const hands = [pl.sh[0] + 26, 96, 0];
    const pose = {
      pelvis: pl.pelvis, spine: pl.up, head: ang(deg(pl.th) + 16),
      armR: { to: add(hands, [0, 0, -6]), pole: norm([-0.6, 0.1, -1]), h: norm([0.5, 0.1, 1]) },
      armL: { to: add(hands, [0, 0, 6]), pole: norm([-0.6, 0.1, 1]), h: norm([0.5, 0.1, -1]) },
      legR: { d: [pl.legDir(-1), pl.legDir(-1)], f: pl.foot },
      legL: { d: [pl.legDir(1), pl.legDir(1)], f: pl.foot },
    };
    return {
      pose, cam: { yaw: 20, pitch: 6 },
      marks: (J) => [
        { t: 'burst', at: J.handR, n: 7, r0: 34, r1: 62, a0: -180, span: 360 * 6 / 7 },
        lines(add(J.handR, [0, -36, 0]), UP, { n: 3, len: 34, gap: 26, offset: 0, side: FWD }),
      ],
    };
  },
  891: () => {
    const { pose } = plank({ straightArms: true, spread: 92, handOut: 2 });
    return {
      pose, ...FRONT, cam: { yaw: -66, pitch: 16 }, x: 400, maxScale: 1.7,
      marks: (J) => [lines(J.ankleR, [0, 0, -1], { n: 2, len: 34, gap: 26, offset: 46, side: FWD }), lines(J.ankleL, [0, 0, 1], { n: 2, len: 34, gap: 26, offset: 46, side: FWD })],
    };
  },
};

/** The still as drawn: the new drawing where there is one, the left side where the exercise has two. */
export function stillDef(id) {
  const make = STILLS[id] ?? POSES[id];
  if (!make) return null;
  return BOTH_SIDES.has(Number(id)) ? leftSide(make()) : make();
}
