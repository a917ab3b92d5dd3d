/*
 * Runs the audit over the demonstrations and holds its measurements to limits: contact, floor
 * clearance, bends and support for every movement, then step time and working sides for chosen
 * ones. The ids come from the movement table's own keys, so an added movement is checked without a
 * change here.
 */
import { describe, expect, it } from 'vitest';
import { auditMove } from './audit';
import { exerciseMoves } from './exercise-moves';

const ids = Object.keys(exerciseMoves).map(Number);

describe('every demonstration, read over one repetition', () => {
  it.each(ids)('%i keeps planted contacts still, stays above the floor, bends the right way within range and is always borne', (id) => {
    const move = exerciseMoves[id];
    if (!move) throw new Error(`no movement for ${id}`);
    const a = auditMove(id, move, 120);
    expect(a.slide, `slide of ${a.slidePoint}`).toBeLessThanOrEqual(1);
    // In centimetres: a drawn part may dip a quarter of a centimetre below the floor.
    expect(a.lowest).toBeGreaterThanOrEqual(-0.25);
    expect([a.reverseBends, a.overRange]).toEqual([0, 0]);
    expect([a.unsupported, a.onHead]).toEqual([0, 0]);
  });
});

describe('tempo', () => {
  it.each([
    [146, 'High Knees', 2, 0.35, 0.45],
    [125, 'Butt Kicks', 2, 0.35, 0.45],
    [634, 'Mountain Climber', 2, 0.35, 0.9],
  ])('%i %s runs at a step of %i per loop within %f–%f s', (id, _name, steps, lo, hi) => {
    const move = exerciseMoves[id];
    if (!move) throw new Error(`no movement for ${id}`);
    // The period comes from the timeline, not from the 60 samples; two steps of 0.35 to 0.45 s
    // mean a loop of 0.7 to 0.9 s.
    const step = auditMove(id, move, 60).period / steps;
    expect(step).toBeGreaterThanOrEqual(lo);
    expect(step).toBeLessThanOrEqual(hi);
  });
});

describe('sides', () => {
  it.each([
    [98, 'each side in turn'], [1042, 'each side in turn'], [104, 'each side in turn'], [131, 'each side in turn'],
    [634, 'each side in turn'], [146, 'each side in turn'], [125, 'each side in turn'], [275, 'each side in turn'], [311, 'each side in turn'],
    [931, 'one side a repetition'], [596, 'one side a repetition'], [373, 'one side a repetition'], [195, 'one side a repetition'],
    [244, 'both together'], [859, 'both together'], [256, 'both together'],
  ] as const)('%i works %s, as its text says', (id, sides) => {
    const move = exerciseMoves[id];
    if (!move) throw new Error(`no movement for ${id}`);
    // The label is worked out from left and right joint offsets, so changed poses can move a
    // movement into another group.
    expect(auditMove(id, move, 120).sides).toBe(sides);
  });
});
