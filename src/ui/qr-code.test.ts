/*
 * Tests the encoder by round trip: a link becomes modules, the modules become RGBA pixels, and
 * jsQR, a separate library, must read the same link back. The length limit and the path text are
 * checked directly on small inputs.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrModules, qrPath } from './qr-code';

/** The modules drawn as a camera would see them: dark squares on white, a quiet zone around them. */
function picture(modules: boolean[][], scale = 4, margin = 4): { data: Uint8ClampedArray; side: number } {
  const side = (modules.length + 2 * margin) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          const at = (((y + margin) * scale + dy) * side + (x + margin) * scale + dx) * 4;
          // Blackens red, green and blue only; the end index is exclusive, so alpha keeps the 255
          // it was filled with.
          data.fill(0, at, at + 3);
        }
      }
    }),
  );
  return { data, side };
}

describe('the QR code of a link', () => {
  const base = 'https://ironhearth.example.org/shared#';
  it.each([
    ['a short workout', `${base}w1:Mine:40=79,104`],
    ['a 20-exercise workout', `${base}w1:Legs%20%26%20core:${Array.from({ length: 20 }, (_, i) => `${1000 + i}.${30 + i * 5}`).join(',')}`],
    ['a catalogue challenge of 2,400 characters', `${base}c1:x:30:d:${'1019.30,298.30,872.30,861.30,373.30;'.repeat(66)}`.slice(0, 2400)],
  ])('%s reads back as the link', (_, link) => {
    const modules = qrModules(link);
    expect(modules).toBeDefined();
    const { data, side } = picture(modules ?? []);
    expect(jsQR(data, side, side)?.data).toBe(link);
  });

  it('gives no code for a text longer than any QR code holds', () => {
    // 3,000 bytes pass the 2,953 a QR code holds at level L, so both levels fail.
    expect(qrModules('x'.repeat(3_000))).toBeUndefined();
  });

  it('draws each run of dark modules in a row as one rectangle, inside the quiet zone', () => {
    // Columns 0 and 1 merge into `M4 4h2`; column 3 lands at 3 + 4 = 7.
    expect(qrPath([[true, true, false, true], [false, false, false, false]], 4)).toBe('M4 4h2v1h-2zM7 4h1v1h-1z');
  });
});
