/*
 * Checks that only the exact lower-case words count: 'Light', 1, empty and absent all give
 * 'system'.
 */
import { expect, it } from 'vitest';
import { parseAppearance } from './appearance';

it.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  [undefined, 'system'],
  ['', 'system'],
  ['Light', 'system'],
  [1, 'system'],
])('a stored %j follows %j', (stored, choice) => {
  expect(parseAppearance(stored)).toBe(choice);
});
