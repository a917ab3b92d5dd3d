// The movements are blended on the skeleton, rest where they should, and ship as sprites the manifest describes.
import { describe, expect, it } from 'vitest';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { DIM, ANKLE_H, ang, len, sub, dot, norm, buildFigure, figureBounds } from './figure.mjs';
import { plank, standLegs, STAND_P, UP, FWD } from './poses.mjs';
import { keyState, pinContacts, blend, poseOf, LIMBS, limbLow, mirrorPose, surfaceUnder, CONTACT_TOL } from './motion.mjs';
import { movement } from './build-moves.mjs';

const root = join(import.meta.dirname, '..', '..');
const exercises = JSON.parse(readFileSync(join(root, 'tools', 'catalogue', 'exercise-list.json'), 'utf8'));
const manifest = JSON.parse(readFileSync(join(root, 'public', 'assets', 'json', 'moves.json'), 'utf8'));

const angleAt = (a, b, c) => (Math.acos(dot(norm(sub(a, b)), norm(sub(c, b)))) * 180) / Math.PI;
const BONES = [['shR', 'elbowR', DIM.upperArm], ['elbowR', 'wristR', DIM.foreArm], ['shL', 'elbowL', DIM.upperArm], ['elbowL', 'wristL', DIM.foreArm],
  ['hipR', 'kneeR', DIM.thigh], ['kneeR', 'ankleR', DIM.shin], ['hipL', 'kneeL', DIM.thigh], ['kneeL', 'ankleL', DIM.shin],
  ['pelvis', 'mid', DIM.lumbar], ['mid', 'neck', DIM.thoracic], ['neck', 'head', DIM.neck]];

// Push-up top and bottom on the same hands and toes, and a squat from standing: the two kinds of rest.
const pushTop = { pose: plank({ straightArms: true, handOut: 20, handDx: -6 }).pose };
const pushBottom = { pose: plank({ ny: 94, handOut: 20, handDx: -6 }).pose };
const stand = { pose: { pelvis: STAND_P, spine: UP, ...standLegs(0.05) } };
const squat = { pose: { pelvis: [-66, ANKLE_H + 100, 0], spine: ang(60), armR: { d: [FWD, FWD] }, armL: { d: [FWD, FWD] }, legR: { to: [0, ANKLE_H, -20], pole: FWD }, legL: { to: [0, ANKLE_H, 20], pole: FWD } } };

describe('blending key positions', () => {
  it.each([
    ['push-up', pushTop, pushBottom, ['elbowR', 'elbowL'], ['armR', 'armL', 'legR', 'legL']],
    ['squat', stand, squat, ['kneeR', 'kneeL'], ['legR', 'legL']],
  ])('%s: joint angles pass between the keys, bones keep their lengths, resting hands and feet stay put', (_, a, b, joints, resting) => {
    const [A, B] = pinContacts([keyState(a), keyState(b)]);
    const figA = buildFigure(poseOf(A)), figB = buildFigure(poseOf(B));
    const bend = (J, j) => { const s = j.endsWith('R') ? 'R' : 'L'; return j.startsWith('elbow') ? angleAt(J[`sh${s}`], J[j], J[`wrist${s}`]) : angleAt(J[`hip${s}`], J[j], J[`ankle${s}`]); };
    for (const j of joints) expect(Math.abs(bend(figA.J, j) - bend(figB.J, j))).toBeGreaterThan(20);
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      const st = blend(A, B, t);
      const J = buildFigure(poseOf(st)).J;
      for (const j of joints) {
        const lo = Math.min(bend(figA.J, j), bend(figB.J, j)), hi = Math.max(bend(figA.J, j), bend(figB.J, j));
        expect(bend(J, j)).toBeGreaterThanOrEqual(lo - 0.5);
        expect(bend(J, j)).toBeLessThanOrEqual(hi + 0.5);
      }
      for (const [p, q, l] of BONES) expect(len(sub(J[p], J[q]))).toBeCloseTo(l, 6);
      for (const L of LIMBS.filter((x) => resting.includes(x.key))) {
        expect(st.limbs[L.key].rest).toBe(true);
        expect(len(sub(J[L.end], A.limbs[L.key].end))).toBeLessThan(0.5);
        expect(Math.abs(limbLow(J, L))).toBeLessThan(2);
      }
    }
  });

  it('a foot that travels between two floor contacts steps over the floor instead of sliding', () => {
    const apart = { pose: { ...stand.pose, pelvis: [35, 200, 0], legR: { to: [80, ANKLE_H, -17], pole: FWD }, legL: { to: [0, ANKLE_H, 17], pole: FWD } } };
    const [A, B] = pinContacts([keyState(stand), keyState(apart)]);
    expect([A.limbs.legR.rest, B.limbs.legR.rest]).toEqual([true, true]);
    const J = buildFigure(poseOf(blend(A, B, 0.5))).J;
    expect(J.ankleR[1]).toBeGreaterThan(ANKLE_H + 20);
    expect(Math.abs(limbLow(J, LIMBS[3]))).toBeLessThan(2);
  });

  it('mirroring exchanges the sides and keeps the figure a figure', () => {
    const pose = plank({ straightArms: true, handOut: 20 }).pose;
    const a = buildFigure(pose).J, m = buildFigure(mirrorPose(pose, 0)).J;
    expect(m.wristL).toEqual([-a.wristR[0], a.wristR[1], a.wristR[2]].map((v) => expect.closeTo(v, 6)));
    expect(m.kneeR[1]).toBeCloseTo(a.kneeL[1], 6);
  });
});

describe('every movement', () => {
  it.each(exercises.map((e) => [e.id, e.name]))('e%s %s keeps its bones and keeps resting hands and feet on their surface', (id) => {
    const { frames, items } = movement(id);
    expect(frames[0].t).toBe(0);
    const props = items[0].props;
    for (const f of frames) {
      for (const [p, q, l] of BONES) expect(len(sub(f.fig.J[p], f.fig.J[q]))).toBeCloseTo(l, 4);
      for (const k of f.resting) {
        const L = LIMBS.find((x) => x.key === k);
        expect(Math.abs(limbLow(f.fig.J, L) - surfaceUnder(f.fig.J[L.end], props)), `${k} at frame ${frames.indexOf(f)}`).toBeLessThan(CONTACT_TOL + 2);
      }
    }
  });

  it.each(exercises.map((e) => [e.id, e.name]))('e%s %s is drawn whole in every frame', (id) => {
    const { items, cam, map } = movement(id);
    for (const [i, it] of items.entries()) {
      const b = figureBounds(it.fig, cam);
      const box = { left: map.ox + b.x0 * map.s, right: map.ox + b.x1 * map.s, top: map.oy - b.y1 * map.s, bottom: map.oy - b.y0 * map.s };
      expect(box.left >= 0 && box.right <= 900 && box.top >= 0 && box.bottom <= 600, `frame ${i}: ${JSON.stringify(box)}`).toBe(true);
    }
  });
});

describe('sprites', () => {
  it('every exercise has a sprite whose size matches the manifest, light enough on average', async () => {
    let total = 0;
    const wrong = [];
    for (const e of exercises) {
      const entry = manifest[`e${e.id}.jpg`];
      const file = join(root, 'public', 'assets', 'imgs', entry.file);
      const meta = await sharp(file).metadata();
      total += statSync(file).size;
      if (meta.format !== 'webp' || meta.width !== entry.frames * entry.width || meta.height !== entry.height || entry.width * 2 !== entry.height * 3) wrong.push(`${e.id}: ${meta.format} ${meta.width}x${meta.height}`);
      expect(entry.seconds).toBeGreaterThanOrEqual(1.5);
      expect(entry.seconds).toBeLessThanOrEqual(5);
    }
    expect(wrong).toEqual([]);
    expect(Object.keys(manifest)).toHaveLength(exercises.length);
    expect(total / exercises.length).toBeLessThanOrEqual(40 * 1024);
  });
});
