// Draws the app's live figure (src/domain/figure) into contact sheets to look over: every exercise's key positions,
// and a strip of frames across one repetition, with the time of each frame and its height in the air.
// Run: node tools/pictures/figure-sheet.mjs [out-dir] [ids...]   (default out-dir: /tmp/figure-sheets; TURN=90 for a quarter-turned view)
import { mkdirSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { fig, pictureSvg, loadMovements } from './picture-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const ROOT = join(here, '..', '..');
const exercises = JSON.parse(readFileSync(join(ROOT, 'tools', 'catalogue', 'exercise-list.json'), 'utf8'));

/**
 * A single pass turns & into &#38; without escaping the ampersands it has just written.
 */
const esc = (s) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * The height of 18 must match `lab` in both sheet functions, which reserve that much for each
 * label.
 */
const label = (text, w) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="18"><text x="2" y="14" font-family="sans-serif" font-size="13" font-weight="bold" fill="#222">${esc(text)}</text></svg>`);
const tile = (pic, w, h) => sharp(Buffer.from(pictureSvg(pic, [w, h]))).png().toBuffer();

async function sheet(rows, file, tw, th, perRow) {
  const lab = 18, gap = 10;
  const width = perRow * tw;
  const tiles = [];
  let y = 0;
  for (const row of rows) {
    tiles.push({ input: label(row.title, width), left: 0, top: y });
    for (const [i, p] of row.pics.entries()) {
      // Pictures wrap after `perRow`: with 10 per row, index 12 lands in column 2 of the second
      // line, one tile and one label further down.
      const x = (i % perRow) * tw, yy = y + lab + Math.floor(i / perRow) * (th + lab);
      tiles.push({ input: await tile(p.pic, tw, th), left: x, top: yy });
      if (p.note) tiles.push({ input: label(p.note, tw), left: x, top: yy + th });
    }
    y += lab + Math.ceil(row.pics.length / perRow) * (th + lab) + gap;
  }
  // The canvas is made last because its height is known only once every row has been placed.
  await sharp({ create: { width, height: y, channels: 3, background: '#ffffff' } }).composite(tiles).png().toFile(file);
  console.log(`wrote ${file}`);
}

const outDir = process.argv[2] ?? '/tmp/figure-sheets';
const only = process.argv.slice(3);
mkdirSync(outDir, { recursive: true });
const chosen = exercises.filter((ex) => !only.length || only.includes(String(ex.id)));
const keyRows = [];
const stripRows = [];
const strip = Number(process.env.STRIP ?? 10);
const movementOf = await loadMovements();
for (const ex of chosen) {
  const shown = movementOf(`e${ex.id}.jpg`);
  // TURN=90 draws the loop from a quarter turn round, to see what the app's camera hides (contact sheets only).
  const turn = Number(process.env.TURN ?? 0);
  const st = turn ? fig.stage({ ...shown.move, cam: { yaw: shown.move.cam.yaw + turn, pitch: 10 } }, shown.line) : shown;
  const { line } = st;
  keyRows.push({
    title: `${ex.id} ${ex.name} · ${line.period.toFixed(2)} s`,
    pics: line.segments.map((s) => ({ pic: fig.pictureOf(st, fig.frameAt(st.move, line, s.start)), note: `${s.start.toFixed(2)} s${s.seg.flight ? ` ${s.seg.flight}` : ''}${s.seg.hop ? ` hop ${s.seg.hop}` : ''}` })),
  });
  stripRows.push({
    title: `${ex.id} ${ex.name} · ${line.period.toFixed(2)} s`,
    pics: Array.from({ length: strip }, (_, i) => {
      const t = (i / strip) * line.period;
      const frame = fig.frameAt(st.move, line, t);
      return { pic: fig.pictureOf(st, frame), note: `${t.toFixed(2)} s${frame.air > 0.5 ? ` air ${frame.air.toFixed(0)}` : ''}` };
    }),
  });
}
/** Key positions as blocks flowing along rows, each labelled with the exercise. */
async function flowSheet(rows, file, tw, th, maxW) {
  const lab = 18, gap = 14;
  const tiles = [];
  let x = 0, y = 0;
  for (const row of rows) {
    const w = row.pics.length * tw;
    if (x > 0 && x + w > maxW) { x = 0; y += th + 2 * lab + gap; }
    tiles.push({ input: label(row.title, Math.max(w, 10)), left: x, top: y });
    for (const [i, p] of row.pics.entries()) {
      tiles.push({ input: await tile(p.pic, tw, th), left: x + i * tw, top: y + lab });
      if (p.note) tiles.push({ input: label(p.note, tw), left: x + i * tw, top: y + lab + th });
    }
    x += w + gap;
  }
  await sharp({ create: { width: maxW, height: y + th + 2 * lab, channels: 3, background: '#ffffff' } }).composite(tiles).png().toFile(file);
  console.log(`wrote ${file}`);
}
await flowSheet(keyRows, join(outDir, 'key-positions.png'), 165, 110, Math.max(2000, ...keyRows.map((r) => r.pics.length * 165)));
// Strips in pages of nine exercises, so each stays readable.
for (let p = 0; p * 9 < stripRows.length; p++) await sheet(stripRows.slice(p * 9, p * 9 + 9), join(outDir, `strips-${p + 1}.png`), Number(process.env.TILE ?? 180), Math.round(Number(process.env.TILE ?? 180) / 1.5), strip);
