// Draws the moving demonstration of every exercise: one horizontal WebP sprite sheet per exercise,
// the manifest the app reads, and a contact sheet of all key positions to look over.
// Run: node tools/pictures/build-moves.mjs [ids...]
import { mkdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { camera, figureBounds, buildFigure, takeWarnings } from './figure.mjs';
import { stage, stillMap, roomLight, roomSvg } from './scene.mjs';
import { MOVES } from './moves.mjs';
import { stillDef } from './stills.mjs';
import { motionFrames, poseOf } from './motion.mjs';

/**
 * Turns each exercise's key poses into a run of frames, fits them with one camera and one map, and
 * renders them through SVG and sharp. movement() prepares everything first; spriteOf() and
 * contactSheet() then draw from the same result, so both share framing and light. buildMoves()
 * prepares all exercises even when ids are given, because the contact sheet shows them all; the
 * ids limit only which sprites and manifest entries are redrawn. Importing the module reads the
 * exercise list but draws nothing.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(here, '..', '..');
export const MOVES_DIR = join(ROOT, 'public', 'assets', 'imgs', 'moves');
export const MANIFEST = join(ROOT, 'public', 'assets', 'json', 'moves.json');
export const FRAME = [480, 320];
export const exercises = JSON.parse(readFileSync(join(ROOT, 'tools', 'catalogue', 'exercise-list.json'), 'utf8'));

/** Everything needed to draw one exercise's movement: frames, camera, one fitting for all frames. */
export function movement(id) {
  const mv = MOVES[id]();
  const sd = stillDef(id);
  const props = stage(sd).props;
  const { frames, states } = motionFrames(mv.keys, { frames: mv.frames, segs: mv.segs, props });
  // The move's own camera wins over the first key's; with neither, yaw 0 and pitch 8 apply.
  const view = mv.cam ?? mv.keys[0].cam ?? {};
  const cam = camera(view.yaw ?? 0, view.pitch ?? 8);
  const marks = mv.marks ?? [];
  const items = frames.map((f) => ({ fig: f.fig, props, marks, ghost: null, air: f.air }));
  // Inverted infinities let the first grow() set all four edges.
  const b = { x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity };
  const grow = (o) => { b.x0 = Math.min(b.x0, o.x0); b.x1 = Math.max(b.x1, o.x1); b.y0 = Math.min(b.y0, o.y0); b.y1 = Math.max(b.y1, o.y1); };
  for (const it of items) grow(figureBounds(it.fig, cam));
  for (const p of props) {
    // A noFit prop is still drawn, since it stays in every item's props; it just doesn't widen the
    // fitted area.
    if (p.noFit) continue;
    // All eight corners are projected, because the camera angle decides which of them lie
    // outermost on the picture.
    for (const x of [p.min[0], p.max[0]]) for (const y of [p.min[1], p.max[1]]) for (const z of [p.min[2], p.max[2]]) {
      const q = cam([x, y, z]); grow({ x0: q.x, x1: q.x, y0: q.y, y1: q.y });
    }
  }
  // Fields of the move's frame override those of the still, one by one.
  const fit = { ...sd, ...(mv.frame ?? {}) };
  const map = stillMap(fit, b);
  // One room for the whole loop: the glow where the body starts, the floor band behind every contact.
  const floorY = fit.fill ? map.oy : fit.floorY ?? 548;
  const light = roomLight(items[0].fig, cam, map, floorY);
  // Only the horizon is lowered to the smallest value of any frame; the rest of the light stays as
  // frame 0 gave it.
  for (const it of items) light.horizon = Math.min(light.horizon, roomLight(it.fig, cam, map, floorY).horizon);
  const keyItems = states.map((st) => ({ fig: buildFigure(poseOf(st)), props, marks, ghost: null, air: 0 }));
  // Warnings are taken last, so that building the key figures above is covered too.
  return { mv, sd, cam, map, light, items, frames, keyItems, warnings: takeWarnings() };
}

/**
 * Only the output size differs between callers: 480x320 and 165x110 are both 3:2, so the same map
 * suits both.
 */
const svgOf = (m, it, out) => roomSvg([it], m.cam, m.map, m.light, { out });

/** The sprite sheet: the frames side by side, frame 0 the start position. */
export async function spriteOf(m, [w, h] = FRAME, quality = 74) {
  // Promise.all keeps the order of the frames, so frame 3 lands at x = 1440 whichever tile
  // finishes first. WebP allows at most 16383 pixels a side, which at this width means 34 frames
  // (16320).
  const tiles = await Promise.all(m.items.map(async (it, i) => ({ input: await sharp(Buffer.from(svgOf(m, it, [w, h]))).png().toBuffer(), left: i * w, top: 0 })));
  return sharp({ create: { width: w * tiles.length, height: h, channels: 3, background: '#ffffff' } })
    .composite(tiles).webp({ quality, effort: 6, smartSubsample: true }).toBuffer();
}

async function contactSheet(all, file) {
  // Blocks of key positions flow along rows, each labelled with the exercise's id and name.
  const tw = 165, th = 110, lab = 18, gap = 14, maxW = 2200;
  // One pass replaces each special character with its numeric reference, so "&" becomes "&#38;"
  // and is not escaped again.
  const esc = (s) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const tiles = [];
  let x = 0, y = 0;
  for (const { ex, m } of all) {
    // A block is at least two tiles (330) wide to leave room for its label. Blocks of three keys
    // are 495 wide and start at 0, 509, 1018 and 1527; a fifth would end at 2531, past 2200, so it
    // opens a new row 142 lower.
    const w = Math.max(2, m.keyItems.length) * tw;
    if (x + w > maxW) { x = 0; y += th + lab + gap; }
    tiles.push({ input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${lab}"><text x="2" y="14" font-family="sans-serif" font-size="13" font-weight="bold" fill="#222">${ex.id} ${esc(ex.name)} · ${m.mv.frames} fr · ${m.mv.seconds} s</text></svg>`), left: x, top: y });
    for (const [k, it] of m.keyItems.entries()) {
      tiles.push({ input: await sharp(Buffer.from(svgOf(m, it, [tw, th]))).png().toBuffer(), left: x + k * tw, top: y + lab });
    }
    x += w + gap;
  }
  await sharp({ create: { width: maxW, height: y + th + lab, channels: 3, background: '#ffffff' } })
    .composite(tiles).jpeg({ quality: 80, mozjpeg: true }).toFile(file);
}

/**
 * An empty list means every exercise; ids are compared as strings, as they come from the command
 * line.
 */
export async function buildMoves(only) {
  mkdirSync(MOVES_DIR, { recursive: true });
  // Starting from the saved manifest keeps the entries of exercises that this run doesn't redraw.
  const manifest = existingManifest();
  const all = [];
  let total = 0;
  for (const ex of exercises) {
    const m = movement(ex.id);
    all.push({ ex, m });
    if (m.warnings.length) console.warn(`e${ex.id} ${ex.name}: ${[...new Set(m.warnings)].join('; ')}`);
    if (only.length && !only.includes(String(ex.id))) continue;
    const buf = await spriteOf(m);
    writeFileSync(join(MOVES_DIR, `e${ex.id}.webp`), buf);
    // The key is the name of the still that build.mjs writes, while file names the sprite sheet
    // relative to the imgs folder.
    manifest[`e${ex.id}.jpg`] = { file: `moves/e${ex.id}.webp`, frames: m.mv.frames, width: FRAME[0], height: FRAME[1], seconds: m.mv.seconds };
  }
  // Rebuilding in list order keeps the output independent of which ids were drawn, and drops
  // entries of exercises no longer listed.
  const ordered = {};
  for (const ex of exercises) if (manifest[`e${ex.id}.jpg`]) ordered[`e${ex.id}.jpg`] = manifest[`e${ex.id}.jpg`];
  writeFileSync(MANIFEST, `${JSON.stringify(ordered)}\n`);
  for (const ex of exercises) {
    const f = join(MOVES_DIR, `e${ex.id}.webp`);
    // A run limited to some ids relies on the other sprites from an earlier run, as statSync
    // throws on a missing file.
    const size = statSync(f).size;
    total += size;
    const e = ordered[`e${ex.id}.jpg`];
    console.log(`e${ex.id}`.padEnd(7) + ex.name.padEnd(24) + `${e.frames}`.padStart(3) + ` frames ${e.seconds}s ` + (size / 1024).toFixed(1).padStart(6) + ' KB');
  }
  console.log(`${exercises.length} sprites, ${(total / 1024).toFixed(1)} KB in all, ${(total / 1024 / exercises.length).toFixed(1)} KB each on average`);
  await contactSheet(all, join(here, 'key-positions.jpg'));
  console.log('wrote tools/pictures/key-positions.jpg');
}

function existingManifest() {
  // A missing or unparsable manifest counts as empty, which lets a first run start.
  try { return JSON.parse(readFileSync(MANIFEST, 'utf8')); } catch { return {}; }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await buildMoves(process.argv.slice(2));
