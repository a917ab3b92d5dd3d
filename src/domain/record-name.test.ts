/*
 * Covers the path from typed text to stored title: readName either yields a title or refuses with
 * the measured length, nameLength does the measuring, and withTitle puts a title into one row of a
 * list.
 */
import { describe, expect, it } from 'vitest';
import { maxNameLength, nameLength, readName, withTitle } from './record-name';

describe('readName', () => {
  // Trimming comes before measuring, so sixty letters between two spaces pass although 62
  // characters were typed. A refusal carries the length found, here 61, and no shortened title.
  it.each([
    ['  Morning  ', { ok: true, title: 'Morning' }],
    ['', { ok: true, title: 'Workout #1001' }],
    ['   ', { ok: true, title: 'Workout #1001' }],
    ['Line\nbreak\tand tab', { ok: true, title: 'Line break and tab' }],
    ['<img src=x onerror=alert(1)>', { ok: true, title: '<img src=x onerror=alert(1)>' }],
    ['Утро صباح 🌅', { ok: true, title: 'Утро صباح 🌅' }],
    ['x'.repeat(maxNameLength), { ok: true, title: 'x'.repeat(60) }],
    [` ${'x'.repeat(60)} `, { ok: true, title: 'x'.repeat(60) }],
    ['x'.repeat(61), { ok: false, length: 61 }],
    // A family emoji is seven code points and one character.
    ['👨‍👩‍👧‍👦'.repeat(60), { ok: true, title: '👨‍👩‍👧‍👦'.repeat(60) }],
    ['👨‍👩‍👧‍👦'.repeat(61), { ok: false, length: 61 }],
  ])('%j reads as %j', (typed, reading) => {
    expect(readName(typed, 'Workout #1001')).toEqual(reading);
  });

  it('counts characters as a person does', () => {
    // The second é is a letter plus a combining accent and the flag is two code points, yet each
    // counts as one.
    expect([nameLength('é'), nameLength('e\u0301'), nameLength('🇩🇪'), nameLength('abc')]).toEqual([1, 1, 1, 3]);
  });
});

describe('withTitle', () => {
  const rows = [
    { id: 1, title: 'Shipped', image: 'w1.jpg' },
    { id: 1001, title: 'Workout #1001', image: 'wcreated.jpg', days: 14, progress: 3, extra: 'kept' },
  ];
  // The row's `extra` and other fields must survive the change.
  it('changes one record’s title and nothing else', () => {
    expect(withTitle(rows, 1001, 'Mine')).toEqual([rows[0], { ...rows[1], title: 'Mine' }]);
  });
  it('gives undefined when no record has the id', () => {
    expect(withTitle(rows, 7, 'Mine')).toBeUndefined();
  });
});
