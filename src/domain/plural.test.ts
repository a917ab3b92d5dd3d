import { describe, expect, it } from 'vitest';
import { pluralKey } from './plural';

const table = new Set(['streak_one', 'streak_other', 'streak_few']);
const has = (key: string) => table.has(key);

describe('pluralKey', () => {
  it.each([
    ['en', 1, 'streak_one'],
    ['en', 2, 'streak_other'],
    ['en', 0, 'streak_other'],
    ['de', 1, 'streak_one'],
    ['de', 21, 'streak_other'],
    // French counts 0 with 1.
    ['fr', 0, 'streak_one'],
    // Polish needs "few" for 2-4; the table has it.
    ['pl', 3, 'streak_few'],
    // ... and "many" for 5, which the table lacks.
    ['pl', 5, 'streak_other'],
    ['not a tag!', 1, 'streak_one'],
    ['not a tag!', 7, 'streak_other'],
  ])('in %s, %d takes %s', (language, count, key) => {
    expect(pluralKey('streak', count, language, has)).toBe(key);
  });
});
