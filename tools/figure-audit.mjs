// Reads every exercise's live figure over one repetition and prints what a coach would check: the worst slide of a
// planted hand, foot, knee or forearm, the lowest point, reverse bends and joints past their range, time with nothing
// bearing the body outside a flight, the side pattern and the tempo.
// Run: npm run figure-audit [ids...]
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const exercises = JSON.parse(readFileSync(join(ROOT, 'tools', 'catalogue', 'exercise-list.json'), 'utf8'));
const { module: audit } = await runnerImport(join(ROOT, 'src', 'domain', 'figure', 'audit-exports.ts'));

const only = process.argv.slice(2);
const rows = exercises.filter((e) => !only.length || only.includes(String(e.id))).map((e) => ({ e, a: audit.auditMove(e.id, audit.exerciseMoves[e.id]) }));
const head = ['id', 'exercise', 'loop s', 'slide cm', 'where', 'lowest cm', 'reverse', 'over', 'unsupported s', 'on head s', 'knee°', 'elbow°', 'sides'];
const table = rows.map(({ e, a }) => [
  String(e.id), e.name, a.period.toFixed(2), a.slide.toFixed(2), a.slidePoint || '-', a.lowest.toFixed(2), String(a.reverseBends), String(a.overRange),
  a.unsupported.toFixed(2), a.onHead.toFixed(2), a.kneeMax.toFixed(0), a.elbowMax.toFixed(0), a.sides,
]);
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(line(head));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of table) console.log(line(r));
const bad = rows.filter(({ a }) => a.slide > 1 || a.lowest < -0.5 || a.reverseBends || a.overRange || a.unsupported > 0 || a.onHead > 0);
console.log(`\n${rows.length} exercises; ${bad.length} with a slide over 1 cm, a point below the floor, a reverse bend, a joint past its range or time unsupported${bad.length ? `: ${bad.map(({ e }) => e.id).join(', ')}` : ''}`);
process.exitCode = bad.length ? 1 : 0;
