// The key positions of one repetition of every exercise, on the same skeleton as the stills.
// Each entry gives keys (the first is the start position, shown while resting), the loop period,
// the frame count and optional segments { w, hop } from each key to the next; optionally a camera
// (cam, else the first key's), a fitting (frame) and marks drawn in every frame, for the whole loop.
import { DIM, ANKLE_H, ang, add, sub, mul, norm, cross, len, buildFigure, lowestPoint } from './figure.mjs';
import { POSES, TORSO, LEG, ARM, HAND_Y, UP, DOWN, FWD, plank, plankLine, forearmPlank, standLegs, STAND_P, deg } from './poses.mjs';
import { step, bench } from './scene.mjs';
import { STILLS, oneArm, kneePushUp } from './stills.mjs';
import { turn, mirrorPose, leftSide } from './motion.mjs';

const still = (id) => (STILLS[id] ?? POSES[id])();
const withPose = (def, pose, extra = {}) => ({ ...def, pose, marks: undefined, ...extra });

/** Joints of a def as staged on the floor. */
export function stagedJoints(def) {
  const fig = buildFigure(def.pose);
  const low = lowestPoint(fig);
  const J = {};
  for (const [k, p] of Object.entries(fig.J)) J[k] = [p[0], p[1] - low, p[2]];
  return { J, fig };
}

/** Shifts keys along the floor so the named joints sit where they are in the reference def. */
function anchored(keys, ref, names) {
  const mean = (def) => { const { J } = stagedJoints(def); return names.map((n) => J[n]).reduce((a, p) => add(a, mul(p, 1 / names.length)), [0, 0, 0]); };
  const at = mean(ref);
  return keys.map((k) => { const m = mean(k); return { ...k, x: (k.x ?? 0) + at[0] - m[0], z: (k.z ?? 0) + at[2] - m[2] }; });
}

/** A new trunk over the contacts of a def: limbs named in `hold` are solved onto where they are there. */
function overContacts(def, trunk, hold, limbs = {}) {
  const { J } = stagedJoints(def);
  const ends = { armR: 'wristR', armL: 'wristL', legR: 'ankleR', legL: 'ankleL' };
  const pose = { ...def.pose, ...trunk };
  for (const k of hold) pose[k] = { ...def.pose[k], d: undefined, to: J[ends[k]], pole: limbs[k]?.pole ?? def.pose[k]?.pole ?? (k.startsWith('leg') ? FWD : norm([-1, 0.3, 0])) };
  for (const [k, v] of Object.entries(limbs)) if (!hold.includes(k)) pose[k] = v;
  for (const k of hold) if (!pose[k].d) delete pose[k].d;
  return withPose(def, pose, { air: 0 });
}

/** A hold: the key and a slight breath in (the chest rises a little and the hips with it). */
function breathe(def, { lift = 3, tilt = 2 } = {}) {
  const p = def.pose;
  const L = norm(p.lateral ?? [0, 0, 1]);
  const dt = norm(p.thoracic ?? p.spine ?? [0, 1, 0]);
  const dl = norm(p.lumbar ?? p.spine ?? [0, 1, 0]);
  const inhale = { ...p, lumbar: dl, thoracic: turn(dt, L, tilt), head: p.head ? turn(norm(p.head), L, tilt) : undefined, pelvis: add(p.pelvis, mul(norm(cross(L, dl)), 0)) };
  inhale.pelvis = add(p.pelvis, [0, lift, 0]);
  if (!p.head) delete inhale.head;
  return [withPose(def, p), withPose(def, inhale)];
}

const STAND = (o = {}) => ({
  pelvis: STAND_P, spine: UP, head: UP,
  armR: { d: [ang(-92, -0.08), ang(-88, -0.05)] }, armL: { d: [ang(-92, 0.08), ang(-88, 0.05)] },
  ...standLegs(0.02), ...o,
});

/** High-plank and push-up bottom on the same hands and toes. */
function pushPair(o, bottomNy = 94) {
  const top = plank({ straightArms: true, ...o }).pose;
  const bottom = plank({ ny: bottomNy, ...o }).pose;
  return { top, bottom };
}

/** A frame the whole loop fills top to bottom, its lowest point near the stills' floor line and above the run's fade. */
const FILL = { fill: true, top: 34, bottom: 56, side: 60, maxScale: 1.9 };

/** Hand-placement push-ups from the front corner and a little above: the arms bend and the chest lowers in view. */
const CORNER = { cam: { yaw: 48, pitch: 20 }, frame: FILL };

/** Standing tall on the balls of the feet, the moment before leaving the floor or after landing. */
const RISE = (o = {}) => STAND({ legR: { d: [DOWN, DOWN], f: ang(-52) }, legL: { d: [DOWN, DOWN], f: ang(-52) }, armR: { d: [ang(40), ang(50)] }, armL: { d: [ang(36), ang(46)] }, ...o });
/** Just landed: on the balls of the feet, knees and hips giving. */
const SOFT = (o = {}) => STAND({ pelvis: [-14, STAND_P[1] - 22, 0], spine: ang(80), legR: { d: [ang(-78), ang(-104)], f: ang(-40) }, legL: { d: [ang(-78), ang(-104)], f: ang(-40) }, ...o });
/** Rising to a jump's apex and falling from it: each takes the fall's time from that height. */
const FLIGHT_UP = { flight: 'up' }, FLIGHT_DOWN = { flight: 'down' };

/** Keys for a two-position repetition that starts at a and turns at b. */
const rep = (a, b, seconds = 2.5, frames = 12, extra = {}) => ({ keys: [a, b], seconds, frames, ...extra });

export const MOVES = {
  // ---------------- push-up family ----------------
  244: () => {
    const s = still(244);
    const { top, bottom } = pushPair({ handOut: 20, handDx: -6 });
    return rep(...anchored([withPose(s, top), withPose(s, bottom)], s, ['toeR', 'toeL']), 2.5, 12);
  },
  101: () => {
    const s = still(101);
    // The top locks the arms out over the hands the bottom pressed from: the body turns about the knees, the hands stay.
    const kneeY = DIM.thighW / 2 + 1;
    const thOf = (ny) => Math.asin((ny - kneeY) / (TORSO + DIM.thigh));
    const reachX = (ny) => Math.cos(thOf(ny)) * (TORSO + DIM.thigh - DIM.shoulderDrop);
    const handX = reachX(84) + 6;
    const straight = (ny) => Math.hypot(handX - reachX(ny), ny - Math.sin(thOf(ny)) * DIM.shoulderDrop - HAND_Y, 22) - ARM * 0.998;
    let lo = 100, hi = 260;
    for (let i = 0; i < 50; i++) { const m = (lo + hi) / 2; if (straight(m) > 0) hi = m; else lo = m; }
    const top = kneePushUp(lo, { handDx: handX - reachX(lo) });
    return rep(...anchored([withPose(s, top), withPose(s, kneePushUp(84))], s, ['kneeR', 'kneeL']), 2.5, 12);
  },
  424: () => {
    const s = still(424);
    const o = { handOut: 95, handDx: 0, flare: 1.4, pole: (k) => norm([-0.2, 0.5, k]) };
    // The top locks the elbows out: the chest as high as arms reaching out to the wide hands allow.
    const reach = (ny) => { const pl = plankLine({ ny }); return Math.hypot(o.handDx, pl.sh[1] - HAND_Y, o.handOut) - ARM * 0.998; };
    let lo = 84, hi = 260;
    for (let i = 0; i < 50; i++) { const m = (lo + hi) / 2; if (reach(m) > 0) hi = m; else lo = m; }
    const top = plank({ ny: lo, ...o }).pose, bottom = plank({ ny: 84, ...o }).pose;
    return rep(...anchored([withPose(s, top), withPose(s, bottom)], s, ['toeR', 'toeL']), 2.5, 12, CORNER);
  },
  1064: () => {
    const s = still(1064);
    const mk = (p) => { p.armR.h = norm([1, 0, 0.8]); p.armL.h = norm([1, 0, -0.8]); return p; };
    // Elbows travel back along the ribs, as the instructions say, rather than flaring out.
    const o = { handDx: 14, handOut: -DIM.shoulderHalf + 9, pole: (k) => norm([-1, 0.45, k * 0.22]) };
    const { top, bottom } = pushPair(o, 92);
    return rep(...anchored([withPose(s, mk(top)), withPose(s, mk(bottom))], s, ['toeR', 'toeL']), 2.5, 12, CORNER);
  },
  104: () => {
    const s = still(104);
    const top = plank({ ny: 140, handOut: 88, handDx: 6, pole: (k) => norm([-0.3, 0.4, k]) }).pose;
    // The hands stay where they are; the body shifts over the one that bends.
    const [a, right, left] = anchored([withPose(s, top), s, withPose(s, mirrorPose(s.pose, 2))], withPose(s, top), ['wristR', 'wristL']);
    // Down over the right arm, up, down over the left.
    return { keys: [a, right, a, left], seconds: 5, frames: 24, ...CORNER };
  },
  931: () => {
    const base = still(931);
    const s = leftSide(base);
    return rep(...anchored([leftSide(withPose(base, oneArm(200))), s], s, ['toeR', 'toeL']), 2.6, 12, { ...CORNER, cam: { ...CORNER.cam, yaw: -CORNER.cam.yaw } });
  },
  455: () => {
    const s = still(455);
    const { top, bottom } = pushPair({ handOut: 20, handDx: -6 });
    const [t, b] = anchored([withPose(s, top), withPose(s, bottom)], s, ['toeR', 'toeL']);
    // The hands are off the floor about 0.3 s, as long as a push that lifts them some 10 cm keeps them up.
    // From the front corner the hands show meeting under the chest.
    return { keys: [b, t, s, t], segs: [{ w: 1, speed: 'gather' }, { w: 0.13 }, { w: 0.13 }, { w: 0.9, speed: 'absorb' }], seconds: 2.2, frames: 14, cam: { yaw: 72, pitch: 22 } };
  },
  387: () => {
    const s = still(387);
    // Feet on a box above shoulder height: the body slopes down to the hands at the top too.
    const seat = 178;
    const top = plank({ straightArms: true, toeY: seat, handOut: 20, handDx: 4 }).pose;
    const bottom = plank({ ny: 96, toeY: seat, handOut: 20, handDx: -10 }).pose;
    const keys = anchored([withPose(s, top), withPose(s, bottom)], withPose(s, top), ['wristR', 'wristL']);
    return { ...rep(...keys, 2.5, 12), props: (J) => step(J.toeR[0] - 70, J.toeR[0] + 40, seat), frame: { maxScale: 1.3 } };
  },
  872: () => {
    const s = still(872);
    const h = 110;
    const W = (k) => [0, h + HAND_Y, k * (DIM.shoulderHalf + 16)];
    // Top: arms straight and square to a body that slopes up from the toes to the hands on the bench.
    let ny = h + 150;
    let pl;
    for (let i = 0; i < 30; i++) {
      pl = plankLine({ ny });
      ny = h + HAND_Y + Math.cos(pl.th) * ARM * 0.99 + DIM.shoulderDrop * Math.sin(pl.th);
    }
    const armDir = [Math.sin(pl.th), -Math.cos(pl.th), 0];
    const shoulder = add(W(0), mul(armDir, -ARM * 0.99));
    const off = sub(shoulder, pl.sh);
    const topPl = plankLine({ ny, nx: pl.neck[0] + off[0] });
    const body = (p, arms) => ({
      pelvis: p.pelvis, spine: p.up, head: ang((p.th * 180) / Math.PI + 12),
      armR: { to: W(-1), pole: arms(-1), h: FWD }, armL: { to: W(1), pole: arms(1), h: FWD },
      legR: { d: [p.legDir(-1), p.legDir(-1)], f: p.foot }, legL: { d: [p.legDir(1), p.legDir(1)], f: p.foot },
    });
    const top = body(topPl, () => norm([-1, 0.3, 0]));
    // Bottom: the body pivots on the toes until the chest nears the bench's edge, elbows bending back.
    const toeX = (p) => p.pelvis[0] - Math.cos(p.th) * LEG + 30;
    const reach = (p) => len(sub(W(0), p.sh));
    let lo = h + 40, hi = ny, bot = topPl;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const c = plankLine({ ny: mid });
      bot = plankLine({ ny: mid, nx: c.neck[0] + toeX(topPl) - toeX(c) });
      if (reach(bot) > ARM * 0.62) lo = mid; else hi = mid;
    }
    const bottom = body(bot, (k) => norm([-1, 0.5, k * 0.45]));
    return {
      keys: [withPose(s, top), withPose(s, bottom)], seconds: 2.5, frames: 12,
      props: (J) => bench(J.wristR[0] - 22, J.wristR[0] + 120, h), cam: { yaw: 0, pitch: 10 }, frame: { maxScale: 1.45 },
    };
  },
  956: () => {
    const s = still(956);
    const { J } = stagedJoints(s);
    const hx = J.wristR[0];
    const pike = overContacts(s, { pelvis: [hx - 172, 194, 0], lumbar: ang(-28), thoracic: ang(-36), spine: undefined, head: ang(-70) }, ['armR', 'armL', 'legR', 'legL'],
      { armR: { pole: norm([-1, 0.4, -0.3]) }, armL: { pole: norm([-1, 0.4, 0.3]) }, legR: { pole: FWD }, legL: { pole: FWD } });
    const updog = overContacts(s, { pelvis: [hx - 118, 96, 0], lumbar: ang(22), thoracic: ang(48), spine: undefined, head: ang(66) }, ['armR', 'armL', 'legR', 'legL'],
      { armR: { pole: norm([-1, 0, -0.3]) }, armL: { pole: norm([-1, 0, 0.3]) }, legR: { pole: DOWN }, legL: { pole: DOWN } });
    return { keys: [pike, s, updog], segs: [{ w: 1 }, { w: 0.7 }, { w: 1.2 }], seconds: 3, frames: 14 };
  },
  751: () => {
    const s = still(751);
    // On the floor where the still's hands and feet are, whatever the still stands on in its own frame.
    const { J: J0 } = stagedJoints(s);
    const J = { ...J0, wristR: [J0.wristR[0], HAND_Y, J0.wristR[2]], wristL: [J0.wristL[0], HAND_Y, J0.wristL[2]], ankleR: [J0.ankleR[0], ANKLE_H + 2, J0.ankleR[2]], ankleL: [J0.ankleL[0], ANKLE_H + 2, J0.ankleL[2]] };
    const wrist = mul(add(J.wristR, J.wristL), 0.5), ankle = mul(add(J.ankleR, J.ankleL), 0.5);
    const dir = (a) => [Math.cos((a * Math.PI) / 180), Math.sin((a * Math.PI) / 180), 0];
    /** The trunk whose shoulder sits `reach` from the hands, in the direction `armA` from them, spine at `spineA`. */
    const trunk = (spineA, armA, reach) => {
      const dt = dir(spineA);
      const sh = add(wrist, mul(dir(armA), reach));
      const neck = add(sh, mul(dt, DIM.shoulderDrop));
      return { pelvis: sub(neck, mul(dt, TORSO)), dt };
    };
    const legGap = (t) => len(sub(t.pelvis, ankle)) - LEG * 0.985;
    const solve = (f, lo, hi) => { for (let i = 0; i < 50; i++) { const m = (lo + hi) / 2; if (f(lo) * f(m) <= 0) hi = m; else lo = m; } return (lo + hi) / 2; };
    // Top: an inverted V, arms straight in line with the back and legs straight.
    const aTop = solve((a) => legGap(trunk(a, a + 180, ARM * 0.99)), -80, -30);
    const tTop = trunk(aTop, aTop + 180, ARM * 0.99);
    // Bottom: elbows bent, the crown of the head lowered toward the floor just ahead of the hands.
    const aBot = -66;
    const armBot = solve((b) => legGap(trunk(aBot, b, ARM * 0.68)), 100, 175);
    const tBot = trunk(aBot, armBot, ARM * 0.68);
    const pose = (t, head, poles) => ({
      ...s.pose, pelvis: t.pelvis, spine: t.dt, head: dir(head),
      armR: { to: J.wristR, pole: poles(-1), h: FWD }, armL: { to: J.wristL, pole: poles(1), h: FWD },
      legR: { to: J.ankleR, pole: FWD, f: ang(-12) }, legL: { to: J.ankleL, pole: FWD, f: ang(-12) },
    });
    const top = withPose(s, pose(tTop, aTop - 10, () => norm([-1, 0.4, 0])), { air: 0 });
    const bottom = withPose(s, pose(tBot, -60, (k) => norm([-0.8, 0.6, k * 0.5])), { air: 0 });
    // From the front corner the head shows lowering between the hands.
    return rep(top, bottom, 2.6, 12, { cam: { yaw: -8, pitch: 10 } });
  },
  460: () => {
    const s = still(460);
    const mix = (a, b, f) => add(a, mul(sub(b, a), f));
    const feet = (xr, xl, f = FWD) => ({ legR: { to: [xr, ANKLE_H, -16], pole: FWD, f }, legL: { to: [xl, ANKLE_H, 16], pole: FWD, f } });
    const hands = (xr, xl, pole = [-1, 1, 0]) => ({ armR: { to: [xr, HAND_Y, -34], pole, h: FWD }, armL: { to: [xl, HAND_Y, 34], pole, h: FWD } });
    // The plank the hands walk out to, its toes where the standing toes were.
    const pl = plankLine({ straightArms: true });
    const plankAnkle = add(pl.pelvis, mul(pl.legDir(0), LEG * 0.995));
    const shiftX = 40 * pl.foot[0] - 40 - plankAnkle[0];
    const plankTrunk = { pelvis: add(pl.pelvis, [shiftX, 0, 0]), spine: pl.up, head: ang(deg(pl.th) + 14) };
    const H = pl.sh[0] + shiftX + 4;
    const footUp = pl.foot;
    const onToes = (xr, xl) => ({
      legR: { to: [xr + (plankAnkle[0] + shiftX), plankAnkle[1], -16], pole: FWD, f: footUp },
      legL: { to: [xl + (plankAnkle[0] + shiftX), plankAnkle[1], 16], pole: FWD, f: footUp },
    });
    // Folded with the hands flat a little ahead of the toes, arms long, the head between them rather than on the floor.
    const HX0 = 104;
    const foldTrunk = (x) => ({ pelvis: [x - 22, 214, 0], spine: ang(-64), head: ang(-58) });
    const trunkMix = (a, b, f) => ({ pelvis: mix(a.pelvis, b.pelvis, f), spine: norm(mix(a.spine, b.spine, f)), head: norm(mix(a.head, b.head, f)) });
    const standAt = (xr, xl) => withPose(s, STAND({ pelvis: [(xr + xl) / 2, STAND_P[1], 0], ...feet(xr, xl) }));
    // The legs stay nearly straight throughout: the hips ride on an arc about the ankles, only the hamstrings' stretch bending the knees.
    const key = (trunk, arms, legs) => {
      const ankle = mul(add(legs.legR.to, legs.legL.to), 0.5);
      const pelvis = add(ankle, mul(norm(sub(trunk.pelvis, ankle)), LEG * 0.965));
      return withPose(s, { ...trunk, pelvis, ...arms, ...legs }, { air: 0 });
    };
    // Hands walk out from in front of the feet to under the shoulders of a plank, right and left in turn.
    const hx = [HX0, HX0 + (H - HX0) / 3, HX0 + (2 * (H - HX0)) / 3, H];
    const out = [];
    const walkOut = (f) => {
      const legs = f < 1 ? feet(0, 0, norm(mix(FWD, footUp, f))) : onToes(0, 0);
      if (f < 1) { legs.legR.to = mix([0, ANKLE_H, -16], [plankAnkle[0] + shiftX, plankAnkle[1], -16], f); legs.legL.to = mix([0, ANKLE_H, 16], [plankAnkle[0] + shiftX, plankAnkle[1], 16], f); }
      return { trunk: trunkMix(foldTrunk(0), plankTrunk, f), pole: norm(mix([-1, 1, 0], [-1, 0.2, 0], f)), legs };
    };
    for (let k = 1; k <= 3; k++) {
      // The trunk goes half the way with one hand ahead, the rest with both.
      const half = walkOut((k - 0.5) / 3), full = walkOut(k / 3);
      out.push(key(half.trunk, hands(hx[k], hx[k - 1], half.pole), half.legs), key(full.trunk, hands(hx[k], hx[k], full.pole), full.legs));
    }
    // Then the feet walk in to the hands in small steps, right and left, and the body folds up over them.
    const F = H - HX0;
    const fx = [0, F / 3, (2 * F) / 3, F];
    const inn = [];
    const walkIn = (f, xr, xl) => {
      const at = (x, z) => mix([x + plankAnkle[0] + shiftX, plankAnkle[1], z], [x, ANKLE_H, z], f);
      const foot = norm(mix(footUp, FWD, f));
      const legs = { legR: { to: at(xr, -16), pole: FWD, f: foot }, legL: { to: at(xl, 16), pole: FWD, f: foot } };
      return key(trunkMix(plankTrunk, foldTrunk(F), f), hands(H, H, norm(mix([-1, 0.2, 0], [-1, 1, 0], f))), legs);
    };
    for (let k = 1; k <= 3; k++) inn.push(walkIn((k - 0.5) / 3, fx[k], fx[k - 1]), walkIn(k / 3, fx[k], fx[k]));
    // Standing at the hands, and a few steps back to where it began for the next one.
    const back = [standAt(F, F), standAt((2 * F) / 3, F), standAt((2 * F) / 3, (2 * F) / 3), standAt(F / 3, (2 * F) / 3), standAt(F / 3, F / 3), standAt(0, F / 3)];
    const keys = [standAt(0, 0), key(foldTrunk(0), hands(HX0, HX0), feet(0, 0)), ...out, ...inn, ...back];
    const segs = keys.map((_, i) => ({ w: i === 0 || i === 13 ? 1.2 : i >= 14 ? 0.5 : 0.7 }));
    return { keys, segs, seconds: 11, frames: 40 };
  },
  1042: () => {
    const s = still(1042);
    const { top } = pushPair({ handOut: 24, handDx: -8, pole: (k) => norm([-0.6, 0.9, k * 0.7]) });
    // The knee comes up beside the elbow with its foot off the floor, one side and then the other.
    const knee = { ...s.pose, legR: { d: [norm([60, 40, -80]), norm([-90, 6, -30])], f: norm([-0.6, -0.5, -0.4]) } };
    // On its way the leg swings out to the side, the foot clear of the floor, so the knee comes round above it, not under the hips.
    const out = { ...s.pose, legR: { d: [norm([-0.7, 0.35, -0.62]), norm([-0.9, -0.1, -0.4])], f: norm([-0.6, -0.5, -0.4]) } };
    const [t, r, o] = anchored([withPose(s, top), withPose(s, knee), withPose(s, out)], s, ['toeL']);
    const l = withPose(r, mirrorPose(r.pose, 2)), oL = withPose(o, mirrorPose(o.pose, 2));
    return { keys: [t, o, r, o, t, oL, l, oL], seconds: 5.2, frames: 24 };
  },
  275: () => {
    const s = still(275);
    const base = plank({ straightArms: true, spread: 30, handOut: 10 }).pose;
    // Seen from the side and above, the tapping elbow points out and down: the folded arm shows against the chest.
    const tapPose = { ...s.pose, armR: { ...s.pose.armR, pole: norm([0.4, -0.5, -1]) } };
    const tap = withPose(s, tapPose), other = withPose(s, mirrorPose(tapPose, 2));
    const low = plank({ ny: 94, spread: 30, handOut: 10 }).pose;
    const [b, dn] = anchored([withPose(s, base), withPose(s, low)], s, ['toeR', 'toeL']);
    // One push-up, then a tap with each hand at the top; from the front and a little to the left, each hand shows reaching across to the other shoulder.
    return { keys: [b, dn, b, tap, b, other], segs: [{}, {}, { w: 0.7 }, { w: 0.7 }, { w: 0.7 }, { w: 0.7 }], seconds: 4.2, frames: 20, cam: { yaw: 104, pitch: 18 }, frame: FILL };
  },
  891: () => {
    const s = still(891);
    const together = plank({ straightArms: true, spread: 8, handOut: 2 }).pose;
    // From high over the feet the legs open into a V and close again.
    const jump = { hop: 16, planted: ['armR', 'armL'] };
    return rep(...anchored([withPose(s, together), s], s, ['wristR', 'wristL']), 1.8, 10, { segs: [jump, jump], cam: { yaw: 12, pitch: 42 }, frame: FILL });
  },
  634: () => {
    const s = still(634);
    const base = plank({ straightArms: true, handOut: 4 }).pose;
    // The driven knee comes in under a level body, its foot clear of the floor; hands and back foot stay where they are.
    const drive = { ...base, legR: { d: [norm([1, -0.3, -0.05]), norm([-0.9, -0.4, 0])], f: ang(-150) } };
    // On its way the knee swings a little out with the heel tucked up, so it clears the floor under the hips.
    const pass = { ...base, legR: { d: [norm([-0.1, -0.74, -0.6]), norm([-0.5, 0.85, 0])], f: ang(70) } };
    const p = withPose(s, base);
    const one = withPose(s, drive), other = withPose(s, mirrorPose(drive, 2));
    const by = withPose(s, pass), byL = withPose(s, mirrorPose(pass, 2));
    return { keys: [p, by, one, by, p, byL, other, byL], seconds: 1.6, frames: 12 };
  },
  442: () => ({ keys: breathe(still(442), { lift: 4, tilt: 1.5 }), seconds: 4, frames: 8 }),
  195: () => {
    const s = leftSide(still(195));
    const flat = leftSide(withPose(still(195), forearmPlank().pose));
    return rep(flat, s, 2.5, 12);
  },
  373: () => ({ keys: breathe(leftSide(still(373)), { lift: 5, tilt: 1.5 }), seconds: 4, frames: 8 }),
  311: () => {
    const s = still(311);
    const P = [0, 142, 0], sp = ang(4), neck = add(P, mul(sp, TORSO));
    const base = (o = {}) => ({
      ...s.pose,
      armR: { to: [neck[0] + 14, HAND_Y, -34], pole: [-1, 0, 0], h: FWD },
      armL: { to: [neck[0] + 14, HAND_Y, 34], pole: [-1, 0, 0], h: FWD },
      legR: { to: [P[0] - 74, 42, -20], pole: norm([1, -0.2, 0]), f: ang(-78) },
      legL: { to: [P[0] - 74, 42, 20], pole: norm([1, -0.2, 0]), f: ang(-78) },
      ...o,
    });
    // Opposite hand and foot step together, 18 cm at a time, two steps forward and two back, knees low throughout.
    const S = 44;
    const at = (hr, hl, fr, fl) => withPose(s, base({
      pelvis: add(s.pose.pelvis ?? P, [(hr + hl + fr + fl) / 4, 0, 0]),
      armR: { to: [neck[0] + 14 + hr, HAND_Y, -34], pole: [-1, 0, 0], h: FWD },
      armL: { to: [neck[0] + 14 + hl, HAND_Y, 34], pole: [-1, 0, 0], h: FWD },
      legR: { to: [P[0] - 74 + fr, 42, -20], pole: norm([1, -0.2, 0]), f: ang(-78) },
      legL: { to: [P[0] - 74 + fl, 42, 20], pole: norm([1, -0.2, 0]), f: ang(-78) },
    }));
    return { keys: [at(0, 0, 0, 0), at(S, 0, 0, S), at(S, S, S, S), at(2 * S, S, S, 2 * S), at(2 * S, 2 * S, 2 * S, 2 * S), at(S, 2 * S, 2 * S, S), at(S, S, S, S), at(0, S, S, 0)], seconds: 4.8, frames: 24 };
  },

  // ---------------- standing and jumping ----------------
  188: () => {
    const s = still(188);
    const at = (phi) => {
      const r = (phi * Math.PI) / 180;
      // Straight arms out at shoulder height, the hands tracing small circles (about 12 cm across).
      const out = (k) => { const d = norm([0.2 * Math.cos(r), 0.04 + 0.2 * Math.sin(r), k]); return { d: [d, d] }; };
      return withPose(s, { ...s.pose, armR: out(-1), armL: out(1) });
    };
    // Seen from the front corner the hands trace ellipses: forward, down, back and up read apart.
    // One circle forward, then one backward: the text turns the circles round halfway through.
    const phases = [90, 150, 210, 270, 330, 30, 90, 30, 330, 270, 210, 150];
    // The circle each hand draws, faintly, so that the path shows in any one frame.
    const trace = Array.from({ length: 25 }, (_, i) => stagedJoints(at(i * 15)).J);
    const marks = ['handR', 'handL'].map((h) => ({ t: 'path', pts: trace.map((J) => J[h]), dash: true, opacity: 0.7, behind: true }));
    return { keys: phases.map(at), segs: phases.map(() => ({ linear: true })), seconds: 4, frames: 24, cam: { yaw: 50, pitch: 10 }, marks };
  },
  256: () => {
    const s = still(256);
    const wide = withPose(s, { ...s.pose, legR: { d: [norm([0, -1, -0.3]), norm([0, -1, -0.3])], f: norm([1, 0, -0.3]) }, legL: { d: [norm([0, -1, 0.3]), norm([0, -1, 0.3])], f: norm([1, 0, 0.3]) } }, { air: 0 });
    const stand = withPose(s, STAND({ armR: { d: [norm([0, -1, -0.12]), norm([0, -1, -0.1])] }, armL: { d: [norm([0, -1, 0.12]), norm([0, -1, 0.1])] }, ...standLegs(0.04) }), { air: 0 });
    return rep(stand, wide, 1.8, 10, { segs: [{ hop: 30 }, { hop: 30 }] });
  },
  79: () => {
    const s = still(79);
    // Three-quarter side view from a little above: from the front the plank and push-up phases do not read,
    // and from above the plank gains depth; the loop fills the frame from the jump's hands to the floor.
    const view = { cam: { yaw: 32, pitch: 22 } };
    const stand = { ...view, pose: STAND({ armR: { d: [ang(-90, -0.08), ang(-86, -0.05)] } }) };
    const squat = { ...view, pose: { pelvis: [-50, 100, 0], spine: ang(24), head: ang(44), armR: { to: [84, HAND_Y, -30], pole: [-1, 0.2, -0.3], h: FWD }, armL: { to: [84, HAND_Y, 30], pole: [-1, 0.2, 0.3], h: FWD }, legR: { to: [-20, ANKLE_H, -22], pole: norm([1, 0.3, -0.2]) }, legL: { to: [-20, ANKLE_H, 22], pole: norm([1, 0.3, 0.2]) } } };
    const pl = plank({ straightArms: true, handOut: 6, handDx: 2 }).pose;
    const { J: qJ } = stagedJoints(squat);
    const { J: pJ } = stagedJoints({ pose: pl });
    const plk = { ...view, pose: pl, x: qJ.wristR[0] - pJ.wristR[0] };
    const down = { ...view, pose: plank({ ny: 94, handOut: 6, handDx: 2 }).pose };
    // Anchored to the plank where it stands (its x): the hands and feet stay put through the push-up.
    const [dn0] = anchored([down], plk, ['toeR', 'toeL']);
    const dn = { ...dn0, x: dn0.x + plk.x };
    // Arms in a V and a modest hop keep the jump short enough for the floor phase to be drawn large.
    const reach = (k) => ({ d: [norm([0.05, 1, k * 0.5]), norm([0.05, 1, k * 0.4])] });
    const jump = { ...view, pose: { ...s.pose, armR: reach(-1), armL: reach(1), legR: { d: [ang(-98), ang(-112)], f: ang(-36) }, legL: { d: [ang(-94), ang(-108)], f: ang(-36) } }, air: 46 };
    const rise = { ...view, pose: RISE({ armR: reach(-1), armL: reach(1) }) };
    const land = { ...view, pose: SOFT({ armR: { d: [ang(-60), ang(-40)] }, armL: { d: [ang(-64), ang(-44)] } }) };
    // Halfway through the jump back (and in), the weight on the hands: the hips high, both feet off the floor
    // together behind them, the knees bent clear of the floor.
    const hands = { armR: squat.pose.armR, armL: squat.pose.armL };
    const kick = (fx, fy, px, py) => ({ ...view, pose: { pelvis: [px, py, 0], spine: norm([1, 0.16, 0]), head: ang(30), ...hands, legR: { to: [fx, fy, -20], pole: norm([0.5, -1, 0]), f: ang(-70) }, legL: { to: [fx, fy, 20], pole: norm([0.5, -1, 0]), f: ang(-70) } } });
    // Standing out of the squat, the hands leave the floor and the arms begin their swing before the legs drive.
    const drive = { ...view, pose: { ...STAND(), pelvis: [-44, 168, 0], spine: ang(52), head: ang(70), armR: { d: [ang(-110), ang(-100)] }, armL: { d: [ang(-114), ang(-104)] }, legR: { to: [-20, ANKLE_H, -22], pole: norm([1, 0.1, -0.2]) }, legL: { to: [-20, ANKLE_H, 22], pole: norm([1, 0.1, 0.2]) } } };
    return {
      // Up from the squat the legs drive into the jump; it lands on the balls of the feet with bent knees and sinks before standing.
      keys: [stand, squat, kick(-170, 80, -36, 150), plk, dn, plk, kick(-150, 80, -36, 150), squat, drive, rise, jump, land],
      segs: [{ w: 0.8 }, { w: 0.13 }, { w: 0.13 }, { w: 0.7 }, { w: 0.7 }, { w: 0.13 }, { w: 0.13 }, { w: 0.5 }, { w: 0.4, speed: 'gather' }, FLIGHT_UP, FLIGHT_DOWN, { w: 0.7, speed: 'absorb' }],
      seconds: 4.4, frames: 24, frame: { fill: true, maxScale: 1.8, top: 12, bottom: 46, side: 30 },
    };
  },
  861: () => {
    const s = still(861);
    // The arms swing down past the hips as the legs drive, toward the swept-back arms of the apex.
    // Arms back in the squat swing forward and up through the drive; the landing on bent knees sinks straight into the next squat.
    const drive = withPose(s, RISE({ armR: { d: [ang(70), ang(78)] }, armL: { d: [ang(66), ang(74)] } }), { air: 0 });
    const land = withPose(s, SOFT({ armR: { d: [ang(-20), ang(-10)] }, armL: { d: [ang(-24), ang(-14)] } }), { air: 0 });
    const squat = withPose(s, { ...STAND(), pelvis: [-66, ANKLE_H + 100, 0], spine: ang(60), head: ang(78), armR: { d: [ang(-150), ang(-150)] }, armL: { d: [ang(-154), ang(-154)] }, legR: { to: [0, ANKLE_H, -20], pole: [40, ANKLE_H + 98, -22] }, legL: { to: [0, ANKLE_H, 20], pole: [40, ANKLE_H + 98, 22] } }, { air: 0 });
    return { keys: [squat, drive, withPose(s, { ...s.pose, armR: { d: [ang(84), ang(88)] }, armL: { d: [ang(80), ang(84)] } }), land], segs: [{ w: 0.6, speed: 'gather' }, FLIGHT_UP, FLIGHT_DOWN, { w: 1, speed: 'absorb' }], seconds: 2, frames: 12 };
  },
  214: () => {
    const s = still(214);
    const crouch = withPose(s, { ...STAND(), pelvis: [-30, 190, 0], spine: ang(74), head: ang(84), armR: { d: [ang(-120), ang(-130)] }, armL: { d: [ang(-124), ang(-134)] }, legR: { to: [0, ANKLE_H, -18], pole: FWD }, legL: { to: [0, ANKLE_H, 18], pole: FWD } }, { air: 0 });
    const rise = withPose(s, RISE({ armR: { d: [ang(60), ang(70)] }, armL: { d: [ang(56), ang(66)] } }), { air: 0 });
    const land = withPose(s, SOFT({ armR: { d: [ang(-40), ang(-30)] }, armL: { d: [ang(-44), ang(-34)] } }), { air: 0 });
    // The drive gathers speed into the take-off; the landing on the balls of the feet sinks through bent knees into the next crouch.
    return { keys: [crouch, rise, s, land], segs: [{ w: 0.6, speed: 'gather' }, FLIGHT_UP, FLIGHT_DOWN, { w: 1, speed: 'absorb' }], seconds: 2, frames: 12 };
  },
  146: () => {
    const s = still(146);
    // The arms pump hard, elbows bent: the hand of the forward arm rises to the chin, the other drives back past the hip.
    const down = withPose(s, STAND({ armR: { d: [ang(-42), ang(78)] }, armL: { d: [ang(-126), ang(-50)] } }));
    const downL = withPose(down, mirrorPose(down.pose, 2));
    // Each knee up to hip height and back down on the ball of the foot: about 0.4 s a step.
    return { keys: [s, downL, withPose(s, mirrorPose(s.pose, 2)), down], segs: [{ speed: 'gather' }, { speed: 'absorb' }, { speed: 'gather' }, { speed: 'absorb' }], seconds: 0.8, frames: 10 };
  },
  125: () => {
    const s = still(125);
    // The kicking heel comes right up to the glute: the thigh stays down, the shin folds flat against it.
    const kick = withPose(s, { ...s.pose, legR: { d: [ang(-98), ang(102)], f: ang(190) } });
    const down = withPose(s, STAND({ armR: { d: [ang(-60), ang(10)] }, armL: { d: [ang(-120), ang(-40)] } }));
    // The heel drops from the seat to just over its spot, then sets down: a jog on the spot at about 0.4 s a step, knees pointing down.
    const low = withPose(s, { ...down.pose, legR: { to: [-6, ANKLE_H + 24, -17], pole: FWD, f: ang(-20) } });
    const m = (k) => withPose(k, mirrorPose(k.pose, 2));
    // The foot leaves the floor upward before the knee folds, and comes back the same way.
    return {
      keys: [low, kick, low, down, m(low), m(kick), m(low), m(down)],
      segs: [{ speed: 'gather' }, { speed: 'absorb' }, {}, {}, { speed: 'gather' }, { speed: 'absorb' }, {}, {}], seconds: 0.8, frames: 10,
    };
  },
  811: () => {
    const s = still(811);
    return rep(withPose(s, { ...s.pose, legR: { d: [DOWN, DOWN] }, legL: { d: [DOWN, DOWN] } }), s, 2.2, 12);
  },
  98: () => {
    const s = still(98);
    const { J } = stagedJoints(s);
    // The back foot stays on the toes it stood on; the front foot steps out and back, one leg and then the other.
    const x = J.toeL[0] - 40;
    const stand = withPose(s, STAND({ pelvis: [x, STAND_P[1], 0], legR: { to: [x, ANKLE_H, -17], pole: FWD }, legL: { to: [x, ANKLE_H, 17], pole: FWD } }));
    return { keys: [stand, s, stand, withPose(s, mirrorPose(s.pose, 2))], seconds: 5.2, frames: 24 };
  },
  596: () => {
    const s = still(596);
    const { J } = stagedJoints(s);
    // Feet together beside the foot that stays, then a wide step out with the other, and back.
    const z = J.ankleL[2] - 28, x = J.ankleL[0];
    const tall = withPose(s, STAND({
      pelvis: [x, STAND_P[1], z],
      armR: { to: [x + 40, 250, z - 14], pole: norm([0, -1, -1]), h: UP }, armL: { to: [x + 40, 250, z + 14], pole: norm([0, -1, 1]), h: UP },
      legR: { to: [x, ANKLE_H, z - 14], pole: FWD }, legL: { to: [x, ANKLE_H, z + 14], pole: FWD },
    }));
    return rep(leftSide(tall), leftSide(s), 2.6, 12);
  },
  765: () => {
    const s = still(765);
    // Landed on the right leg, the body sinks over it and pushes off, flies to the left leg, and the same again.
    const push = overContacts(s, { pelvis: add(s.pose.pelvis, [8, -16, 10]) }, ['legR'], { legL: { to: [-70, 70, -150], pole: norm([0.2, -0.5, -0.9]), f: norm([0.1, -0.5, -0.85]) } });
    const left = withPose(s, mirrorPose(s.pose, 2)), pushL = withPose(push, mirrorPose(push.pose, 2));
    return { keys: [s, push, left, pushL], segs: [{ w: 1 }, { hop: 50 }, { w: 1 }, { hop: 50 }], seconds: 2.2, frames: 12 };
  },
  859: () => {
    const s = still(859);
    const stand = withPose(s, STAND({ armR: { d: [ang(-80), ang(-70)] }, armL: { d: [ang(-84), ang(-74)] }, legR: { to: [0, ANKLE_H, -20], pole: FWD }, legL: { to: [0, ANKLE_H, 20], pole: FWD } }));
    return rep(stand, s, 2.5, 12);
  },
  1019: () => {
    const s = still(1019);
    const tall = overContacts(s, { pelvis: [0, 188, 0] }, ['legR', 'legL'], {
      armR: { to: add([0, 188 + TORSO, 0], [34, -52, -4]), pole: norm([-0.3, -1, -1]), h: UP },
      armL: { to: add([0, 188 + TORSO, 0], [34, -52, 4]), pole: norm([-0.3, -1, 1]), h: UP },
    });
    return rep(tall, s, 2.6, 12);
  },
  298: () => ({ keys: breathe(still(298), { lift: 2, tilt: 1.5 }), seconds: 4, frames: 8 }),
  495: () => {
    const s = still(495);
    const top = overContacts(s, { pelvis: add(s.pose.pelvis, [18, 38, 0]), spine: ang(98) }, ['armR', 'armL', 'legR', 'legL'],
      { armR: { pole: [-1, 0.2, 0] }, armL: { pole: [-1, 0.2, 0] }, legR: { pole: UP }, legL: { pole: UP } });
    // The bottom sinks until the upper arms are about level with the floor, the back close to the seat.
    const bottom = overContacts(s, { pelvis: add(s.pose.pelvis, [-6, -20, 0]), spine: ang(95) }, ['armR', 'armL', 'legR', 'legL'],
      { armR: { pole: [-1, 0.2, 0] }, armL: { pole: [-1, 0.2, 0] }, legR: { pole: UP }, legL: { pole: UP } });
    return rep(top, bottom, 2.5, 12);
  },

  // ---------------- on the floor ----------------
  646: () => {
    const s = still(646);
    const P = [0, 30, 0];
    const flat = withPose(s, { ...s.pose, lumbar: ang(2), thoracic: ang(4), head: ang(8), armR: { to: [P[0] + 120, 40, 30], pole: norm([-0.5, 1, 1]), h: ang(20) }, armL: { to: [P[0] + 120, 40, -30], pole: norm([-0.5, 1, -1]), h: ang(20) } });
    return rep(flat, s, 2.5, 12);
  },
  // From beyond the feet and above, the shoulders' turn toward each knee shows.
  131: () => { const s = still(131); return rep(s, withPose(s, mirrorPose(s.pose, 2)), 2.4, 12, { cam: { yaw: -50, pitch: 38 }, frame: FILL }); },
  202: () => { const s = still(202); return rep(s, withPose(s, mirrorPose(s.pose, 2)), 1.6, 10); },
  878: () => {
    const s = still(878);
    const { J } = stagedJoints(s);
    const down = overContacts(s, { pelvis: [J.neck[0] - TORSO - 4, 30, 0], spine: ang(2), head: ang(6) }, ['legR', 'legL'], { legR: { pole: UP }, legL: { pole: UP } });
    return rep(down, s, 2.5, 12);
  },
  815: () => {
    const s = still(815);
    // Seen from nearly level with the floor, the heels show hovering clear of it at the bottom.
    return rep(withPose(s, { ...s.pose, legR: { d: [ang(168), ang(168)], f: ang(92) }, legL: { d: [ang(170), ang(170)], f: ang(94) } }), s, 2.6, 12, { cam: { yaw: 0, pitch: 2 } });
  },
  151: () => {
    const s = still(151);
    const arms = (a) => withPose(s, { ...s.pose, armR: { d: [ang(-178 + a), ang(-178 + a)], h: [-1, 0, 0] }, armL: { d: [ang(-176 + a), ang(-176 + a)], h: [-1, 0, 0] } });
    // Small, quick beats: about 0.45 s each, up and down.
    return { keys: [arms(8), arms(-6), arms(8), arms(-6)], seconds: 0.9, frames: 12 };
  },
  129: () => {
    const s = still(129);
    const start = withPose(s, { ...s.pose, pelvis: [0, 30, 0], lumbar: ang(0), thoracic: ang(2), head: ang(6), legR: { d: [ang(100), ang(190)], f: ang(120) }, legL: { d: [ang(104), ang(194)], f: ang(124) } });
    return rep(start, s, 2.5, 12);
  },
  666: () => {
    const s = still(666);
    const P = [0, 30, 0];
    const lie = ang(4);
    const neck = add(P, mul(lie, TORSO));
    // Arms stay crossed on the chest, turned down with the trunk.
    const cross = (o) => turn(o, [0, 0, 1], -92);
    const lying = withPose(s, {
      ...s.pose, spine: lie, head: ang(10),
      armR: { to: add(neck, cross([-38, -28, -16])), pole: norm(turn([-1, -1, 0.3], [0, 0, 1], -92)), h: [0, 0, -1] },
      armL: { to: add(neck, cross([-44, -16, 16])), pole: norm(turn([-1, -1, -0.3], [0, 0, 1], -92)), h: [0, 0, 1] },
    });
    // The spine curls up from the head and uncurls back down: a key half way with the low back still on the floor.
    const lumbar = ang(14), thoracic = ang(62);
    const chest = add(add(P, mul(lumbar, DIM.lumbar)), mul(thoracic, DIM.thoracic));
    const half = (o) => turn(o, [0, 0, 1], -40);
    const curl = withPose(s, {
      ...s.pose, spine: undefined, lumbar, thoracic, head: ang(80),
      armR: { to: add(chest, half([-38, -28, -16])), pole: norm(turn([-1, -1, 0.3], [0, 0, 1], -40)), h: [0, 0, -1] },
      armL: { to: add(chest, half([-44, -16, 16])), pole: norm(turn([-1, -1, -0.3], [0, 0, 1], -40)), h: [0, 0, 1] },
    });
    return { keys: [lying, curl, s, curl], segs: [{ w: 0.8 }, { w: 0.7 }, { w: 1 }, { w: 1.3 }], seconds: 3.2, frames: 16 };
  },
  // Seen from the front and above, the hands swing from hip to hip and the shoulders turn with them.
  121: () => { const s = still(121); return rep(s, withPose(s, mirrorPose(s.pose, 2)), 2.4, 12, { cam: { yaw: -62, pitch: 30 }, frame: FILL }); },
  179: () => {
    const s = still(179);
    const rest = withPose(s, { ...s.pose, lumbar: ang(1), thoracic: ang(3), head: ang(8), armR: { d: [ang(4), ang(2)], h: ang(2) }, armL: { d: [ang(3), ang(1)], h: ang(1) }, legR: { d: [ang(178), ang(178)], f: ang(200) }, legL: { d: [ang(179), ang(179)], f: ang(202) } });
    return rep(rest, s, 2.6, 12);
  },
};
