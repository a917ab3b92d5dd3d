/*
 * Runs each stored movement through its timeline and checks the resulting frames for what a body
 * and a loop must satisfy: fixed bone lengths, supported hands and feet, a closed cycle, and a
 * figure that fits the picture. Chosen movements are also checked for alternating sides and for
 * flights that last as long as their height demands. Most checks share the same sampling of one
 * period; heights are in world units, with the floor at 0.
 */
import { describe, expect, it } from 'vitest';
import { exerciseMoves } from './exercise-moves';
import { limbKeys, type LimbKey, type MoveData } from './move-data';
import { fallSeconds, flightSeconds, frameAt, gravity, mirroredAt, timeline, unitsPerMetre, type Frame } from './motion';
import { pictureHeight, pictureOf, pictureWidth, stage } from './scene';
import { DIM, limbLow as lowOf, type JointName } from './skeleton';

const limbLow = (frame: Frame, key: LimbKey): number => lowOf(frame.figure, key);
import { len, sub } from './vector';

const ids = Object.keys(exerciseMoves).map(Number);
const moveOf = (id: number): MoveData => {
  const move = exerciseMoves[id];
  if (!move) throw new Error(`no movement for ${id}`);
  return move;
};
/** Moments across one repetition of a movement. */
function sampled(id: number, count = 60): { move: MoveData; period: number; frames: { t: number; frame: Frame }[] } {
  const move = moveOf(id);
  const line = timeline(move);
  // The end of the period is left out, because frameAt wraps it to the first moment. 60 samples of
  // a 2-second loop lie 1/30 second apart.
  const frames = Array.from({ length: count }, (_, i) => {
    const t = (i / count) * line.period;
    return { t, frame: frameAt(move, line, t) };
  });
  return { move, period: line.period, frames };
}

const bones: [JointName, JointName, number][] = [
  ['shR', 'elbowR', DIM.upperArm], ['elbowR', 'wristR', DIM.foreArm], ['shL', 'elbowL', DIM.upperArm], ['elbowL', 'wristL', DIM.foreArm],
  ['hipR', 'kneeR', DIM.thigh], ['kneeR', 'ankleR', DIM.shin], ['hipL', 'kneeL', DIM.thigh], ['kneeL', 'ankleL', DIM.shin],
  ['pelvis', 'mid', DIM.lumbar], ['mid', 'neck', DIM.thoracic], ['neck', 'head', DIM.neck],
];

/** Height of what a point rests on: the floor or the top of a prop under it. */
function surfaceUnder(move: MoveData, p: readonly number[]): number {
  let y = 0;
  for (const b of move.props) {
    const [x = 0, py = 0, z = 0] = p;
    // A prop counts up to 12 units beyond its sides and with its top at most 23 above the point,
    // so a wrist at height 30 can rest on a top at 53 but not on one at 54. Props marked noFit are
    // passed over.
    if (b.noFit || x < b.min[0] - 12 || x > b.max[0] + 12 || z < b.min[2] - 12 || z > b.max[2] + 12 || b.max[1] > py + 23) continue;
    y = Math.max(y, b.max[1]);
  }
  return y;
}

describe('every movement', () => {
  it.each(ids)('%i keeps its bones their lengths in every frame', (id) => {
    for (const { frame } of sampled(id).frames) {
      for (const [a, b, l] of bones) expect(len(sub(frame.figure.joints[a], frame.figure.joints[b]))).toBeCloseTo(l, 6);
    }
  });

  it.each(ids)('%i rests its hands and feet on the floor or a prop, never below it', (id) => {
    const { move, frames } = sampled(id);
    for (const { frame } of frames) {
      for (const key of frame.resting) {
        // The wrist or ankle only locates the surface underneath; the height compared with it is
        // the limb's lowest point.
        const end = frame.figure.joints[key.startsWith('arm') ? (key === 'armR' ? 'wristR' : 'wristL') : key === 'legR' ? 'ankleR' : 'ankleL'];
        // Five units are about 2 cm at 433 units for 1.75 m.
        expect(Math.abs(limbLow(frame, key) - surfaceUnder(move, end)), key).toBeLessThan(5);
      }
      // Limbs in passing are held to this too, but against the floor alone, not against props.
      for (const key of limbKeys) expect(limbLow(frame, key), key).toBeGreaterThan(-5);
    }
  });

  it.each(ids)('%i closes its loop: the last moment meets the first', (id) => {
    const move = moveOf(id);
    const line = timeline(move);
    const first = frameAt(move, line, 0).figure.joints;
    // Asking for the full period would wrap to 0 and compare the first frame with itself.
    const last = frameAt(move, line, line.period - 1e-6).figure.joints;
    for (const name of Object.keys(first) as JointName[]) expect(len(sub(first[name], last[name])), name).toBeLessThan(0.5);
  });
});

describe('sides', () => {
  /** A measure that changes sign when the figure's sides swap. */
  const leftMinusRight: Record<string, (f: Frame) => number> = {
    knees: (f) => f.figure.joints.kneeL[1] - f.figure.joints.kneeR[1],
    heels: (f) => f.figure.joints.heelL[1] - f.figure.joints.heelR[1],
    hands: (f) => f.figure.joints.handL[1] - f.figure.joints.handR[1],
    // Across the body the two hands cancel out when held evenly about the middle, so the sum grows
    // only as both go to one side.
    handsAcross: (f) => f.figure.joints.handL[2] + f.figure.joints.handR[2],
    ankles: (f) => f.figure.joints.ankleL[2] + f.figure.joints.ankleR[2],
    pelvisAcross: (f) => f.figure.joints.pelvis[2],
  };
  it.each([
    [146, 'High Knees', 'knees', 100],
    [125, 'Butt Kicks', 'heels', 100],
    [634, 'Mountain Climber', 'knees', 40],
    [104, 'Archer Push-Up', 'pelvisAcross', 30],
    [275, 'Shoulder Tap', 'hands', 60],
    [765, 'Skater Jumps', 'pelvisAcross', 60],
    [131, 'Bicycle Crunch', 'knees', 50],
    [121, 'Russian Twist', 'handsAcross', 60],
  ])('%i %s works one side, then the other', (id, _name, measure, by) => {
    const of = leftMinusRight[measure];
    if (!of) throw new Error(measure);
    const values = sampled(id).frames.map(({ frame }) => of(frame));
    // Both extremes must pass half the listed swing: 100 for the knees means above 50 and below
    // -50. A movement that works one side alone fails one of the two.
    expect(Math.max(...values)).toBeGreaterThan(by / 2);
    expect(Math.min(...values)).toBeLessThan(-by / 2);
  });

  // Only "both" depends on the time: 2.2 s falls in the second repetition and is mirrored, 4.2 s
  // in the third and is not.
  it.each([
    ['left', 0.2, false], ['left', 3.2, false], ['right', 0.2, true], ['right', 3.2, true],
    ['both', 0.2, false], ['both', 2.2, true], ['both', 4.2, false],
  ] as const)('%s at %f s into a 2 s loop is mirrored: %s', (side, seconds, mirrored) => {
    expect(mirroredAt(side, seconds, 2)).toBe(mirrored);
  });
});

describe('jumps', () => {
  // The unit scale cancels out: half a metre gives 2·√(2 × 0.5 / 9.81) = 0.6386 s.
  it.each([
    [0.1, 0.2857], [0.3, 0.4947], [0.5, 0.6386],
  ])('a jump %f m high is %f s in the air', (metres, seconds) => {
    expect(flightSeconds(metres * unitsPerMetre)).toBeCloseTo(seconds, 3);
    expect(fallSeconds(metres * unitsPerMetre) * 2).toBeCloseTo(seconds, 3);
    expect(gravity).toBeCloseTo(9.81 * unitsPerMetre, 6);
  });

  it.each([861, 214, 79, 256, 765, 891])('%i stays in the air as long as the height of each jump allows', (id) => {
    // Flight times are counted in whole samples, so the step has to be small beside a flight.
    const count = 900;
    const { frames, period } = sampled(id, count);
    const step = period / count;
    // Off the floor: both feet in the air (a plank jack's hands stay down).
    const feetUp = (frame: Frame) => Math.min(limbLow(frame, 'legR'), limbLow(frame, 'legL'));
    const up = frames.map(({ frame }) => !frame.resting.includes('legR') && !frame.resting.includes('legL') && feetUp(frame) > 0.5);
    // Starting from a grounded sample keeps a flight that crosses the loop's end in one piece
    // instead of two short ones.
    const ground = up.indexOf(false);
    expect(ground).toBeGreaterThanOrEqual(0);
    // Each flight from leaving the floor to landing, with its apex.
    const flights: { seconds: number; apex: number }[] = [];
    for (let k = 0; k < count; k++) {
      const i = (ground + k) % count;
      const frame = frames[i]?.frame;
      if (!up[i] || !frame) continue;
      const last = flights.at(-1);
      // The sample before belongs to the same flight if it was also in the air; otherwise a new
      // flight begins.
      const continues = up[(i - 1 + count) % count] && last;
      if (continues) { last.seconds += step; last.apex = Math.max(last.apex, feetUp(frame)); }
      else flights.push({ seconds: step, apex: feetUp(frame) });
    }
    expect(flights.length).toBeGreaterThan(0);
    for (const { seconds, apex } of flights) {
      // The measured apex sets the expected time, with 20% either way plus two samples for the
      // edges. An apex of 100 units calls for 0.574 s, so about 0.46 to 0.69 s passes before the
      // sample allowance.
      expect(seconds, `apex ${apex.toFixed(1)}`).toBeGreaterThan(flightSeconds(apex) * 0.8 - 2 * step);
      expect(seconds, `apex ${apex.toFixed(1)}`).toBeLessThan(flightSeconds(apex) * 1.2 + 2 * step);
    }
  });
});

describe('the picture', () => {
  it.each(ids)('%i frames the whole figure in every frame', (id) => {
    const move = moveOf(id);
    // The staging is made once per movement and serves all 24 moments, so one framing has to hold
    // the whole loop.
    const staging = stage(move, timeline(move));
    for (let i = 0; i < 24; i++) {
      const picture = pictureOf(staging, frameAt(move, staging.line, (i / 24) * staging.line.period));
      for (const s of picture.shapes) {
        if (s.k !== 'line' && s.k !== 'head') continue;
        // Lines reach half their width beyond their end points and the head its radius beyond its
        // centre; other shapes are not measured.
        const [x0, x1, y0, y1] = s.k === 'line'
          ? [Math.min(s.x1, s.x2) - s.w / 2, Math.max(s.x1, s.x2) + s.w / 2, Math.min(s.y1, s.y2) - s.w / 2, Math.max(s.y1, s.y2) + s.w / 2]
          : [s.x - s.r, s.x + s.r, s.y - s.r, s.y + s.r];
        expect(x0 >= -1 && x1 <= pictureWidth + 1 && y0 >= -1 && y1 <= pictureHeight + 1, `${s.k} at ${i}: ${x0},${y0}–${x1},${y1}`).toBe(true);
      }
    }
  });
});
