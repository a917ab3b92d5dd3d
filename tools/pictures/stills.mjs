// Stills drawn anew where the first drawing was hard to tell apart at thumbnail size,
// and the side that both-sided exercises show. Other stills come from poses.mjs unchanged.
import { DIM, ang, add, mul, norm } from './figure.mjs';
import { POSES, plank } from './poses.mjs';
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

export const STILLS = {
  oneArm,
  931: () => ({ pose: oneArm(108), cam: { yaw: 38, pitch: 20 }, maxScale: 1.6 }),
};

/** The still as drawn: the new drawing where there is one, the left side where the exercise has two. */
export function stillDef(id) {
  const make = STILLS[id] ?? POSES[id];
  if (!make) return null;
  return BOTH_SIDES.has(Number(id)) ? leftSide(make()) : make();
}
