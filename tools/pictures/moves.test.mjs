// The key positions the generator writes into the app, as the live figure blends them.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIM, ANKLE_H, ang, len, sub, dot, norm, buildFigure } from './figure.mjs';
import { plank, standLegs, STAND_P, UP, FWD } from './poses.mjs';
import { keyState, pinContacts, LIMBS, mirrorPose } from './motion.mjs';
import { fig } from './picture-svg.mjs';
import { DATA_FILE, moveData } from './figure-data.mjs';

const root = join(import.meta.dirname, '..', '..');
const exercises = JSON.parse(readFileSync(join(root, 'tools', 'catalogue', 'exercise-list.json'), 'utf8'));

/**
 * Returns degrees at b between the directions to a and c, so a straight limb reads 180 and a right
 * angle 90.
 */
const angleAt = (a, b, c) => (Math.acos(dot(norm(sub(a, b)), norm(sub(c, b)))) * 180) / Math.PI;
const BONES = [['shR', 'elbowR', DIM.upperArm], ['elbowR', 'wristR', DIM.foreArm], ['shL', 'elbowL', DIM.upperArm], ['elbowL', 'wristL', DIM.foreArm],
  ['hipR', 'kneeR', DIM.thigh], ['kneeR', 'ankleR', DIM.shin], ['hipL', 'kneeL', DIM.thigh], ['kneeL', 'ankleL', DIM.shin],
  ['pelvis', 'mid', DIM.lumbar], ['mid', 'neck', DIM.thoracic], ['neck', 'head', DIM.neck]];

// Push-up top and bottom on the same hands and toes, and a squat from standing: the two kinds of rest.
const pushTop = { pose: plank({ straightArms: true, handOut: 20, handDx: -6 }).pose };
/**
 * Without straightArms, plank takes the neck height from ny, so lowering the neck to 94 is what
 * bends the elbows. The hand options match pushTop because the test compares resting wrists
 * between the two.
 */
const pushBottom = { pose: plank({ ny: 94, handOut: 20, handDx: -6 }).pose };
/**
 * Splayed by 0.05, each leg reaches down 0.99875 of LEG, close to the 0.999 STAND_P allows, which
 * leaves the ankles almost at ANKLE_H.
 */
const stand = { pose: { pelvis: STAND_P, spine: UP, ...standLegs(0.05) } };
const squat = { pose: { pelvis: [-66, ANKLE_H + 100, 0], spine: ang(60), armR: { d: [FWD, FWD] }, armL: { d: [FWD, FWD] }, legR: { to: [0, ANKLE_H, -20], pole: FWD }, legL: { to: [0, ANKLE_H, 20], pole: FWD } } };

/** The live figure's loop over key positions these tools make, as the generator writes them. */
function loopOf(...defs) {
  const move = { keys: pinContacts(defs.map((d) => keyState(d))), segs: [], seconds: 2, cam: { yaw: 0, pitch: 8 }, fit: {}, props: [], marks: [] };
  const line = fig.timeline(move);
  // Sampling stays within the first segment: t = 1 is capped at 0.999999 so that it cannot fall on
  // the segment's end, where the next one may begin.
  const first = line.segments[0];
  /** The frame a fraction t of the way from the first key to the second. */
  return (t) => fig.frameAt(move, line, first.start + first.seconds * Math.min(t, 0.999999));
}

describe('the live figure blending the key positions these tools make', () => {
  it.each([
    ['push-up', pushTop, pushBottom, ['elbowR', 'elbowL'], ['armR', 'armL', 'legR', 'legL']],
    ['squat', stand, squat, ['kneeR', 'kneeL'], ['legR', 'legL']],
  ])('%s: joint angles pass between the keys, bones keep their lengths, resting hands and feet stay put', (_, a, b, joints, resting) => {
    const at = loopOf(a, b);
    const A = at(0), B = at(1);
    const bend = (J, j) => { const s = j.endsWith('R') ? 'R' : 'L'; return j.startsWith('elbow') ? angleAt(J[`sh${s}`], J[j], J[`wrist${s}`]) : angleAt(J[`hip${s}`], J[j], J[`ankle${s}`]); };
    // The keys must differ by more than 20 degrees, or the range check below would prove little
    // about the blend.
    for (const j of joints) expect(Math.abs(bend(A.figure.joints, j) - bend(B.figure.joints, j))).toBeGreaterThan(20);
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      const frame = at(t);
      const J = frame.figure.joints;
      for (const j of joints) {
        // Either key may hold the larger angle, so the bounds are sorted. Keys at 170 and 80
        // degrees would accept 79.5 to 170.5.
        const lo = Math.min(bend(A.figure.joints, j), bend(B.figure.joints, j)), hi = Math.max(bend(A.figure.joints, j), bend(B.figure.joints, j));
        expect(bend(J, j)).toBeGreaterThanOrEqual(lo - 0.5);
        expect(bend(J, j)).toBeLessThanOrEqual(hi + 0.5);
      }
      // Averaging joint positions would fail here: a bone turned through 90 degrees would be only
      // 0.707 of its length halfway.
      for (const [p, q, l] of BONES) expect(len(sub(J[p], J[q]))).toBeCloseTo(l, 6);
      for (const L of LIMBS.filter((x) => resting.includes(x.key))) {
        expect(frame.resting).toContain(L.key);
        // Drift is measured from the first key, not the previous sample, so small slips cannot add
        // up unnoticed.
        expect(len(sub(J[L.end], A.figure.joints[L.end]))).toBeLessThan(0.5);
        expect(Math.abs(fig.limbLow(frame.figure, L.key))).toBeLessThan(2);
      }
    }
  });

  it('a foot that travels between two floor contacts steps over the floor instead of sliding', () => {
    // The right ankle goes 80 forward while the left keeps x = 0, so one foot travels and the
    // other carries.
    const apart = { pose: { ...stand.pose, pelvis: [35, 200, 0], legR: { to: [80, ANKLE_H, -17], pole: FWD }, legL: { to: [0, ANKLE_H, 17], pole: FWD } } };
    const at = loopOf(stand, apart);
    expect([at(0).resting, at(1).resting].map((r) => r.includes('legR'))).toEqual([true, true]);
    const { figure } = at(0.5);
    // Both keys hold this ankle at about ANKLE_H, so a plain blend would stay there; 20 more at
    // halfway needs a real step.
    expect(figure.joints.ankleR[1]).toBeGreaterThan(ANKLE_H + 20);
    expect(Math.abs(fig.limbLow(figure, 'legL'))).toBeLessThan(2);
  });
});

describe('authoring poses', () => {
  it('mirroring exchanges the sides and keeps the figure a figure', () => {
    const pose = plank({ straightArms: true, handOut: 20 }).pose;
    const a = buildFigure(pose).J, m = buildFigure(mirrorPose(pose, 0)).J;
    // Mirroring negates x and swaps the side names but keeps z: a right wrist at x 30, z -50
    // becomes a left wrist at x -30, z -50.
    expect(m.wristL).toEqual([-a.wristR[0], a.wristR[1], a.wristR[2]].map((v) => expect.closeTo(v, 6)));
    expect(m.kneeR[1]).toBeCloseTo(a.kneeL[1], 6);
  });
});

describe('the key positions the app draws', () => {
  it('are the ones these tools make: tools/pictures/figure-data.mjs has been run since the last change', async () => {
    const text = readFileSync(DATA_FILE, 'utf8');
    // The match is on exact text, so a changed number, key order or spacing fails until the data
    // file is generated again.
    for (const e of exercises) expect(text, `e${e.id} ${e.name}`).toContain(`  ${e.id}: ${JSON.stringify(moveData(e.id))},`);
  });
});
