/*
 * Holds the tag table to the catalogue's JSON and runs the filter over the catalogue's own names.
 * The JSON is read once, as the module loads, by a path relative to the working directory. Each
 * search lays a partial filter over one that lets every exercise through, so the expected counts
 * and name lists depend on the catalogue's contents and order.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { exerciseTags, matches, searchForm, type ExerciseFilter } from './exercise-tags';

const catalogue = JSON.parse(readFileSync('public/assets/json/sync.json', 'utf8')) as [{ exercises: { id: number; name: string }[] }];
const exercises = catalogue[0].exercises;
const all: ExerciseFilter = { query: '', area: undefined, needs: [] };
const names = (filter: Partial<ExerciseFilter>) => exercises.filter((exercise) => matches(exercise, { ...all, ...filter })).map((e) => e.name);

describe('the tag table', () => {
  it('names exactly the catalogue\u2019s exercises', () => {
    // Both sides are sorted as numbers because the default sort compares text; a missing tag, a
    // leftover tag or a repeated catalogue id fails here.
    expect([...exerciseTags.keys()].sort((a, b) => a - b)).toEqual(exercises.map((e) => e.id).sort((a, b) => a - b));
  });

  it('gives every exercise at least one body area', () => {
    expect([...exerciseTags.values()].filter((tags) => tags.areas.length === 0)).toEqual([]);
  });
});

describe('finding an exercise', () => {
  it.each([
    ['push', 13],
    ['PUSH-up', 13],
    ['  squat ', 3],
    ['plànk', 4],
    ['zz', 0],
  ])('"%s" finds %i names, in any case and without its accents', (query, count) => {
    expect(names({ query })).toHaveLength(count);
  });

  it('filters by body area and by need, together', () => {
    expect(names({ area: 'stretch' })).toEqual(['Arm Circles', 'Hindu Push-Up', 'Inchworm', 'Side Lunge']);
    expect(names({ needs: ['chair'] })).toEqual(['Chair Dip', 'Decline Push-Up', 'Incline Push-Up', 'Wall Sit']);
    // Needs must all hold: Wall Sit is quiet but fails "none", while Jump Squat needs no equipment
    // but fails "quiet".
    expect(names({ area: 'lower', needs: ['quiet', 'none'] })).toEqual(['Calf Raise', 'Glute Bridge', 'Lunge', 'Side Lunge', 'Squat', 'Sumo Squat']);
    expect(names({ query: 'jump', needs: ['quiet'] })).toEqual([]);
  });

  it('shows an exercise the table does not know under every filter', () => {
    // The id must stay out of the table, or the area and needs below would be tested against real
    // tags.
    const later = { id: 99999, name: 'Élan Stretch' };
    expect(matches(later, { query: 'elan', area: 'upper', needs: ['chair', 'quiet'] })).toBe(true);
    expect(matches(later, { query: 'squat', area: undefined, needs: [] })).toBe(false);
  });

  it('compares names without case or accents', () => {
    expect(searchForm('Ÿoga Çhair ÉTÉ')).toBe('yoga chair ete');
  });
});
