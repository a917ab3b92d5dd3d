// Every picture the app refers to exists, has the size the screens expect and stays light.
import { describe, expect, it } from 'vitest';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const root = join(import.meta.dirname, '..', '..');
const imgs = join(root, 'public', 'assets', 'imgs');
const exercises = JSON.parse(readFileSync(join(root, 'tools', 'catalogue', 'exercise-list.json'), 'utf8'));

/**
 * Each row is file name, width, height and budget in KB. Exercise rows come from the catalogue, so
 * a new exercise needs its picture before this passes.
 */
const expected = [
  ...exercises.map((e) => [`e${e.id}.jpg`, 900, 600, 60]),
  ...[1, 2, 3, 4].map((i) => [`workout${i}.jpg`, 900, 600, 80]),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => [`program${i}.jpg`, 900, 600, 80]),
  ['wcreated.jpg', 900, 600, 80],
  ['createworkout.jpg', 900, 500, 80],
  ['createchallenge.jpg', 900, 500, 80],
  ['createworkout__b.jpg', 600, 600, 80],
  ['createchallenge__b.jpg', 600, 600, 80],
  ['settings.jpg', 900, 400, 80],
  ['trophy.png', 300, 300, 80],
];

describe('pictures', () => {
  it('every picture exists at its size and within its byte budget', async () => {
    // Mismatches are gathered so one run reports them together; a file that cannot be read throws
    // and ends the loop at once.
    const wrong = [];
    for (const [name, w, h, kb] of expected) {
      const file = join(imgs, name);
      const meta = await sharp(file).metadata();
      const size = statSync(file).size;
      // Dimensions must match exactly, while a size equal to the budget passes: 60 KB is 61,440
      // bytes.
      if (meta.width !== w || meta.height !== h || size > kb * 1024) wrong.push(`${name}: ${meta.width}x${meta.height}, ${Math.round(size / 1024)} KB`);
    }
    expect(wrong).toEqual([]);
  });

  it('ships the app icons at their sizes, the trophy and maskable icon as PNG', async () => {
    const icons = join(root, 'public', 'icons');
    for (const [name, size] of [['icon-192.png', 192], ['icon-512.png', 512], ['icon-maskable-512.png', 512], ['apple-touch-icon.png', 180], ['favicon-48.png', 48]]) {
      // sharp reads the format from the file's content, so a JPEG renamed to .png fails.
      const meta = await sharp(join(icons, name)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size]);
    }
    expect((await sharp(join(imgs, 'trophy.png')).metadata()).hasAlpha).toBe(true);
    // The file must open with the svg tag, with nothing before it, and viewBox must sit inside
    // that tag because the pattern cannot cross a closing bracket.
    expect(readFileSync(join(root, 'public', 'favicon.svg'), 'utf8')).toMatch(/^<svg[^>]+viewBox/);
  });
});
