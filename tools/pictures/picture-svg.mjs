// The live figure's picture (src/domain/figure) as SVG, drawn as the app's painter draws it, for stills and contact sheets.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The figure's own modules, loaded once: the stills and the live figure share one copy of the maths. */
export const { module: fig } = await runnerImport(join(ROOT, 'src', 'domain', 'figure', 'sheet-exports.ts'));

/**
 * The shipped movements by still, loaded when asked for: the maths above is loaded before the generator writes the
 * key positions, and a still must be drawn from the ones just written.
 */
export async function loadMovements() {
  const { module } = await runnerImport(join(ROOT, 'src', 'domain', 'figure', 'movements.ts'));
  return module.movementOf;
}

const f1 = (n) => Math.round(n * 10) / 10;
const pts = (a) => a.map(f1).join(' ');

/** One picture as SVG, drawn as the app's painter draws it. */
export function pictureSvg(pic, [w, h] = [900, 600]) {
  const { room, shapes } = pic;
  let out = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 900 600">`;
  out += `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${fig.colours.paper0}"/><stop offset="1" stop-color="${fig.colours.paper1}"/></linearGradient></defs>`;
  out += `<rect width="900" height="600" fill="url(#bg)"/>`;
  out += `<circle cx="${f1(room.glowX)}" cy="${f1(room.glowY)}" r="${f1(room.glowR)}" fill="${fig.colours.light}" opacity="0.28"/>`;
  out += `<rect x="0" y="${f1(room.horizon)}" width="900" height="${f1(600 - room.horizon)}" fill="${fig.colours.floor}"/>`;
  out += `<rect x="0" y="${f1(room.horizon)}" width="900" height="4" fill="${fig.colours.floorEdge}"/>`;
  let id = 0;
  for (const s of shapes) {
    if (s.k === 'line') out += `<line x1="${f1(s.x1)}" y1="${f1(s.y1)}" x2="${f1(s.x2)}" y2="${f1(s.y2)}" stroke="${s.colour}" stroke-width="${f1(s.w)}" stroke-linecap="round" opacity="${s.alpha}"/>`;
    else if (s.k === 'poly') out += `<polygon points="${pts(s.pts)}" fill="${s.colour}" stroke="${s.colour}" stroke-width="${f1(s.w)}" stroke-linejoin="round"/>`;
    else if (s.k === 'path') out += `<polyline points="${pts(s.pts)}" fill="none" stroke="${s.colour}" stroke-width="${f1(s.w)}" stroke-linecap="round" opacity="${s.alpha}"${s.dash ? ` stroke-dasharray="${s.dash.map(f1).join(' ')}"` : ''}/>`;
    else if (s.k === 'ellipse') out += `<ellipse cx="${f1(s.x)}" cy="${f1(s.y)}" rx="${f1(s.rx)}" ry="${f1(s.ry)}" fill="${s.colour}" opacity="${s.alpha}"/>`;
    else if (s.k === 'head') {
      const cid = `c${id++}`;
      out += `<clipPath id="${cid}"><circle cx="${f1(s.x)}" cy="${f1(s.y)}" r="${f1(s.r)}"/></clipPath><circle cx="${f1(s.x)}" cy="${f1(s.y)}" r="${f1(s.r)}" fill="${s.skin}"/><circle clip-path="url(#${cid})" cx="${f1(s.hx)}" cy="${f1(s.hy)}" r="${f1(s.r * 1.02)}" fill="${s.hair}"/>${s.ear ? `<circle cx="${f1(s.ear.x)}" cy="${f1(s.ear.y)}" r="${f1(s.ear.r)}" fill="${s.ear.colour}"/>` : ''}`;
    }
  }
  return `${out}</svg>`;
}

