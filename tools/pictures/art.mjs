// Banners, cards, headers, the trophy and the app icons. All dark-theme compositions with the
// same figure as the exercise pictures; the lower part of banners stays calm for the app's titles.
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import { camera } from './figure.mjs';
import { POSES } from './poses.mjs';
import { COLORS, stage, stagedBounds, fitMap, itemsSvg } from './scene.mjs';

const f1 = (n) => Math.round(n * 10) / 10;
const A = COLORS.accent, AL = COLORS.light;

/** Stages exercise poses side by side: [{ id, x, z, rotY, air }]. */
function group(list) {
  return list.map((g) => {
    const def = POSES[g.id]();
    return stage({ ...def, x: g.x ?? 0, z: g.z ?? 0, rotY: g.rotY, air: g.air ?? def.air, ghost: undefined });
  });
}

/** Figures for a dark picture: fitted above floorY, with soft shadows that read on dark floors. */
function figures(items, { W, floorY, top = 40, left = 40, right = W - 40, maxScale = 1, yaw = 0, pitch = 8, marks = true }) {
  const cam = camera(yaw, pitch);
  if (!marks) for (const it of items) it.marks = [];
  const b = stagedBounds(items, cam);
  const map = fitMap(b, { floorY, top, left, right, maxScale });
  return { svg: itemsSvg(items, cam, map, { shadowColor: '#000', shadowOpacity: 2.4, markColor: AL }), map, cam };
}

const defs = `<defs>
<linearGradient id="dk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#23272e"/><stop offset="0.62" stop-color="${COLORS.bg1}"/><stop offset="1" stop-color="${COLORS.bg0}"/></linearGradient>
<radialGradient id="ember" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${A}" stop-opacity="0.55"/><stop offset="0.6" stop-color="${A}" stop-opacity="0.18"/><stop offset="1" stop-color="${A}" stop-opacity="0"/></radialGradient>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd27a"/><stop offset="0.5" stop-color="#ff9a3c"/><stop offset="1" stop-color="${A}"/></linearGradient>
<linearGradient id="heart" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${AL}"/><stop offset="0.45" stop-color="${A}"/><stop offset="1" stop-color="#c8351d"/></linearGradient>
</defs>`;

const svgOpen = (W, H) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${defs}`;

/** Dark room: gradient wall, a glow, and a floor that falls into the calm lower band. */
function darkRoom(W, H, floorY, { glow = [W / 2, floorY - 150, 300] } = {}) {
  return `<rect width="${W}" height="${H}" fill="url(#dk)"/>
<circle cx="${glow[0]}" cy="${glow[1]}" r="${glow[2]}" fill="url(#ember)"/>
<rect x="0" y="${floorY}" width="${W}" height="${H - floorY}" fill="${COLORS.bg0}"/>
<rect x="0" y="${floorY}" width="${W}" height="3" fill="#2c3038"/>`;
}

const ring = (cx, cy, r, w, col, op = 1, dash = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${col}" stroke-width="${w}" opacity="${op}"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`;

/** A grid of day dots, the first `done` of them filled: the challenge calendar motif. */
function dayDots(x, y, cols, rows, gap, r, done, op = 1) {
  let out = `<g opacity="${op}">`;
  for (let i = 0; i < cols * rows; i++) {
    const cx = x + (i % cols) * gap, cy = y + Math.floor(i / cols) * gap;
    out += i < done ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${A}"/>` : `<circle cx="${cx}" cy="${cy}" r="${r - 2}" fill="none" stroke="#4a505b" stroke-width="3"/>`;
  }
  return `${out}</g>`;
}

/** Flame shape centred at (x, y) with height h, for the fat-burning themes. */
function flame(x, y, h, col, op = 1) {
  const k = h / 100;
  const p = (px, py) => `${f1(x + px * k)},${f1(y + py * k)}`;
  return `<path d="M${p(0, 0)} C${p(-34, -4)} ${p(-44, -36)} ${p(-26, -62)} C${p(-18, -74)} ${p(-8, -80)} ${p(-6, -100)} C${p(12, -86)} ${p(20, -70)} ${p(16, -52)} C${p(24, -58)} ${p(28, -66)} ${p(28, -74)} C${p(44, -54)} ${p(44, -26)} ${p(30, -10)} C${p(22, -2)} ${p(12, 0)} ${p(0, 0)} Z" fill="${col}" opacity="${op}"/>`;
}

function stripes(W, y0, y1, col, op) {
  let out = '';
  for (let i = -4; i < 14; i++) {
    const x = i * 110;
    out += `<polygon points="${x},${y1} ${x + 36},${y1} ${x + 36 + (y1 - y0) * 0.6},${y0} ${x + (y1 - y0) * 0.6},${y0}" fill="${col}" opacity="${op}"/>`;
  }
  return out;
}

/** A banner: theme shapes behind, figures on a floor at 395, calm dark band below for the title. */
function banner(items, back = '', front = '', o = {}) {
  const W = 900, H = 600, floorY = o.floorY ?? 395;
  const fig = figures(items, { W, floorY, top: o.top ?? 46, left: 50, right: W - 50, maxScale: o.maxScale ?? 1.15, yaw: o.yaw, pitch: o.pitch });
  // Theme shapes stay above the floor so the title band remains calm.
  return `${svgOpen(W, H)}${darkRoom(W, H, floorY, { glow: o.glow ?? [W / 2, 230, 330] })}<clipPath id="wall"><rect width="${W}" height="${floorY}"/></clipPath><g clip-path="url(#wall)">${back}</g>${fig.svg}${front}</svg>`;
}

const BANNERS = {
  // Push-up variations: decline, classic and knee push-ups in a row.
  workout1: () => banner(group([{ id: 387, x: -330, z: 60 }, { id: 244, x: 360 }]),
    `${ring(450, 220, 190, 18, A, 0.35)}${ring(450, 220, 140, 6, AL, 0.25)}`),
  // Fat-burning intervals: jumping and climbing figures over flames.
  workout2: () => banner(group([{ id: 146, x: -380 }, { id: 861, x: -40 }, { id: 634, x: 400 }]),
    `${flame(150, 390, 230, A, 0.22)}${flame(760, 390, 260, A, 0.22)}${flame(470, 390, 320, A, 0.12)}`),
  // Upper body: dips, incline push-up.
  workout3: () => banner(group([{ id: 495, x: -380 }, { id: 872, x: 260 }]),
    `${stripes(900, 60, 395, A, 0.07)}${ring(450, 210, 170, 14, A, 0.3)}`),
  // Burpees, squats and push-ups.
  workout4: () => banner(group([{ id: 79, x: -300, rotY: 60, air: 28 }, { id: 859, x: -70 }, { id: 244, x: 400 }]),
    `${ring(215, 190, 115, 12, A, 0.3)}${ring(420, 230, 120, 12, AL, 0.2)}${ring(690, 260, 100, 12, A, 0.3)}`),
  // Push-up challenge, 30 days: a push-up over a month of day dots.
  program9: () => banner(group([{ id: 244, x: 0 }]),
    dayDots(150, 90, 10, 3, 66, 16, 19, 0.9), '', { top: 200, maxScale: 1.05 }),
  // Push-up variations: clap push-up and Hindu push-up.
  program1: () => banner(group([{ id: 455, x: -470 }, { id: 956, x: 160 }]),
    `${ring(250, 200, 150, 10, AL, 0.22)}${ring(660, 230, 170, 16, A, 0.3)}`),
  // For beginners: gentle moves, a soft sunrise.
  program2: () => banner(group([{ id: 101, x: -420 }, { id: 878, x: 210 }]),
    `<circle cx="450" cy="395" r="260" fill="${A}" opacity="0.16"/><circle cx="450" cy="395" r="180" fill="${AL}" opacity="0.14"/>`),
  // Strength and power: a tuck jump and a deep squat with a bold bolt shape.
  program5: () => banner(group([{ id: 859, x: -260 }, { id: 214, x: 180 }]),
    `<polygon points="520,40 380,250 470,250 400,395 600,170 505,170 590,40" fill="${A}" opacity="0.28"/>`),
  // Fat-loss intervals: butt kicks, mountain climbers and flames.
  program8: () => banner(group([{ id: 125, x: -300 }, { id: 311, x: 200 }]),
    `${flame(120, 390, 260, A, 0.2)}${flame(800, 390, 220, A, 0.2)}${stripes(900, 300, 395, A, 0.06)}`),
  // Push-ups, squats and planks.
  program4: () => banner(group([{ id: 859, x: -330 }, { id: 244, x: 200 }, { id: 442, x: 660 }]),
    `${ring(450, 215, 180, 14, A, 0.3)}`),
  // Bigger arms: dips and a diamond of shapes.
  program6: () => banner(group([{ id: 495, x: -250 }, { id: 751, x: 290 }]),
    `<polygon points="450,40 640,220 450,395 260,220" fill="${A}" opacity="0.16"/><polygon points="450,110 570,220 450,330 330,220" fill="none" stroke="${AL}" stroke-width="8" opacity="0.25"/>`),
  // Chest, abs and shoulders: push-up, crunch and pike push-up.
  program7: () => banner(group([{ id: 646, x: -430 }, { id: 751, x: -20 }, { id: 244, x: 330 }]),
    `${stripes(900, 60, 395, AL, 0.05)}${ring(450, 200, 150, 12, A, 0.3)}`),
  // Sixty-day push-up challenge: two months of day dots around a push-up.
  program3: () => banner(group([{ id: 244, x: 0 }]),
    dayDots(120, 70, 15, 4, 44, 12, 40, 0.9), '', { top: 250, maxScale: 1.05 }),
};

/** Clipboard plan sheet with lines and checkboxes, drawn at (x, y), width w. */
function planSheet(x, y, w, rot = -6) {
  const h = w * 1.3;
  let rows = '';
  for (let i = 0; i < 5; i++) {
    const ry = y + 70 + i * (h - 100) / 5;
    const done = i < 3;
    rows += `<rect x="${x + 28}" y="${ry - 14}" width="28" height="28" rx="6" fill="${done ? A : 'none'}" stroke="${done ? A : '#9aa1ab'}" stroke-width="4"/>`;
    if (done) rows += `<path d="M${x + 34},${ry} l6,7 l11,-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
    rows += `<rect x="${x + 72}" y="${ry - 6}" width="${w - 110 - (i % 2) * 40}" height="12" rx="6" fill="#c9ced6"/>`;
  }
  return `<g transform="rotate(${rot} ${x + w / 2} ${y + h / 2})">
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" fill="#f4efe9"/>
<rect x="${x + w / 2 - 50}" y="${y - 16}" width="100" height="34" rx="10" fill="#5b6270"/>${rows}</g>`;
}

function pencil(x, y, len, rot) {
  return `<g transform="rotate(${rot} ${x} ${y})">
<rect x="${x}" y="${y - 13}" width="${len}" height="26" rx="4" fill="${A}"/>
<rect x="${x + len - 26}" y="${y - 13}" width="26" height="26" rx="4" fill="${AL}"/>
<polygon points="${x},${y - 13} ${x - 36},${y} ${x},${y + 13}" fill="#f1d3b8"/>
<polygon points="${x - 24},${y - 4.5} ${x - 36},${y} ${x - 24},${y + 4.5}" fill="#2a2420"/></g>`;
}

function plusBadge(cx, cy, r) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${A}"/><circle cx="${cx}" cy="${cy}" r="${r + 14}" fill="none" stroke="${A}" stroke-width="5" opacity="0.35"/>
<rect x="${cx - r * 0.5}" y="${cy - r * 0.11}" width="${r}" height="${r * 0.22}" rx="${r * 0.11}" fill="#fff"/>
<rect x="${cx - r * 0.11}" y="${cy - r * 0.5}" width="${r * 0.22}" height="${r}" rx="${r * 0.11}" fill="#fff"/>`;
}

/** Calendar card with a check grid. */
function calendar(x, y, w, done = 9) {
  const h = w * 0.92, cols = 7, rows = 4, gap = (w - 50) / cols;
  let cells = '';
  for (let i = 0; i < cols * rows; i++) {
    const cx = x + 25 + gap * (i % cols) + gap / 2, cy = y + 92 + Math.floor(i / cols) * gap * 0.86;
    if (i < done) cells += `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(gap * 0.32)}" fill="${A}"/><path d="M${f1(cx - gap * 0.14)},${f1(cy)} l${f1(gap * 0.1)},${f1(gap * 0.11)} l${f1(gap * 0.18)},${f1(-gap * 0.2)}" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;
    else cells += `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(gap * 0.28)}" fill="none" stroke="#b9bec7" stroke-width="3"/>`;
  }
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="20" fill="#f4efe9"/>
<path d="M${x},${y + 20} a20,20 0 0 1 20,-20 h${w - 40} a20,20 0 0 1 20,20 v34 h${-w} z" fill="${A}"/>
<rect x="${x + w * 0.25 - 6}" y="${y - 16}" width="12" height="34" rx="6" fill="#5b6270"/><rect x="${x + w * 0.75 - 6}" y="${y - 16}" width="12" height="34" rx="6" fill="#5b6270"/>${cells}`;
}

function gear(cx, cy, r, col, op = 1) {
  const teeth = 8;
  let d = '';
  for (let i = 0; i < teeth * 2; i++) {
    const a0 = (i * Math.PI) / teeth, a1 = ((i + 1) * Math.PI) / teeth;
    const rr = i % 2 ? r * 0.8 : r;
    d += `${i ? 'L' : 'M'}${f1(cx + rr * Math.cos(a0 + 0.06))},${f1(cy + rr * Math.sin(a0 + 0.06))} L${f1(cx + rr * Math.cos(a1 - 0.06))},${f1(cy + rr * Math.sin(a1 - 0.06))} `;
  }
  return `<path d="${d}Z" fill="${col}" opacity="${op}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.36}" fill="${COLORS.bg1}"/>`;
}

function sliders(x, y, w, op = 1) {
  let out = `<g opacity="${op}">`;
  [0.7, 0.35, 0.55].forEach((v, i) => {
    const yy = y + i * 52;
    out += `<rect x="${x}" y="${yy - 5}" width="${w}" height="10" rx="5" fill="#3a3f48"/><rect x="${x}" y="${yy - 5}" width="${w * v}" height="10" rx="5" fill="${A}"/><circle cx="${x + w * v}" cy="${yy}" r="16" fill="#f4efe9"/>`;
  });
  return `${out}</g>`;
}

function trophySvg(S = 300) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 300 300">${defs}
<path d="M92,70 C40,70 40,140 100,150" fill="none" stroke="#ffb54d" stroke-width="16" stroke-linecap="round"/>
<path d="M208,70 C260,70 260,140 200,150" fill="none" stroke="#ffb54d" stroke-width="16" stroke-linecap="round"/>
<path d="M80,44 H220 V96 C220,150 190,178 150,182 C110,178 80,150 80,96 Z" fill="url(#gold)"/>
<path d="M100,58 H118 V100 C118,130 128,150 142,162 C114,156 100,130 100,100 Z" fill="#fff" opacity="0.35"/>
<rect x="136" y="180" width="28" height="40" fill="#ff9a3c"/>
<rect x="104" y="216" width="92" height="22" rx="8" fill="${A}"/>
<rect x="86" y="236" width="128" height="30" rx="10" fill="#c8351d"/>
<path d="M150,76 l10,20 22,3 -16,15 4,22 -20,-11 -20,11 4,-22 -16,-15 22,-3 z" fill="#fff" opacity="0.9"/>
</svg>`;
}

/** The Ironhearth mark: an ember-gradient heart with a dark flame inside. s = size of the 100-unit box. */
export function logoMark(x, y, s) {
  const k = s / 100;
  const p = (px, py) => `${f1(x + px * k)},${f1(y + py * k)}`;
  const heart = `M${p(50, 90)} C${p(20, 70)} ${p(5, 52)} ${p(5, 33)} C${p(5, 17)} ${p(17, 7)} ${p(30, 7)} C${p(39, 7)} ${p(46, 12)} ${p(50, 19)} C${p(54, 12)} ${p(61, 7)} ${p(70, 7)} C${p(83, 7)} ${p(95, 17)} ${p(95, 33)} C${p(95, 52)} ${p(80, 70)} ${p(50, 90)} Z`;
  const fl = `M${p(50, 76)} C${p(38, 73)} ${p(31, 63)} ${p(33, 52)} C${p(35, 43)} ${p(43, 38)} ${p(45, 27)} C${p(52, 33)} ${p(55, 40)} ${p(53, 48)} C${p(57, 46)} ${p(60, 42)} ${p(60, 37)} C${p(68, 45)} ${p(70, 56)} ${p(66, 64)} C${p(63, 71)} ${p(57, 75)} ${p(50, 76)} Z`;
  const core = `M${p(50, 72)} C${p(44, 70)} ${p(41, 65)} ${p(42, 60)} C${p(43, 55)} ${p(48, 53)} ${p(49, 48)} C${p(54, 53)} ${p(58, 58)} ${p(57, 63)} C${p(56, 68)} ${p(53, 71)} ${p(50, 72)} Z`;
  return `<path d="${heart}" fill="url(#heart)"/><path d="${fl}" fill="${COLORS.bg0}"/><path d="${core}" fill="${AL}"/>`;
}

function iconSvg(S, { maskable = false, round = true } = {}) {
  // Maskable icons keep the mark inside the central safe zone on a full-bleed background.
  const m = maskable ? S * 0.56 : S * 0.76;
  const bg = round && !maskable ? `<rect width="${S}" height="${S}" rx="${S * 0.22}" fill="${COLORS.bg1}"/>` : `<rect width="${S}" height="${S}" fill="${COLORS.bg1}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${defs}${bg}
<circle cx="${S / 2}" cy="${S / 2}" r="${m * 0.62}" fill="url(#ember)"/>${logoMark((S - m) / 2, (S - m) / 2 + m * 0.03, m)}</svg>`;
}

function faviconSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<defs><linearGradient id="heart" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${AL}"/><stop offset="0.45" stop-color="${A}"/><stop offset="1" stop-color="#c8351d"/></linearGradient></defs>
<rect width="100" height="100" rx="22" fill="${COLORS.bg1}"/>${logoMark(10, 11, 80)}</svg>
`;
}

export async function buildArt({ jpeg, png, IMGS, ICONS, ROOT }) {
  for (const [name, make] of Object.entries(BANNERS)) await jpeg(make(), join(IMGS, `${name}.jpg`), 80 * 1024);

  // Card for workouts and challenges the user made: plan sheet, pencil, a squatting figure.
  {
    const W = 900, H = 600, floorY = 430;
    const fig = figures(group([{ id: 859, x: 0 }]), { W, floorY, top: 150, left: 470, right: 860, maxScale: 0.85 });
    await jpeg(`${svgOpen(W, H)}${darkRoom(W, H, floorY, { glow: [600, 260, 300] })}${planSheet(110, 70, 280)}${pencil(400, 400, 190, -38)}${fig.svg}</svg>`, join(IMGS, 'wcreated.jpg'), 80 * 1024);
  }
  // Editor empty state: build a workout (figure beside a plus).
  {
    const W = 900, H = 500, floorY = 440;
    const fig = figures(group([{ id: 256, x: 0 }]), { W, floorY, top: 50, left: 430, right: 800, maxScale: 0.9, yaw: 90, pitch: 6 });
    await jpeg(`${svgOpen(W, H)}${darkRoom(W, H, floorY, { glow: [450, 250, 300] })}${plusBadge(270, 230, 92)}${fig.svg}</svg>`, join(IMGS, 'createworkout.jpg'), 80 * 1024);
  }
  // Editor empty state: build a challenge (calendar of days and a figure).
  {
    const W = 900, H = 500, floorY = 440;
    const fig = figures(group([{ id: 98, x: 0 }]), { W, floorY, top: 60, left: 520, right: 860, maxScale: 0.9 });
    await jpeg(`${svgOpen(W, H)}${darkRoom(W, H, floorY, { glow: [450, 250, 300] })}${calendar(110, 90, 330)}${plusBadge(440, 110, 40)}${fig.svg}</svg>`, join(IMGS, 'createchallenge.jpg'), 80 * 1024);
  }
  // Home "Create" cards: the app lays an accent band with text over the bottom.
  {
    const W = 600, H = 600, floorY = 400;
    const fig = figures(group([{ id: 859, x: 0 }]), { W, floorY, top: 90, left: 290, right: 560, maxScale: 0.78 });
    await jpeg(`${svgOpen(W, H)}${darkRoom(W, H, floorY, { glow: [300, 240, 260] })}${plusBadge(170, 220, 78)}${fig.svg}</svg>`, join(IMGS, 'createworkout__b.jpg'), 80 * 1024);
    const fig2 = figures(group([{ id: 442, x: 0 }]), { W, floorY, top: 280, left: 60, right: 540, maxScale: 0.78 });
    await jpeg(`${svgOpen(W, H)}${darkRoom(W, H, floorY, { glow: [300, 200, 260] })}${calendar(150, 50, 300, 12)}${fig2.svg}</svg>`, join(IMGS, 'createchallenge__b.jpg'), 80 * 1024);
  }
  // Settings header: gear and sliders, a figure resting seated.
  {
    const W = 900, H = 400, floorY = 350;
    const fig = figures(group([{ id: 666, x: 0 }]), { W, floorY, top: 70, left: 80, right: 420, maxScale: 0.72, marks: false });
    await jpeg(`${svgOpen(W, H)}${darkRoom(W, H, floorY, { glow: [560, 180, 240] })}${gear(560, 170, 100, A, 0.9)}${gear(700, 90, 46, AL, 0.6)}${sliders(640, 220, 200)}${fig.svg}</svg>`, join(IMGS, 'settings.jpg'), 80 * 1024);
  }
  await png(trophySvg(300), join(IMGS, 'trophy.png'), 300);

  await png(iconSvg(512), join(ICONS, 'icon-512.png'), 512);
  await png(iconSvg(512), join(ICONS, 'icon-192.png'), 192);
  await png(iconSvg(512, { maskable: true }), join(ICONS, 'icon-maskable-512.png'), 512);
  await png(iconSvg(512, { round: false }), join(ICONS, 'apple-touch-icon.png'), 180);
  writeFileSync(join(ROOT, 'public', 'favicon.svg'), faviconSvg());
  // The page's icon: a browser decodes an SVG icon as a document on the page's main thread, a PNG elsewhere.
  await png(faviconSvg(), join(ICONS, 'favicon-48.png'), 48);
}
