// @ts-check
// Synthesises the Training screen's cues into public/assets/audio.
// Run: node tools/sounds/build.mjs
//
// Everything is computed from the note lists below, with no randomness, so a
// rebuild gives byte-identical files.

import { mkdirSync, writeFileSync } from 'node:fs';
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE, encodeWav, fade, midi, normalise, render, toPcm16 } from './synth.mjs';

/** @typedef {import('./synth.mjs').Note} Note */
/** @typedef {import('./synth.mjs').Partial} Partial */

/**
 * A struck, slightly bell-like tone: a strong fundamental, a soft octave and
 * a faint inharmonic partial that gives the chime its shimmer. Upper
 * partials die faster, as on a real bell, so the tail is mellow.
 * @param {number} decay seconds
 * @returns {Partial[]}
 */
function chime(decay) {
  return [
    { ratio: 1, gain: 1, decay },
    { ratio: 2, gain: 0.3, decay: decay * 0.5 },
    { ratio: 2.76, gain: 0.07, decay: decay * 0.3 },
    { ratio: 4, gain: 0.04, decay: decay * 0.25 },
  ];
}

/**
 * @typedef {{
 *   file: string,
 *   seconds: number,
 *   fadeIn: number,
 *   fadeOut: number,
 *   notes: Note[],
 * }} Cue
 */

/** @type {Cue[]} */
export const cues = [
  {
    // An exercise starts: an upward fourth, G5 to C6, quick and bright.
    file: 'start.wav',
    seconds: 0.42,
    fadeIn: 0.002,
    fadeOut: 0.04,
    notes: [
      { freq: midi(79), at: 0, partials: chime(0.1) },
      { freq: midi(84), at: 0.11, partials: chime(0.12) },
    ],
  },
  {
    // An exercise ends: the same interval falling, a little slower and
    // softer, with a triangle layer for a rounder sound.
    file: 'done.wav',
    seconds: 0.55,
    fadeIn: 0.002,
    fadeOut: 0.06,
    notes: [
      { freq: midi(84), at: 0, gain: 0.85, partials: chime(0.13) },
      {
        freq: midi(79),
        at: 0.15,
        partials: [...chime(0.17), { ratio: 1, gain: 0.25, decay: 0.12, wave: 'triangle' }],
      },
    ],
  },
  {
    // The last three seconds of a countdown or rest: a short soft click of
    // a high sine, gone in a few milliseconds, so it never masks speech.
    file: 'tick.wav',
    seconds: 0.06,
    fadeIn: 0.001,
    fadeOut: 0.015,
    notes: [
      {
        freq: 1600,
        at: 0,
        attack: 0.001,
        partials: [
          { ratio: 1, gain: 1, decay: 0.009 },
          { ratio: 2.3, gain: 0.2, decay: 0.004 },
        ],
      },
    ],
  },
  {
    // The whole workout is done: a C major arpeggio up to C6 that rings on
    // as a chord and fades out.
    file: 'complete.mp3',
    seconds: 1.6,
    fadeIn: 0.002,
    fadeOut: 0.25,
    notes: [72, 76, 79, 84].map((n, i) => ({
      freq: midi(n),
      at: i * 0.1,
      gain: i === 3 ? 1 : 0.8,
      partials: [...chime(0.45 + i * 0.08), { ratio: 1, gain: 0.15, decay: 0.3, wave: /** @type {const} */ ('triangle') }],
    })),
  },
];

/**
 * @param {Int16Array} pcm
 * @returns {Buffer}
 */
export function encodeMp3(pcm) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 128);
  /** @type {Buffer[]} */
  const parts = [];
  // The encoder hands back signed-byte views of a buffer it reuses: copy each.
  /** @param {ArrayBufferView} chunk */
  const keep = (chunk) => parts.push(Buffer.from(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
  // It works on MP3 frames of 1152 samples.
  for (let i = 0; i < pcm.length; i += 1152) keep(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  keep(encoder.flush());
  return Buffer.concat(parts);
}

/** @param {Cue} cue */
export function synthesise(cue) {
  const samples = render(cue.notes, cue.seconds);
  // Normalise before fading: the fades only lower samples, so the peak holds.
  return toPcm16(fade(normalise(samples), cue.fadeIn, cue.fadeOut));
}

function main() {
  const dir = new URL('../../public/assets/audio/', import.meta.url);
  mkdirSync(dir, { recursive: true });
  for (const cue of cues) {
    const pcm = synthesise(cue);
    const bytes = cue.file.endsWith('.mp3') ? encodeMp3(pcm) : encodeWav(pcm);
    writeFileSync(new URL(cue.file, dir), bytes);
    console.log(`${cue.file}: ${(pcm.length / SAMPLE_RATE).toFixed(3)} s, ${bytes.length} bytes`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
