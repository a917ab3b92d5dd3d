// Lays a posed figure, its props and motion marks into a picture, fitted to the frame.
import { buildFigure, shiftFigure, rotateFigure, lowestPoint, figureSvg, figureBounds, add, mul, norm } from './figure.mjs';

export const COLORS = {
  accent: '#ff5a36', light: '#ffb199', bg0: '#121417', bg1: '#1c1f24',
  paper0: '#fbf4ed', paper1: '#f3e4d7', floor: '#ead8c8', floorEdge: '#dcc4af',
  prop: ['#6d7684', '#8a93a0', '#565e6a'],
};

const f1 = (n) => Math.round(n * 10) / 10;

/** A box prop; only the faces turned toward the camera are painted. */
export const box = (min, max, tone = COLORS.prop) => ({ t: 'box', min, max, tone });

export function chair(x, seatH, { back = 1, depth = 46, width = 46 } = {}) {
  // x is the seat's front edge; back = +1 puts the backrest at larger x.
  const x0 = back > 0 ? x : x - depth, x1 = back > 0 ? x + depth : x;
  const legs = [];
  for (const lx of [x0 + 2, x1 - 8]) for (const lz of [-width + 2, width - 8]) {
    legs.push(box([lx, 0, lz], [lx + 6, seatH - 8, lz + 6]));
  }
  const bx = back > 0 ? x1 - 8 : x0;
  return [
    ...legs,
    box([bx, seatH, -width], [bx + 8, seatH + 118, width]),
    box([x0, seatH - 10, -width], [x1, seatH, width]),
  ];
}

export function bench(x0, x1, h, width = 60) {
  return [
    box([x0 + 8, 0, -width + 6], [x0 + 20, h - 10, width - 6]),
    box([x1 - 20, 0, -width + 6], [x1 - 8, h - 10, width - 6]),
    box([x0, h - 12, -width], [x1, h, width]),
  ];
}

export const step = (x0, x1, h, width = 70) => [box([x0, 0, -width], [x1, h, width])];
export const wall = (x, side = -1) => [{ ...box(side < 0 ? [x - 60, 0, -500] : [x, 0, -500], side < 0 ? [x, 1600, 500] : [x + 60, 1600, 500], ['#e2cdbb', '#ead9ca', '#d4bca8']), noFit: true }];

function boxSvg(b, cam, P) {
  const [x0, y0, z0] = b.min, [x1, y1, z1] = b.max;
  const c = (x, y, z) => P([x, y, z]);
  const faces = [
    { n: [0, 1, 0], pts: [c(x0, y1, z0), c(x1, y1, z0), c(x1, y1, z1), c(x0, y1, z1)], tone: 1 },
    { n: [0, -1, 0], pts: [c(x0, y0, z0), c(x1, y0, z0), c(x1, y0, z1), c(x0, y0, z1)], tone: 2 },
    { n: [0, 0, -1], pts: [c(x0, y0, z0), c(x1, y0, z0), c(x1, y1, z0), c(x0, y1, z0)], tone: 0 },
    { n: [0, 0, 1], pts: [c(x0, y0, z1), c(x1, y0, z1), c(x1, y1, z1), c(x0, y1, z1)], tone: 0 },
    { n: [-1, 0, 0], pts: [c(x0, y0, z0), c(x0, y0, z1), c(x0, y1, z1), c(x0, y1, z0)], tone: 2 },
    { n: [1, 0, 0], pts: [c(x1, y0, z0), c(x1, y0, z1), c(x1, y1, z1), c(x1, y1, z0)], tone: 2 },
  ];
  const o = cam([0, 0, 0]).d;
  let out = '';
  for (const f of faces) {
    if (cam(f.n).d - o >= -1e-6) continue;
    const col = b.tone[f.tone];
    out += `<polygon points="${f.pts.map((q) => `${f1(q.x)},${f1(q.y)}`).join(' ')}" fill="${col}" stroke="${col}" stroke-width="1" stroke-linejoin="round"/>`;
  }
  return out;
}

function boxCorners(b) {
  const out = [];
  for (const x of [b.min[0], b.max[0]]) for (const y of [b.min[1], b.max[1]]) for (const z of [b.min[2], b.max[2]]) out.push([x, y, z]);
  return out;
}

/** Motion marks, in world space, drawn as short round strokes. */
function marksSvg(marks, P, s, color) {
  let out = '';
  const w = f1(7 * s);
  for (const m of marks) {
    const col = m.color ?? color;
    const op = m.opacity ?? 0.75;
    if (m.t === 'lines') {
      // Speed lines trailing behind a moving point.
      const dir = norm(m.dir), n = m.n ?? 3, l = m.len ?? 44, gap = m.gap ?? 20;
      const side = norm(m.side ?? [-dir[1], dir[0], 0]);
      for (let i = 0; i < n; i++) {
        const o = (i - (n - 1) / 2) * gap;
        const base = add(add(m.at, mul(side, o)), mul(dir, -(m.offset ?? 30) - (i % 2) * 10));
        const a = P(base), b = P(add(base, mul(dir, -l)));
        out += `<line x1="${f1(a.x)}" y1="${f1(a.y)}" x2="${f1(b.x)}" y2="${f1(b.y)}" stroke="${col}" stroke-width="${w}" stroke-linecap="round" opacity="${op}"/>`;
      }
    } else if (m.t === 'path' || m.t === 'arrow') {
      let src = m.pts;
      if (m.arc) {
        // An arc in the side plane: centre, radius and start/end angles in degrees.
        const { c, r, a0, a1 } = m.arc;
        src = [];
        for (let i = 0; i <= 16; i++) {
          const a = ((a0 + ((a1 - a0) * i) / 16) * Math.PI) / 180;
          src.push([c[0] + r * Math.cos(a), c[1] + r * Math.sin(a), c[2]]);
        }
      }
      let pts = src.map(P);
      let d = pts.map((q, i) => `${i ? 'L' : 'M'}${f1(q.x)},${f1(q.y)}`).join(' ');
      if (m.curve) {
        // A smooth swoop through three points; the arrow head follows its last tangent.
        const [a, c, b] = pts;
        d = `M${f1(a.x)},${f1(a.y)} Q${f1(c.x)},${f1(c.y)} ${f1(b.x)},${f1(b.y)}`;
        pts = [c, b];
      }
      const dash = m.dash ? ` stroke-dasharray="${f1(2 * s)} ${f1(18 * s)}"` : '';
      out += `<path d="${d}" fill="none" stroke="${col}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" opacity="${op}"${dash}/>`;
      if (m.t === 'arrow') {
        const a = pts[pts.length - 2], b = pts[pts.length - 1];
        const ang = Math.atan2(b.y - a.y, b.x - a.x), h = 20 * s;
        const p1 = [b.x - h * Math.cos(ang - 0.55), b.y - h * Math.sin(ang - 0.55)];
        const p2 = [b.x - h * Math.cos(ang + 0.55), b.y - h * Math.sin(ang + 0.55)];
        out += `<path d="M${f1(p1[0])},${f1(p1[1])} L${f1(b.x)},${f1(b.y)} L${f1(p2[0])},${f1(p2[1])}" fill="none" stroke="${col}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" opacity="${op}"/>`;
      }
    } else if (m.t === 'diamond') {
      const c = P(m.at), r = m.r * s;
      out += `<path d="M${f1(c.x)},${f1(c.y - r * 0.75)} L${f1(c.x + r)},${f1(c.y)} L${f1(c.x)},${f1(c.y + r * 0.75)} L${f1(c.x - r)},${f1(c.y)} Z" fill="none" stroke="${col}" stroke-width="${w}" stroke-linejoin="round" opacity="${op}"/>`;
    } else if (m.t === 'ring') {
      // A small circle in the plane facing the camera, around a point (arm circles, claps).
      const c = P(m.at);
      out += `<circle cx="${f1(c.x)}" cy="${f1(c.y)}" r="${f1(m.r * s)}" fill="none" stroke="${col}" stroke-width="${w}" opacity="${op}"${m.dash ? ` stroke-dasharray="${f1(14 * s)} ${f1(12 * s)}"` : ''}/>`;
    } else if (m.t === 'burst') {
      // Short rays around a point.
      const c = P(m.at);
      const n = m.n ?? 5, r0 = (m.r0 ?? 26) * s, r1 = (m.r1 ?? 46) * s;
      for (let i = 0; i < n; i++) {
        const a = (m.a0 ?? -150) + (i * (m.span ?? 120)) / (n - 1);
        const ar = (a * Math.PI) / 180;
        out += `<line x1="${f1(c.x + r0 * Math.cos(ar))}" y1="${f1(c.y + r0 * Math.sin(ar))}" x2="${f1(c.x + r1 * Math.cos(ar))}" y2="${f1(c.y + r1 * Math.sin(ar))}" stroke="${col}" stroke-width="${w}" stroke-linecap="round" opacity="${op}"/>`;
      }
    }
  }
  return out;
}

/**
 * Prepares a figure standing on the floor (or `air` units above it) together with its props,
 * all in world space, so several can share one frame.
 */
export function stage(def) {
  const fig = buildFigure(typeof def.pose === 'function' ? def.pose() : def.pose);
  if (def.rotY) rotateFigure(fig, def.rotY);
  shiftFigure(fig, [def.x ?? 0, -lowestPoint(fig) + (def.air ?? 0), def.z ?? 0]);
  const props = def.props ? def.props(fig.J) : [];
  const marks = def.marks ? def.marks(fig.J) : [];
  let ghost = null;
  if (def.ghost) {
    ghost = buildFigure(def.ghost);
    if (def.ghostRotY) rotateFigure(ghost, def.ghostRotY);
    shiftFigure(ghost, [def.x ?? 0, -lowestPoint(ghost), def.z ?? 0]);
    ghost.offset = def.ghostOffset ?? [0, 0, 0];
    shiftFigure(ghost, ghost.offset);
  }
  return { fig, props, marks, ghost, air: def.air ?? 0, shadowFull: !!def.shadowFull };
}

/** Screen bounds (unit scale, y up) of staged figures and props that count for fitting. */
export function stagedBounds(items, cam) {
  const b = { x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity };
  const merge = (o) => { b.x0 = Math.min(b.x0, o.x0); b.x1 = Math.max(b.x1, o.x1); b.y0 = Math.min(b.y0, o.y0); b.y1 = Math.max(b.y1, o.y1); };
  for (const it of items) {
    merge(figureBounds(it.fig, cam));
    if (it.ghost) merge(figureBounds(it.ghost, cam));
    for (const p of it.props) {
      if (p.noFit) continue;
      for (const c of boxCorners(p)) { const q = cam(c); merge({ x0: q.x, x1: q.x, y0: q.y, y1: q.y }); }
    }
  }
  return b;
}

export function shadowSvg(it, cam, P, s, color = '#5a3a28', scaleOpacity = 1) {
  // A soft oval under the parts that are near the floor; lighter when the figure is airborne.
  const pts = Object.values(it.fig.J).filter((p) => p[1] < 90 + it.air);
  const src = pts.length ? pts : Object.values(it.fig.J);
  const fl = src.map((p) => P([p[0], 0, p[2]]));
  const x0 = Math.min(...fl.map((q) => q.x)), x1 = Math.max(...fl.map((q) => q.x));
  const y0 = Math.min(...fl.map((q) => q.y)), y1 = Math.max(...fl.map((q) => q.y));
  // A body seen end on lies deep into the picture: its shadow then runs the whole footprint.
  const rx = (x1 - x0) / 2 + 30 * s, ry = Math.min((y1 - y0) / 2 + 10 * s, it.shadowFull ? Infinity : 24 * s);
  const op = (it.air > 0 ? 0.09 : 0.15) * scaleOpacity;
  return `<ellipse cx="${f1((x0 + x1) / 2)}" cy="${f1((y0 + y1) / 2 + 4 * s)}" rx="${f1(rx)}" ry="${f1(ry)}" fill="${color}" opacity="${op}"/>`;
}

/** SVG for staged items under one camera and screen mapping. */
export function itemsSvg(items, cam, map, opts = {}) {
  const { s, ox, oy } = map;
  const P = (p) => { const q = cam(p); return { x: ox + q.x * s, y: oy - q.y * s, d: q.d }; };
  let out = '';
  const allProps = items.flatMap((it) => it.props.filter((p) => !p.front));
  allProps.sort((a, b) => cam(b.max).d + cam(b.min).d - cam(a.max).d - cam(a.min).d);
  for (const p of allProps) out += boxSvg(p, cam, P);
  if (opts.shadow !== false) for (const it of items) out += shadowSvg(it, cam, P, s, opts.shadowColor, opts.shadowOpacity);
  items.forEach((it, i) => {
    if (it.ghost) out += `<g opacity="${opts.ghostOpacity ?? 0.2}">${figureSvg(it.ghost, cam, map, { idPrefix: `g${i}_`, palette: opts.palette })}</g>`;
  });
  items.forEach((it, i) => {
    out += marksSvg(it.marks.filter((m) => m.behind), P, s, opts.markColor ?? COLORS.accent);
    out += figureSvg(it.fig, cam, map, { idPrefix: `f${i}_${opts.idPrefix ?? ''}`, palette: opts.palette });
    for (const p of it.props.filter((q) => q.front)) out += boxSvg(p, cam, P);
    out += marksSvg(it.marks.filter((m) => !m.behind), P, s, opts.markColor ?? COLORS.accent);
  });
  return out;
}

/**
 * Finds the scale and offsets that fit staged items into a box with the floor at floorY;
 * with fill, the items span the box from top to bottom wherever the floor then falls.
 */
export function fitMap(b, { floorY, top, left, right, maxScale, bottom = Infinity, fill = false }) {
  if (fill) {
    const s = Math.min(maxScale, (right - left) / (b.x1 - b.x0), (bottom - top) / (b.y1 - b.y0));
    return { s, ox: (left + right) / 2 - ((b.x0 + b.x1) / 2) * s, oy: bottom + b.y0 * s };
  }
  let s = Math.min(maxScale, (right - left) / (b.x1 - b.x0), (floorY - top) / Math.max(b.y1, 1));
  // Parts nearer than the floor origin drop below the floor line; keep them in the frame.
  if (b.y0 < 0) s = Math.min(s, (bottom - floorY) / -b.y0);
  const ox = (left + right) / 2 - ((b.x0 + b.x1) / 2) * s;
  return { s, ox, oy: floorY };
}

