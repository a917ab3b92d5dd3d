// The key position of every exercise, as joint targets and directions for the figure.
// Side views face +x; the figure's right side is nearest the camera unless noted.
import { DIM, ANKLE_H, ang, add, sub, mul, norm } from './figure.mjs';
import { chair, bench, step, wall } from './scene.mjs';

export const TORSO = DIM.lumbar + DIM.thoracic;
export const LEG = DIM.thigh + DIM.shin;
export const ARM = DIM.upperArm + DIM.foreArm;
export const HAND_Y = DIM.handW / 2;
export const deg = (r) => (r * 180) / Math.PI;
export const UP = [0, 1, 0], DOWN = [0, -1, 0], FWD = [1, 0, 0], BACK = [-1, 0, 0];

/**
 * A straight body from the neck down to the toes, which rest on a surface at height toeY.
 * Returns the line angle and the pieces shared by every plank-type pose.
 */
export function plankLine({ nx = 0, ny, toeY = 0, spread = 0, straightArms = false, handY = HAND_Y, nz = 0 }) {
  const legXY = Math.sqrt(LEG * LEG - spread * spread);
  // The foot stands on its toes, tipped forward of square to the leg like a real plank.
  const footA = (t) => (-90 + deg(t) + 30) * (Math.PI / 180);
  let th = 0.2;
  for (let i = 0; i < 12; i++) {
    const a = footA(th);
    const hA = toeY + DIM.shoeW / 2 - 40 * Math.sin(a) + 4 * Math.sin(a + Math.PI / 2);
    const neckY = straightArms ? handY + ARM * 0.996 + DIM.shoulderDrop * Math.sin(th) : ny;
    th = Math.asin((neckY - hA) / (TORSO + legXY));
  }
  const neckY = straightArms ? handY + ARM * 0.996 + DIM.shoulderDrop * Math.sin(th) : ny;
  const up = [Math.cos(th), Math.sin(th), 0];
  const neck = [nx, neckY, nz];
  const pelvis = sub(neck, mul(up, TORSO));
  const legDir = (s) => norm([-Math.cos(th) * legXY, -Math.sin(th) * legXY, s * spread]);
  const foot = [Math.cos(footA(th)), Math.sin(footA(th)), 0];
  const sh = sub(neck, mul(up, DIM.shoulderDrop));
  return { th, up, neck, pelvis, sh, legDir, foot, handY };
}

export function plank(o = {}) {
  const pl = plankLine(o);
  const handOut = o.handOut ?? 8;
  const handDx = o.handDx ?? 4;
  const pole = (s) => o.pole?.(s) ?? (o.straightArms ? [-1, 0.2, 0] : norm([-0.7, 0.6, s * (o.flare ?? 0.8)]));
  const wrist = (s) => [pl.sh[0] + handDx, pl.handY, pl.neck[2] + s * (DIM.shoulderHalf + handOut)];
  return {
    pl,
    pose: {
      pelvis: pl.pelvis, spine: pl.up, head: ang(deg(pl.th) + (o.headUp ?? 14)),
      armR: { to: wrist(-1), pole: pole(-1), h: FWD },
      armL: { to: wrist(1), pole: pole(1), h: FWD },
      legR: { d: [pl.legDir(-1), pl.legDir(-1)], f: pl.foot },
      legL: { d: [pl.legDir(1), pl.legDir(1)], f: pl.foot },
    },
  };
}

/** Forearm plank: elbows on the floor under the shoulders. */
export function forearmPlank(o = {}) {
  const elbowY = DIM.foreArmW / 2;
  const pl = plankLine({ ny: elbowY + DIM.upperArm + DIM.shoulderDrop * 0.12 });
  const fore = (s) => ({ d: [[0.02, -1, 0], norm([1, 0, -s * 0.32])], h: norm([1, 0, -s * 0.3]) });
  return {
    pl,
    pose: {
      pelvis: pl.pelvis, spine: pl.up, head: ang(deg(pl.th) + 10),
      armR: fore(-1), armL: fore(1),
      legR: { d: [pl.legDir(-1), pl.legDir(-1)], f: pl.foot },
      legL: { d: [pl.legDir(1), pl.legDir(1)], f: pl.foot },
      ...o,
    },
  };
}

export const standLegs = (z = 0) => ({
  legR: { d: [norm([0, -1, -z]), norm([0, -1, -z])] },
  legL: { d: [norm([0, -1, z]), norm([0, -1, z])] },
});
export const STAND_P = [0, ANKLE_H + LEG * 0.999, 0];

/** Motion lines behind a point moving along dir. */
export const lines = (at, dir, o = {}) => ({ t: 'lines', at, dir, ...o });

export const POSES = {
  // ---------------- push-up family ----------------
  244: () => { // Push-Up, bottom
    const { pose } = plank({ ny: 94, handOut: 20, handDx: -34, pole: (s) => norm([-0.6, 1, s * 0.5]) });
    return { pose, cam: { yaw: 0, pitch: 8 } };
  },
  101: () => { // Knee Push-Up
    const kneeY = DIM.shinW / 2;
    const ny = 86;
    const L0 = TORSO + DIM.thigh;
    const th = Math.asin((ny - kneeY) / L0);
    const up = [Math.cos(th), Math.sin(th), 0];
    const neck = [0, ny, 0];
    const pelvis = sub(neck, mul(up, TORSO));
    const sh = sub(neck, mul(up, DIM.shoulderDrop));
    const thigh = mul(up, -1);
    const shin = ang(148);
    const wrist = (s) => [sh[0] + 6, HAND_Y, s * (DIM.shoulderHalf + 22)];
    return {
      pose: {
        pelvis, spine: up, head: ang(deg(th) + 14),
        armR: { to: wrist(-1), pole: norm([-0.7, 0.6, -0.8]), h: FWD },
        armL: { to: wrist(1), pole: norm([-0.7, 0.6, 0.8]), h: FWD },
        legR: { d: [thigh, shin], f: ang(165) },
        legL: { d: [thigh, ang(142, 0.1)], f: ang(160) },
      },
    };
  },
  424: () => { // Wide Push-Up, seen from the front corner so the hand spread and the body line both show
    const { pose } = plank({ ny: 84, handOut: 95, handDx: 0, flare: 1.4, pole: (s) => norm([-0.2, 0.5, s]) });
    return { pose, cam: { yaw: 55, pitch: 26 }, floorY: 520, maxScale: 2.1 };
  },
  1064: () => { // Diamond Push-Up: hands meet under the chest
    const { pose, pl } = plank({ ny: 92, handDx: 14, handOut: -DIM.shoulderHalf + 9, pole: (s) => norm([-0.5, 0.2, s]) });
    pose.armR.h = norm([1, 0, 0.8]); pose.armL.h = norm([1, 0, -0.8]);
    return {
      pose, cam: { yaw: 55, pitch: 26 }, floorY: 520, maxScale: 2.1,
      marks: () => [{ t: 'diamond', at: [pl.sh[0] + 30, 4, 0], r: 17, opacity: 0.8 }],
    };
  },
  104: () => { // Archer Push-Up: body over the bent right arm, left arm long to the side
    const nz = -40;
    const pl = plankLine({ ny: 96, nz });
    const pose = {
      pelvis: add(pl.pelvis, [0, 0, -10]), spine: norm(add(pl.up, [0, 0, -0.05])), head: ang(deg(pl.th) + 14, -0.1),
      armR: { to: [pl.sh[0] + 6, HAND_Y, nz - 55], pole: norm([-0.5, 0.5, -1]), h: FWD },
      armL: { to: [pl.sh[0] + 6, HAND_Y, nz + 132], pole: [0, 1, 0], h: [0, 0, 1] },
      legR: { d: [pl.legDir(-1), pl.legDir(-1)], f: pl.foot },
      legL: { d: [pl.legDir(1), pl.legDir(1)], f: pl.foot },
    };
    return { pose, cam: { yaw: 55, pitch: 26 }, floorY: 520, maxScale: 2.1 };
  },
  931: () => { // One-Arm Push-Up: right hand under the chest, left hand on the lower back, feet wide
    const { pose, pl } = plank({ ny: 108, spread: 55, handOut: -DIM.shoulderHalf + 2, handDx: 8, pole: () => norm([-0.6, 0.4, -0.9]) });
    const back = add(pl.pelvis, add(mul(pl.up, 40), [0, 30, 8]));
    pose.armL = { to: back, pole: norm([-0.2, 1, 1.2]), h: [0, 0, -1] };
    pose.spine = norm(add(pl.up, [0, 0, 0.06]));
    return { pose, cam: { yaw: 38, pitch: 20 }, maxScale: 1.6 };
  },
  455: () => { // Clap Push-Up: pushed off the floor, hands meeting under the chest
    const pl = plankLine({ ny: 186 });
    const hands = [pl.sh[0] + 12, 68, 0];
    const pose = {
      pelvis: pl.pelvis, spine: pl.up, head: ang(deg(pl.th) + 16),
      armR: { to: add(hands, [0, 0, -7]), pole: norm([-0.4, 0.2, -1]), h: norm([0.4, -0.2, 1]) },
      armL: { to: add(hands, [0, 0, 7]), pole: norm([-0.4, 0.2, 1]), h: norm([0.4, -0.2, -1]) },
      legR: { d: [pl.legDir(-1), pl.legDir(-1)], f: pl.foot },
      legL: { d: [pl.legDir(1), pl.legDir(1)], f: pl.foot },
    };
    return {
      pose, cam: { yaw: 28, pitch: 14 },
      marks: (J) => [
        { t: 'burst', at: J.handR, n: 5, r0: 30, r1: 52, a0: -160, span: 140 },
        lines(add(J.handR, [0, -40, 0]), UP, { n: 3, len: 26, gap: 24, offset: 0, side: FWD }),
      ],
    };
  },
  387: () => { // Decline Push-Up: feet up on a step
    const seat = 128;
    const { pose } = plank({ ny: 118, toeY: seat, handOut: 20, handDx: 6 });
    return { pose, props: (J) => step(J.ankleR[0] - 40, J.ankleR[0] + 70, seat), cam: { yaw: 0, pitch: 10 } };
  },
  872: () => { // Incline Push-Up: hands on a bench
    const h = 150;
    const { pose } = plank({ straightArms: true, handY: h + HAND_Y, handOut: 14 });
    return { pose, props: (J) => bench(J.wristR[0] - 70, J.wristR[0] + 60, h), cam: { yaw: 0, pitch: 10 } };
  },
  956: () => { // Hindu Push-Up: the chest swooping low between the hands, hips trailing
    const P = [-150, 150, 0];
    const lumbar = ang(-30), thoracic = ang(-8);
    const neck = add(add(P, mul(lumbar, DIM.lumbar)), mul(thoracic, DIM.thoracic));
    const legA = Math.asin((P[1] - 48) / LEG);
    const ld = ang(180 + deg(legA));
    const hands = (s) => [neck[0] + 10, HAND_Y, s * 45];
    return {
      pose: {
        pelvis: P, lumbar, thoracic, head: ang(38),
        armR: { to: hands(-1), pole: norm([-1, 0.5, -0.6]), h: FWD },
        armL: { to: hands(1), pole: norm([-1, 0.5, 0.6]), h: FWD },
        legR: { d: [ld, ld], f: ang(deg(legA) - 90) }, legL: { d: [ld, ld], f: ang(deg(legA) - 90) },
      },
      marks: (J) => [{ t: 'arrow', curve: true, pts: [add(J.pelvis, [0, 170, 0]), add(J.neck, [10, -20, 0]), add(J.head, [100, 80, 0])], opacity: 0.5, behind: true }],
    };
  },
  751: () => { // Pike Push-Up: hips high, head dropping between the hands
    const P = [0, 208, 0];
    const sp = ang(-50);
    const neck = add(P, mul(sp, TORSO));
    const ank = (s) => [P[0] - 86, ANKLE_H + 2, s * 18];
    const hands = (s) => [neck[0] + 56, HAND_Y, s * 48];
    return {
      pose: {
        pelvis: P, spine: sp, head: ang(-72),
        armR: { to: hands(-1), pole: norm([-0.8, 0.5, -0.5]), h: FWD },
        armL: { to: hands(1), pole: norm([-0.8, 0.5, 0.5]), h: FWD },
        legR: { to: ank(-1), pole: FWD, f: ang(-12) }, legL: { to: ank(1), pole: FWD, f: ang(-12) },
      },
    };
  },
  460: () => { // Inchworm: folded at the hips, straight legs, hands walking out
    const P = [12, 216, 0];
    const sp = ang(-62);
    return {
      pose: {
        pelvis: P, spine: sp, head: ang(-80),
        armR: { to: [P[0] + 166, HAND_Y, -34], pole: [-1, 1, 0], h: FWD },
        armL: { to: [P[0] + 150, HAND_Y, 34], pole: [-1, 1, 0], h: FWD },
        legR: { to: [0, ANKLE_H, -16], pole: FWD }, legL: { to: [0, ANKLE_H, 16], pole: FWD },
      },
      marks: (J) => [{ t: 'arrow', curve: true, pts: [add(J.handR, [-10, 50, -10]), add(J.handR, [50, 100, -10]), add(J.handR, [100, 40, -10])], opacity: 0.6 }],
    };
  },
  1042: () => { // Spiderman Push-Up: right knee drawn up and out beside the right elbow, seen from the near corner behind
    const { pose } = plank({ ny: 94, handOut: 24, handDx: -30, pole: (s) => norm([-0.6, 0.9, s * 0.7]) });
    pose.legR = { d: [norm([60, 42, -80]), norm([-95, -10, -30])], f: norm([-0.5, -0.6, -0.3]) };
    return {
      pose, cam: { yaw: -20, pitch: 22 }, floorY: 500, maxScale: 1.5,
      marks: (J) => [{ t: 'arrow', curve: true, pts: [add(J.kneeR, [-190, 100, 0]), add(J.kneeR, [-90, 160, -20]), add(J.kneeR, [-14, 58, -30])], opacity: 0.7 }],
    };
  },
  275: () => { // Shoulder Tap: right hand tapping the left shoulder from a high plank
    const { pose, pl } = plank({ straightArms: true, spread: 30, handOut: -12 });
    const shL = add(pl.sh, [0, 0, DIM.shoulderHalf]);
    pose.armR = { to: add(shL, [6, 2, -8]), pole: norm([0.6, -1, -0.8]), h: norm([0.2, -0.3, 1]) };
    pose.armL.to = [pl.sh[0] + 4, HAND_Y, 10];
    return { pose, cam: { yaw: 22, pitch: 16 }, maxScale: 1.5 };
  },
  891: () => { // Plank Jack: high plank, feet jumped wide
    const { pose } = plank({ straightArms: true, spread: 92, handOut: 2 });
    return {
      pose, cam: { yaw: 12, pitch: 42 }, maxScale: 1.4,
      marks: (J) => [lines(J.ankleR, [0, 0, -1], { n: 2, len: 34, gap: 26, offset: 46, side: FWD }), lines(J.ankleL, [0, 0, 1], { n: 2, len: 34, gap: 26, offset: 46, side: FWD })],
    };
  },
  634: () => { // Mountain Climber: right knee driven toward the chest
    const { pose, pl } = plank({ straightArms: true, handOut: 4 });
    pose.legR = { to: add(pl.pelvis, [58, -92, -17]), pole: norm([1, -0.4, 0]), f: ang(-70) };
    return {
      pose,
      marks: (J) => [lines(add(J.kneeR, [-40, -40, -30]), FWD, { n: 3, len: 34, gap: 18, offset: 40 })],
    };
  },
  442: () => { // Plank on the forearms
    const { pose } = forearmPlank();
    return { pose };
  },
  195: () => { // Plank with the right leg lifted
    const { pose } = forearmPlank();
    const lift = ang(168);
    pose.legR = { d: [lift, lift], f: ang(168 + 100) };
    return { pose, marks: (J) => [lines(J.ankleR, UP, { n: 3, len: 30, gap: 22, offset: 34, side: FWD })] };
  },
  373: () => { // Side Plank on the right forearm, facing the camera, left arm to the ceiling
    const a = (14.7 * Math.PI) / 180;
    const dt = [-Math.cos(a), Math.sin(a), 0];
    const L = [Math.sin(a), Math.cos(a), 0];
    const elbow = [0, DIM.foreArmW / 2, 0];
    const shR = add(elbow, [0, DIM.upperArm, 0]);
    const neck = add(add(shR, mul(dt, DIM.shoulderDrop)), mul(L, DIM.shoulderHalf));
    const P = sub(neck, mul(dt, TORSO));
    const leg = mul(dt, -1);
    return {
      pose: {
        pelvis: P, spine: dt, lateral: L, head: norm(add(dt, [0, 0.25, 0])),
        // On the forearm, which points forward and out along the floor, so it reads from the side as well.
        armR: { d: [DOWN, norm([0.6, 0, -0.8])], h: norm([0.65, 0, -0.76]) },
        armL: { d: [[0.05, 1, 0], [0.05, 1, 0]] },
        legR: { d: [leg, leg], f: [0, -0.1, -1] }, legL: { d: [leg, leg], f: [0, 0.1, -1] },
      },
      cam: { yaw: 0, pitch: 8 },
    };
  },
  311: () => { // Bear Crawl: knees hovering, back flat, right hand reaching forward
    const P = [0, 142, 0];
    const sp = ang(4);
    const neck = add(P, mul(sp, TORSO));
    return {
      pose: {
        pelvis: P, spine: sp, head: ang(22),
        armR: { to: [neck[0] + 34, HAND_Y, -34], pole: [-1, 0, 0], h: FWD },
        armL: { to: [neck[0] - 6, HAND_Y, 34], pole: [-1, 0, 0], h: FWD },
        legR: { to: [P[0] - 88, 42, -20], pole: norm([1, -0.2, 0]), f: ang(-78) },
        legL: { to: [P[0] - 60, 42, 20], pole: norm([1, -0.2, 0]), f: ang(-78) },
      },
      marks: (J) => [lines(J.pelvis, FWD, { n: 3, len: 40, gap: 26, offset: 60, side: UP })],
    };
  },

  // ---------------- standing and jumping ----------------
  188: () => { // Arm Circles, seen from the front
    const out = (s) => ({ d: [norm([0, 0.02, s]), norm([0, 0.02, s])] });
    return {
      pose: { pelvis: STAND_P, spine: UP, armR: out(-1), armL: out(1), ...standLegs(0.06) },
      cam: { yaw: 90, pitch: 6 },
      marks: (J) => [{ t: 'ring', at: J.handR, r: 34, dash: true }, { t: 'ring', at: J.handL, r: 34, dash: true }],
    };
  },
  256: () => { // Jumping Jacks: arms overhead in a V, feet wide, in the air
    const arm = (s) => ({ d: [norm([0, 1, s * 0.55]), norm([0, 1, s * 0.45])] });
    const leg = (s) => ({ d: [norm([0, -1, s * 0.36]), norm([0, -1, s * 0.36])], f: norm([1, -0.5, s * 0.3]) });
    return {
      pose: { pelvis: STAND_P, spine: UP, armR: arm(-1), armL: arm(1), legR: leg(-1), legL: leg(1) },
      air: 34, cam: { yaw: 90, pitch: 6 },
      marks: (J) => [lines(J.toeR, UP, { n: 2, len: 22, gap: 26, offset: 20, side: [0, 0, 1] }), lines(J.toeL, UP, { n: 2, len: 22, gap: 26, offset: 20, side: [0, 0, 1] })],
    };
  },
  79: () => { // Burpee: the jump at the top, with the plank phase shown faintly behind
    const arm = (s) => ({ d: [norm([0.05, 1, s * 0.22]), norm([0.05, 1, s * 0.12])] });
    const ghost = plank({ straightArms: true, handOut: 4 }).pose;
    return {
      pose: {
        pelvis: STAND_P, spine: UP, head: ang(86), armR: arm(-1), armL: arm(1),
        legR: { d: [ang(-92), ang(-96)], f: ang(-60) }, legL: { d: [ang(-88), ang(-94)], f: ang(-60) },
      },
      air: 70, ghost, ghostRotY: -90, ghostOffset: [-60, 0, -120],
      cam: { yaw: 90, pitch: 8 },
      marks: (J) => [lines(J.toeR, UP, { n: 2, len: 30, gap: 24, offset: 24, side: [0, 0, 1] }), lines(J.toeL, UP, { n: 2, len: 30, gap: 24, offset: 24, side: [0, 0, 1] })],
      maxScale: 1.2,
    };
  },
  861: () => { // Jump Squat: in the air, knees still bent from the squat, arms swept down and well back
    return {
      pose: {
        pelvis: STAND_P, spine: ang(74), head: ang(84),
        armR: { d: [ang(-142), ang(-152)], h: ang(-155) }, armL: { d: [ang(-148), ang(-158)], h: ang(-160) },
        legR: { d: [ang(-64), ang(-112)], f: ang(-45) }, legL: { d: [ang(-70), ang(-116)], f: ang(-50) },
      },
      air: 80, cam: { yaw: 26, pitch: 8 }, top: 22, maxScale: 1.6,
      marks: (J) => [lines(J.toeR, UP, { n: 3, len: 40, gap: 28, offset: 26, side: FWD })],
    };
  },
  214: () => { // Tuck Jump: knees pulled to the chest in the air
    return {
      pose: {
        pelvis: [0, 300, 0], spine: ang(86), head: ang(88),
        armR: { d: [ang(-10), ang(0)] }, armL: { d: [ang(-4), ang(6)] },
        legR: { d: [ang(58), ang(-100)], f: ang(-40) }, legL: { d: [ang(52), ang(-105)], f: ang(-45) },
      },
      air: 130,
      marks: (J) => [lines(J.toeR, UP, { n: 3, len: 34, gap: 26, offset: 30, side: FWD })],
    };
  },
  146: () => { // High Knees: right knee at hip height, left arm forward
    return {
      pose: {
        pelvis: STAND_P, spine: ang(88), head: ang(90),
        armR: { d: [ang(-126), ang(-50)] }, armL: { d: [ang(-42), ang(78)] },
        legR: { d: [ang(2), ang(-92)], f: ang(-20) }, legL: { d: [ang(-92), ang(-94)], f: ang(-25) },
      },
      marks: (J) => [lines(J.kneeR, UP, { n: 3, len: 30, gap: 24, offset: 40, side: FWD })],
    };
  },
  125: () => { // Butt Kicks: heel kicked up to the glute
    return {
      pose: {
        pelvis: STAND_P, spine: ang(86), head: ang(88),
        armR: { d: [ang(-62), ang(58)] }, armL: { d: [ang(-118), ang(-40)] },
        legR: { d: [ang(-106), ang(112)], f: ang(178) }, legL: { d: [ang(-88), ang(-93)], f: ang(-25) },
      },
      marks: (J) => [{ t: 'burst', at: J.heelR, n: 3, r0: 26, r1: 44, a0: 160, span: 60, opacity: 0.6 }],
    };
  },
  811: () => { // Calf Raise: up on the balls of the feet, hands on the hips
    const hip = (s) => ({ to: [STAND_P[0] - 2, STAND_P[1] + 56, s * 46], pole: norm([-1, 0.1, s * 1.2]), h: [0.3, -1, 0] });
    return {
      pose: {
        pelvis: STAND_P, spine: UP, armR: hip(-1), armL: hip(1),
        legR: { d: [DOWN, DOWN], f: ang(-52) }, legL: { d: [DOWN, DOWN], f: ang(-52) },
      },
      cam: { yaw: 42, pitch: 8 }, top: 22, maxScale: 1.6,
      marks: (J) => [lines(J.heelR, UP, { n: 3, len: 34, gap: 22, offset: 22, side: FWD })],
    };
  },
  98: () => { // Lunge: front knee over the ankle, back knee just above the floor
    const P = [0, 140, 0];
    return {
      pose: {
        pelvis: P, spine: UP, head: UP,
        armR: { d: [ang(-88), ang(-84)] }, armL: { d: [ang(-92), ang(-90)] },
        legR: { to: [104, ANKLE_H, -17], pole: FWD },
        legL: { to: [-140, 44, 17], pole: norm([0.3, -1, 0]), f: ang(-62) },
      },
    };
  },
  596: () => { // Side Lunge: hips back over the bent right knee, left leg long to the side
    const P = [-40, 150, -78];
    return {
      pose: {
        pelvis: P, spine: ang(66), head: ang(78),
        armR: { to: [20, 258, -76], pole: norm([0, -1, -1]), h: UP }, armL: { to: [20, 258, -68], pole: norm([0, -1, 1]), h: UP },
        legR: { to: [8, ANKLE_H, -150], pole: norm([1, 0, -0.6]), f: FWD },
        legL: { to: [-10, ANKLE_H + 4, 97], pole: FWD, f: FWD },
      },
      cam: { yaw: 72, pitch: 10 },
    };
  },
  765: () => { // Skater Jumps, from the front: landed on the right leg after a leap to the figure's right,
    // left leg crossed behind it, body leaning over the landing knee, arms swung across the body
    const P = [0, 160, -70];
    return {
      pose: {
        pelvis: P, spine: norm([0.5, 1, -0.38]), head: norm([0.3, 1, -0.2]),
        armR: { d: [norm([-0.3, -0.35, -1]), norm([-0.1, 0.1, -1])], h: norm([0, 0.1, -1]) },
        armL: { d: [norm([0.6, -0.75, -0.55]), norm([0.3, -0.3, -1])] },
        legR: { to: [30, ANKLE_H, -128], pole: norm([1, 0, -0.5]), f: norm([1, 0, -0.3]) },
        legL: { to: [-60, 58, -218], pole: norm([0.2, -0.5, -0.9]), f: norm([0.1, -0.5, -0.85]) },
      },
      cam: { yaw: 90, pitch: 8 },
      marks: (J) => [
        lines(J.pelvis, [0, 0, -1], { n: 3, len: 70, gap: 46, offset: 130, side: UP }),
        { t: 'arrow', curve: true, pts: [add(J.pelvis, [0, 120, 190]), add(J.pelvis, [0, 250, 120]), add(J.pelvis, [0, 205, 10])], opacity: 0.5, behind: true },
      ],
    };
  },
  859: () => { // Squat: thighs parallel to the floor, arms forward
    const knee = (s) => [40, ANKLE_H + 98, s * 22];
    return {
      pose: {
        pelvis: [-66, ANKLE_H + 100, 0], spine: ang(60), head: ang(78),
        armR: { d: [ang(4), ang(4)] }, armL: { d: [ang(0), ang(0)] },
        legR: { to: [0, ANKLE_H, -20], pole: knee(-1) }, legL: { to: [0, ANKLE_H, 20], pole: knee(1) },
      },
    };
  },
  1019: () => { // Sumo Squat: very wide stance, toes out, hands clasped at the chest
    const P = [0, 128, 0];
    const neck = add(P, [0, TORSO, 0]);
    return {
      pose: {
        pelvis: P, spine: UP,
        armR: { to: add(neck, [34, -52, -4]), pole: norm([-0.3, -1, -1]), h: UP },
        armL: { to: add(neck, [34, -52, 4]), pole: norm([-0.3, -1, 1]), h: UP },
        legR: { to: [6, ANKLE_H, -132], pole: norm([0.5, 0, -1]), f: norm([1, 0, -0.8]) },
        legL: { to: [6, ANKLE_H, 132], pole: norm([0.5, 0, 1]), f: norm([1, 0, 0.8]) },
      },
      cam: { yaw: 80, pitch: 10 },
    };
  },
  298: () => { // Wall Sit: back on the wall, knees at right angles, arms crossed
    const P = [0, ANKLE_H + DIM.shin, 0];
    const neck = add(P, [0, TORSO, 0]);
    return {
      pose: {
        pelvis: P, spine: UP, head: UP,
        armR: { to: add(neck, [40, -26, 18]), pole: norm([1, -1, -0.4]), h: norm([0, 0, 1]) },
        armL: { to: add(neck, [34, -14, -18]), pole: norm([1, -1, 0.4]), h: norm([0, 0, -1]) },
        legR: { d: [FWD, DOWN] }, legL: { d: [FWD, DOWN] },
      },
      props: (J) => wall(J.pelvis[0] - DIM.torsoW / 2 - 1),
    };
  },
  495: () => { // Chair Dip: hands on the seat edge behind, elbows at right angles
    const seat = 120;
    const hand = [0, seat + HAND_Y, 0];
    const elbowY = hand[1] + DIM.foreArm;
    // The back stays close to the seat: the shoulders only a little ahead of the hands, the elbows bent back.
    const shX = hand[0] + DIM.upperArm * 0.96 - 30;
    const neck = [shX + 6, elbowY + 18, 0];
    const sp = ang(96);
    const P = sub(neck, mul(sp, TORSO));
    const hands = (s) => [0, hand[1], s * 36];
    return {
      pose: {
        pelvis: P, spine: sp, head: ang(86),
        armR: { to: hands(-1), pole: [-1, 0.5, 0], h: BACK }, armL: { to: hands(1), pole: [-1, 0.5, 0], h: BACK },
        legR: { to: [P[0] + 196, ANKLE_H + 4, -18], pole: UP, f: ang(58) },
        legL: { to: [P[0] + 196, ANKLE_H + 4, 18], pole: UP, f: ang(58) },
      },
      props: (J) => chair(J.wristR[0] + 22, J.wristR[1] - HAND_Y, { back: -1 }),
      cam: { yaw: 22, pitch: 10 },
    };
  },

  // ---------------- on the floor ----------------
  // Lying on the back: head toward +x, the figure's left side nearest the camera.
  646: () => { // Crunch
    const P = [0, 30, 0];
    return {
      pose: {
        pelvis: P, lateral: [0, 0, -1], lumbar: ang(8), thoracic: ang(34), head: ang(44),
        armR: { to: [P[0] + 150, 118, 24], pole: norm([-0.5, 0.6, 1]), h: ang(60) },
        armL: { to: [P[0] + 150, 118, -24], pole: norm([-0.5, 0.6, -1]), h: ang(60) },
        legR: { to: [-150, ANKLE_H, 18], pole: UP, f: BACK }, legL: { to: [-150, ANKLE_H, -18], pole: UP, f: BACK },
      },
    };
  },
  131: () => { // Bicycle Crunch: right elbow meets the left knee, right leg long
    const P = [0, 30, 0];
    return {
      pose: {
        pelvis: P, lateral: [0, 0, -1], latChest: norm([0.3, 0.35, -1]), lumbar: ang(10), thoracic: ang(38), head: ang(46),
        // Fingertips lightly behind the head, elbows wide: the turn comes from the ribs, not from pulling on the neck.
        armR: { to: add(P, [174, 104, 16]), pole: norm([0.1, 0.5, 1]), h: ang(100) },
        armL: { to: add(P, [174, 104, -20]), pole: norm([0.1, 0.5, -1]), h: ang(100) },
        legL: { to: [-40, 150, -20], pole: norm([1, 0.6, 0]), f: ang(170) },
        legR: { d: [ang(166), ang(166)], f: ang(76) },
      },
      marks: (J) => [{ t: 'burst', at: J.kneeL, n: 3, r0: 30, r1: 48, a0: -120, span: 60, opacity: 0.5 }],
    };
  },
  202: () => { // Flutter Kicks: straight legs low, one above the other
    const P = [0, 30, 0];
    return {
      pose: {
        pelvis: P, lateral: [0, 0, -1], lumbar: ang(3), thoracic: ang(10), head: ang(30),
        armR: { d: [ang(-168), ang(-176)], h: BACK }, armL: { d: [ang(-168), ang(-176)], h: BACK },
        legL: { d: [ang(156), ang(156)], f: ang(70) }, legR: { d: [ang(172), ang(172)], f: ang(84) },
      },
      marks: (J) => [lines(J.ankleL, UP, { n: 2, len: 26, gap: 20, offset: 36, side: FWD }), lines(J.ankleR, DOWN, { n: 2, len: 26, gap: 20, offset: 30, side: FWD })],
    };
  },
  878: () => { // Glute Bridge: shoulders down, hips lifted into a line with the knees
    const shY = 26;
    const kneeY = ANKLE_H + DIM.shin * 0.99;
    const lineA = Math.asin((kneeY - shY) / (TORSO + DIM.thigh - 8));
    const sp = ang(-deg(lineA));
    const neck = [120, shY + 10, 0];
    const P = sub(neck, mul(sp, TORSO));
    return {
      pose: {
        pelvis: P, lateral: [0, 0, -1], spine: sp, head: ang(4),
        armR: { d: [ang(-172), ang(-178)], h: BACK }, armL: { d: [ang(-172), ang(-178)], h: BACK },
        legR: { d: [mul(sp, -1), ang(-100)], f: BACK }, legL: { d: [mul(sp, -1), ang(-100)], f: BACK },
      },
    };
  },
  815: () => { // Leg Raise: lying flat, straight legs raised until they point at the ceiling
    const P = [0, 30, 0];
    return {
      pose: {
        pelvis: P, lateral: [0, 0, -1], spine: ang(0), head: ang(2),
        armR: { d: [ang(-178), ang(-180)], h: BACK }, armL: { d: [ang(-178), ang(-180)], h: BACK },
        legR: { d: [ang(90), ang(90)], f: ang(10) }, legL: { d: [ang(92), ang(92)], f: ang(12) },
      },
      marks: (J) => [{ t: 'arrow', arc: { c: add(J.hipL, [0, 0, -30]), r: 250, a0: 170, a1: 100 }, pts: [], opacity: 0.55 }],
    };
  },
  151: () => { // Pilates Hundred: head and shoulders up, legs at 45 degrees, arms pumping
    const P = [0, 30, 0];
    return {
      pose: {
        pelvis: P, lateral: [0, 0, -1], lumbar: ang(6), thoracic: ang(32), head: ang(42),
        armR: { d: [ang(-178), ang(-178)], h: BACK }, armL: { d: [ang(-176), ang(-176)], h: BACK },
        legR: { d: [ang(135), ang(135)], f: ang(55) }, legL: { d: [ang(137), ang(137)], f: ang(57) },
      },
      marks: (J) => [lines(add(J.handL, [20, 0, 0]), UP, { n: 3, len: 22, gap: 22, offset: 24, side: FWD }), lines(add(J.handL, [20, 0, 0]), DOWN, { n: 3, len: 22, gap: 22, offset: 24, side: FWD })],
    };
  },
  129: () => { // Reverse Crunch: knees pulled in, hips curled off the floor
    const P = [-10, 62, 0];
    return {
      pose: {
        pelvis: P, lateral: [0, 0, -1], lumbar: ang(-30), thoracic: ang(-2), head: ang(4),
        armR: { d: [ang(-176), ang(-180)], h: BACK }, armL: { d: [ang(-176), ang(-180)], h: BACK },
        legR: { d: [ang(62), ang(182)], f: ang(150) }, legL: { d: [ang(66), ang(186)], f: ang(155) },
      },
      marks: (J) => [{ t: 'arrow', arc: { c: add(J.pelvis, [0, 0, -40]), r: 215, a0: 150, a1: 112 }, pts: [], opacity: 0.55 }],
    };
  },
  666: () => { // Sit-Up: sitting tall over bent knees, arms crossed on the chest (faces -x)
    const P = [0, 30, 0];
    const neck = add(P, mul(ang(96), TORSO));
    return {
      pose: {
        pelvis: P, lateral: [0, 0, -1], spine: ang(114), head: ang(116),
        armR: { to: add(neck, [-38, -28, -16]), pole: norm([-1, -1, 0.3]), h: [0, 0, -1] },
        armL: { to: add(neck, [-44, -16, 16]), pole: norm([-1, -1, -0.3]), h: [0, 0, 1] },
        legR: { to: [-170, ANKLE_H, 18], pole: UP, f: BACK }, legL: { to: [-170, ANKLE_H, -18], pole: UP, f: BACK },
      },
    };
  },
  121: () => { // Russian Twist: leaning back in a V, feet up, hands together by the left hip (faces -x)
    const P = [0, 30, 0];
    return {
      pose: {
        pelvis: P, lateral: [0, 0, -1], spine: ang(52), head: ang(70), latChest: norm([0.7, 0, -1]),
        face: norm([-0.2, -0.35, -1]),
        armR: { to: [34, 78, -84], pole: norm([-0.6, 0.4, 0.3]), h: ang(-100) },
        armL: { to: [40, 76, -92], pole: norm([0.2, -0.2, -1]), h: ang(-100) },
        legR: { d: [ang(140, 0.06), ang(186)], f: ang(200) }, legL: { d: [ang(142, -0.06), ang(188)], f: ang(202) },
      },
      marks: (J) => [{ t: 'arrow', curve: true, pts: [add(J.handR, [90, 20, 0]), add(J.handR, [60, -30, 0]), add(J.handR, [0, -36, 0])], opacity: 0.55 }],
    };
  },
  179: () => { // Superman: face down, arms and legs stretched long and lifted (head toward +x)
    const P = [0, 30, 0];
    return {
      pose: {
        pelvis: P, lateral: [0, 0, 1], lumbar: ang(8), thoracic: ang(22), head: ang(28),
        armR: { d: [ang(28), ang(26)], h: ang(26) }, armL: { d: [ang(26), ang(24)], h: ang(24) },
        // Face down the toes point back along the legs, soles to the ceiling.
        legR: { d: [ang(163), ang(165)], f: ang(191) }, legL: { d: [ang(165), ang(167)], f: ang(193) },
        headFront: true,
      },
      marks: (J) => [lines(J.handR, UP, { n: 3, len: 26, gap: 22, offset: 30, side: FWD }), lines(J.ankleR, UP, { n: 3, len: 26, gap: 22, offset: 30, side: FWD })],
    };
  },
};
