// Writes the key positions of every exercise's movement, as joint states on the stills' skeleton, into the app
// (src/domain/figure/exercise-moves.ts), where the figure is blended and drawn live.
// Run: node tools/pictures/figure-data.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MOVES } from './moves.mjs';
import { stillDef } from './stills.mjs';
import { stage } from './scene.mjs';
import { keyState, pinContacts, LIMBS } from './motion.mjs';
import { takeWarnings, sub, mul, len } from './figure.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const ROOT = join(here, '..', '..');
export const DATA_FILE = join(ROOT, 'src', 'domain', 'figure', 'exercise-moves.ts');
const exercises = JSON.parse(readFileSync(join(ROOT, 'tools', 'catalogue', 'exercise-list.json'), 'utf8'));

const r = (n, k = 2) => { const v = Math.round(n * 10 ** k) / 10 ** k; return Object.is(v, -0) ? 0 : v; };
const pos = (p) => p.map((c) => r(c, 2));
const dir = (p) => p.map((c) => r(c, 4));
const FIT_FIELDS = ['side', 'floorY', 'top', 'bottom', 'maxScale', 'fill'];

function limbOf(m, arm) {
  const out = { u: dir(m.u), l: dir(m.l), e: dir(m.e), pole: dir(m.pole), end: pos(m.end), rest: m.rest };
  if (m.to) out.to = pos(m.to);
  if (!arm) { out.toe = pos(m.toe); out.toeOff = pos(m.toeOff); }
  return out;
}

function stateOf(s) {
  const limbs = {};
  for (const L of LIMBS) limbs[L.key] = limbOf(s.limbs[L.key], L.arm);
  return {
    pelvis: pos(s.pelvis), lateral: dir(s.lateral), latChest: dir(s.latChest), lumbar: dir(s.lumbar), thoracic: dir(s.thoracic),
    head: dir(s.head), face: dir(s.face), headFront: s.headFront, limbs,
  };
}

function markOf(m) {
  if (m.t === 'path') return { t: 'path', pts: m.pts.map(pos), dash: !!m.dash, opacity: m.opacity ?? 0.75, behind: !!m.behind };
  throw new Error(`a movement's mark of kind ${m.t} is not drawn live`);
}

/** The data of one exercise's movement. */
export function moveData(id) {
  const mv = MOVES[id]();
  const sd = stillDef(id);
  // A movement may set its own props about its first key (a higher step than the still's).
  const props = mv.props ? mv.props(stage(mv.keys[0]).fig.J) : stage(sd).props;
  const states = pinContacts(mv.keys.map((k) => keyState(k, props)));
  const view = mv.cam ?? mv.keys[0].cam ?? {};
  const fitFrom = { ...sd, ...(mv.frame ?? {}) };
  const fit = {};
  for (const f of FIT_FIELDS) if (fitFrom[f] !== undefined) fit[f] = fitFrom[f];
  const segs = (mv.segs ?? []).slice(0, states.length).map((sg) => {
    const out = {};
    for (const k of ['w', 'hop', 'linear', 'speed', 'free', 'flight', 'planted']) if (sg?.[k] !== undefined) out[k] = sg[k];
    return out;
  });
  // The card shows the key nearest the still's own position, so card and figure are one picture.
  const shape = (st) => [...LIMBS.map((L) => sub(st.limbs[L.key].end, st.pelvis)), mul(st.thoracic, 100), mul(st.lumbar, 100), mul(st.head, 100)];
  const own = shape(keyState(sd, props));
  const apart = (st) => shape(st).reduce((sum, v, i) => sum + len(sub(v, own[i])), 0);
  let still = 0;
  states.forEach((st, i) => { if (apart(st) < apart(states[still])) still = i; });
  return {
    keys: states.map(stateOf),
    still,
    segs,
    seconds: mv.seconds,
    cam: { yaw: view.yaw ?? 0, pitch: view.pitch ?? 8 },
    fit,
    props: props.map((b) => ({ min: pos(b.min), max: pos(b.max), tone: b.tone, ...(b.noFit ? { noFit: true } : {}), ...(b.front ? { front: true } : {}) })),
    marks: (mv.marks ?? []).map(markOf),
    ...(mv.sides ? { sides: true } : {}),
  };
}

export function writeFigureData() {
  const rows = [];
  for (const ex of exercises) {
    const data = moveData(ex.id);
    const warnings = takeWarnings();
    if (warnings.length) console.warn(`e${ex.id} ${ex.name}: ${[...new Set(warnings)].join('; ')}`);
    rows.push(`  // ${ex.name}\n  ${ex.id}: ${JSON.stringify(data)},`);
  }
  const text = `// Written by tools/pictures/figure-data.mjs from the key positions in tools/pictures/; do not edit by hand.
import type { MoveData } from './move-data';

export const exerciseMoves: Readonly<Record<number, MoveData>> = {
${rows.join('\n')}
};
`;
  writeFileSync(DATA_FILE, text);
  console.log(`wrote ${DATA_FILE} (${(text.length / 1024).toFixed(1)} KB)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeFigureData();
