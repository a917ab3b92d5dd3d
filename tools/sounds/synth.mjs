// @ts-check
// A tiny additive synthesiser for the app's cue sounds. Every sound is a sum
// of struck notes: sine or triangle partials, each with a quick attack and an
// exponential decay, so the cues read as soft chimes rather than beeps.

export const SAMPLE_RATE = 44100;

/** Peak level of every cue: about −3 dBFS leaves headroom for the decoders. */
export const PEAK = 10 ** (-3 / 20);

/**
 * @typedef {{
 *   ratio: number,    // frequency relative to the note
 *   gain: number,     // level relative to the other partials
 *   decay: number,    // seconds for the partial to fall to 1/e
 *   wave?: 'sine' | 'triangle',
 * }} Partial
 *
 * @typedef {{
 *   freq: number,     // Hz
 *   at: number,       // start, in seconds
 *   gain?: number,
 *   attack?: number,  // seconds of linear rise; long enough to avoid a click
 *   partials: Partial[],
 * }} Note
 */

/** Equal-tempered pitch from a MIDI note number (69 = A4 = 440 Hz). */
export function midi(n) {
  return 440 * 2 ** ((n - 69) / 12);
}

/** @param {number} phase in cycles */
function triangle(phase) {
  const p = phase - Math.floor(phase);
  return 4 * Math.abs(p - 0.5) - 1;
}

/**
 * Mixes the notes into a buffer of the given length.
 * @param {Note[]} notes
 * @param {number} seconds
 * @returns {Float64Array}
 */
export function render(notes, seconds) {
  const length = Math.round(seconds * SAMPLE_RATE);
  const out = new Float64Array(length);
  for (const note of notes) {
    const start = Math.round(note.at * SAMPLE_RATE);
    const attack = Math.max(1, Math.round((note.attack ?? 0.004) * SAMPLE_RATE));
    const gain = note.gain ?? 1;
    for (const partial of note.partials) {
      const f = note.freq * partial.ratio;
      // Partials above Nyquist would fold back as harsh tones.
      if (f >= SAMPLE_RATE / 2) continue;
      const wave = partial.wave === 'triangle' ? triangle : (/** @type {number} */ p) => Math.sin(2 * Math.PI * p);
      for (let i = start; i < length; i++) {
        const t = (i - start) / SAMPLE_RATE;
        const env = Math.min(1, (i - start) / attack) * Math.exp(-t / partial.decay);
        if (env < 1e-5 && i - start > attack) break;
        out[i] += gain * partial.gain * env * wave(f * t);
      }
    }
  }
  return out;
}

/**
 * Short raised-cosine fades at both ends, so playback never starts or stops
 * on a non-zero sample (which clicks).
 * @param {Float64Array} samples
 * @param {number} fadeIn seconds
 * @param {number} fadeOut seconds
 */
export function fade(samples, fadeIn, fadeOut) {
  const n = samples.length;
  const a = Math.min(n, Math.round(fadeIn * SAMPLE_RATE));
  const b = Math.min(n, Math.round(fadeOut * SAMPLE_RATE));
  for (let i = 0; i < a; i++) samples[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
  for (let i = 0; i < b; i++) samples[n - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / b);
  return samples;
}

/**
 * Scales the buffer so its largest sample sits at `peak` of full scale.
 * @param {Float64Array} samples
 * @param {number} [peak]
 */
export function normalise(samples, peak = PEAK) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / max;
  return samples;
}

/**
 * @param {Float64Array} samples in [-1, 1]
 * @returns {Int16Array}
 */
export function toPcm16(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(s * 32767);
  }
  return pcm;
}

/**
 * A mono 16-bit PCM WAV file: the 44-byte RIFF header and the samples.
 * @param {Int16Array} pcm
 * @param {number} [sampleRate]
 * @returns {Buffer}
 */
export function encodeWav(pcm, sampleRate = SAMPLE_RATE) {
  const dataBytes = pcm.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  buf.writeUInt16LE(2, 32); // bytes per frame
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < pcm.length; i++) buf.writeInt16LE(pcm[i], 44 + 2 * i);
  return buf;
}
