// Draws every picture the app ships and writes them into public/ (stills, banners and icons) and the movements' key positions into src/domain/figure/.
// The exercises' stills are frames of the live figure (src/domain/figure), drawn from the key positions just written.
// Run: node tools/pictures/build.mjs [ids... | moves | art]
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { takeWarnings } from './figure.mjs';

/**
 * Renders the stills, then the figure data and the art, as the arguments select, and ends with a
 * size report. jpeg() and png() record each picture in the shared list, also when buildArt() calls
 * them as callbacks, so the report has to come last. The figure data and the favicon don't pass
 * through them and are not listed. Loading this module starts the build at once.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(here, '..', '..');
export const IMGS = join(ROOT, 'public', 'assets', 'imgs');
export const ICONS = join(ROOT, 'public', 'icons');
const exercises = JSON.parse(readFileSync(join(ROOT, 'tools', 'catalogue', 'exercise-list.json'), 'utf8'));

const written = [];

/** Writes a JPEG, lowering quality until it fits the byte budget. */
async function jpeg(svg, file, maxBytes) {
  // Quality steps down by 4 from 86 to 50, ten encodings at most; the one at 50 is accepted even
  // if it exceeds maxBytes.
  let q = 86;
  let buf;
  for (;;) {
    // JPEG has no transparency, so see-through areas are laid on white first.
    buf = await sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality: q, mozjpeg: true }).toBuffer();
    if (buf.length <= maxBytes || q <= 50) break;
    q -= 4;
  }
  await sharp(buf).toFile(file);
  written.push({ file, bytes: buf.length, q });
}

async function png(svg, file, size) {
  const buf = await sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9, palette: false }).toBuffer();
  await sharp(buf).toFile(file);
  written.push({ file, bytes: buf.length, q: '-' });
}

async function main() {
  mkdirSync(IMGS, { recursive: true });
  mkdirSync(ICONS, { recursive: true });
  const only = process.argv.slice(2);
  // The key positions first: the stills are frames of the live figure drawn from them.
  if (!only.length || only.includes('moves')) {
    const { writeFigureData } = await import('./figure-data.mjs');
    writeFigureData();
  }
  const { fig, pictureSvg, loadMovements } = await import('./picture-svg.mjs');
  const movementOf = await loadMovements();
  for (const ex of exercises) {
    if (only.length && !only.includes(String(ex.id)) && !only.includes('moves')) continue;
    const staged = movementOf(`e${ex.id}.jpg`);
    if (!staged) { console.warn(`no movement for ${ex.id} ${ex.name}`); continue; }
    const at = staged.line.segments[staged.move.still ?? 0]?.start ?? 0;
    const svg = pictureSvg(fig.pictureOf(staged, fig.frameAt(staged.move, staged.line, at)));
    const warn = takeWarnings();
    if (warn.length) console.warn(`e${ex.id} ${ex.name}: ${warn.join('; ')}`);
    await jpeg(svg, join(IMGS, `e${ex.id}.jpg`), 60 * 1024);
  }
  if (!only.length || only.includes('art')) {
    const { buildArt } = await import('./art.mjs');
    await buildArt({ jpeg, png, IMGS, ICONS, ROOT });
  }
  console.log('\nfile'.padEnd(44) + 'KB'.padStart(8) + '  quality');
  for (const w of written) {
    console.log(relative(ROOT, w.file).padEnd(44) + (statSync(w.file).size / 1024).toFixed(1).padStart(8) + `  ${w.q}`);
  }
  const total = written.reduce((a, w) => a + w.bytes, 0);
  console.log(`${written.length} files, ${(total / 1024).toFixed(0)} KB in all`);
}

await main();
