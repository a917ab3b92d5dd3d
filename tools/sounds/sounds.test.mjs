// @ts-check
// Reads the committed cue files back and measures them, independently of how
// they were made.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cues, encodeMp3, synthesise } from './build.mjs';
import { encodeWav } from './synth.mjs';

const dir = new URL('../../public/assets/audio/', import.meta.url);

/** @param {string} file */
const read = (file) => readFileSync(new URL(file, dir));

/**
 * Walks the RIFF chunks of a WAV file.
 * @param {Buffer} buf
 */
function parseWav(buf) {
  expect(buf.toString('ascii', 0, 4)).toBe('RIFF');
  expect(buf.toString('ascii', 8, 12)).toBe('WAVE');
  // The RIFF size leaves out its own four bytes and the four of the tag before it, so a truncated
  // file or one with trailing bytes fails here.
  expect(buf.readUInt32LE(4)).toBe(buf.length - 8);
  /** @type {{ format: number, channels: number, sampleRate: number, bits: number } | undefined} */
  let fmt;
  /** @type {Int16Array | undefined} */
  let samples;
  // Chunks start after the 12-byte RIFF header; the bound makes sure a whole 8-byte chunk header
  // can be read.
  for (let at = 12; at + 8 <= buf.length; ) {
    const id = buf.toString('ascii', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      fmt = {
        format: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        sampleRate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(body + 2 * i);
    }
    // RIFF pads an odd-sized chunk with one byte that its size does not count. Unknown chunks are
    // stepped over the same way.
    at = body + size + (size % 2);
  }
  if (!fmt || !samples) throw new Error('fmt or data chunk missing');
  return { ...fmt, samples };
}

/**
 * Indexed by the header's four bitrate bits. Index 0 gives 0 and index 15 gives undefined, so the
 * check in parseMp3 rejects both.
 */
const MP3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_RATES = [44100, 48000, 32000];

/**
 * Walks the MPEG-1 Layer III frames of an MP3 file from its first byte to
 * its last; throws on anything that is not a frame.
 * @param {Buffer} buf
 */
function parseMp3(buf) {
  let frames = 0;
  /** @type {Set<number>} */
  const rates = new Set();
  /** @type {Set<number>} */
  const modes = new Set();
  let at = 0;
  while (at < buf.length) {
    const [b0, b1, b2, b3] = buf.subarray(at, at + 4);
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`);
    // Version bits 3 mean MPEG-1 and layer bits 1 mean Layer III; the two tables and the 144 and
    // 1152 below hold only for that pair.
    if (((b1 >> 3) & 3) !== 3 || ((b1 >> 1) & 3) !== 1) throw new Error(`not MPEG-1 Layer III at byte ${at}`);
    const kbps = MP3_KBPS[b2 >> 4];
    const rate = MP3_RATES[(b2 >> 2) & 3];
    if (!kbps || !rate) throw new Error(`bad frame header at byte ${at}`);
    rates.add(rate);
    modes.add(b3 >> 6);
    // Frame length in bytes, header included, plus one when the padding bit is set: 128 kbps at
    // 44100 Hz gives 417 or 418. A wrong length would miss the next sync.
    at += Math.floor((144 * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    frames++;
  }
  // A cut-off last frame would carry the position past the end, so only an exact landing passes.
  expect(at).toBe(buf.length);
  expect(rates.size).toBe(1);
  const [sampleRate] = rates;
  // Channel mode 3 is single channel. The length counts whole frames, so it includes the encoder's
  // padding.
  return { sampleRate, mono: modes.size === 1 && modes.has(3), seconds: (frames * 1152) / sampleRate };
}

/**
 * An all-zero buffer gives -Infinity, which fails the lower bound of the peak test.
 */
const peakDb = (/** @type {Int16Array} */ s) => 20 * Math.log10(s.reduce((m, v) => Math.max(m, Math.abs(v)), 0) / 32768);

describe.each([
  { file: 'start.wav', min: 0.3, max: 0.5 },
  { file: 'done.wav', min: 0.4, max: 0.6 },
  { file: 'tick.wav', min: 0.03, max: 0.1 },
])('$file', ({ file, min, max }) => {
  // Parsed while the tests are being collected, so a malformed file stops the suite before any of
  // its tests run.
  const wav = parseWav(read(file));

  it('is mono 16-bit PCM at a rate the app expects', () => {
    expect(wav).toMatchObject({ format: 1, channels: 1, bits: 16 });
    expect([44100, 22050]).toContain(wav.sampleRate);
  });

  it('lasts as long as its cue should', () => {
    const seconds = wav.samples.length / wav.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });

  it('peaks near −3 dBFS, below full scale', () => {
    expect(peakDb(wav.samples)).toBeGreaterThan(-4);
    expect(peakDb(wav.samples)).toBeLessThan(-2);
  });

  it('starts and ends at silence, so it does not click', () => {
    // About 33 steps of the 16-bit range. The fades multiply the first and last samples by zero.
    const edge = 0.001 * 32768;
    expect(Math.abs(wav.samples[0])).toBeLessThan(edge);
    expect(Math.abs(wav.samples[wav.samples.length - 1])).toBeLessThan(edge);
  });
});

describe('complete.mp3', () => {
  const bytes = read('complete.mp3');
  const mp3 = parseMp3(bytes);

  it('is a mono 44.1 kHz MP3 made of whole frames', () => {
    expect(mp3).toMatchObject({ sampleRate: 44100, mono: true });
    expect(bytes.length).toBeGreaterThan(8_000);
    expect(bytes.length).toBeLessThan(64_000);
  });

  it('is a short finish, under two seconds with the encoder padding', () => {
    // The 1.6 s cue is 70560 samples, or 61.25 frames, so at least 62 frames (1.62 s) are needed
    // to hold it.
    expect(mp3.seconds).toBeGreaterThan(1.2);
    expect(mp3.seconds).toBeLessThan(2);
  });
});

// Compares byte for byte, so a change to a cue, the synthesiser or the encoder's output fails here
// until build.mjs is run again.
it.each(cues.map((cue) => cue.file))('the committed %s is what the generator makes', (file) => {
  const cue = cues.find((c) => c.file === file);
  if (!cue) throw new Error(file);
  const pcm = synthesise(cue);
  const built = file.endsWith('.mp3') ? encodeMp3(pcm) : encodeWav(pcm);
  expect(built.equals(read(file))).toBe(true);
});
