// The run clock against the wall clock, on an idle and on a 6x throttled CPU. Prints figures; asserts nothing.
//
// Two measurements, because neither alone is honest about a 30-minute run:
// 1. Real time, shortened: a one-exercise plan of 30 minutes runs for `realSeconds` of real time. Every
//    change of the clock's figure is stamped with the page's performance.now(). Each change should come
//    exactly one second after the one before it; the lateness of each (stamp minus its ideal instant)
//    is the drift at that moment. A clock that counted ticks would fall behind linearly, so the fitted
//    slope of lateness over time, extrapolated to 30 minutes, plus the mean lateness, is the 30-minute figure.
// 2. Simulated, whole: the same plan under Playwright's fake clock, run for 30 minutes of page time in
//    250 ms steps (every timer fires, the page renders each one). At checkpoints, the figure on screen is
//    compared with the one the wall clock calls for. This catches logic that loses time over a long run,
//    but only to the display's one-second resolution.
import { groupNotes, build, figure, launch, phone, preview, throttle, runIfMain } from './browser.mjs';

export const group = 'Run clock drift';
const realSeconds = Number(process.env.DRIFT_SECONDS ?? 40);
const runSeconds = 30 * 60;
const leadInMs = 6000;
const plan = [{ name: 'Plank', image: 'e811.jpg', realTime: runSeconds, time: '30 minutes', double: 0 }];

function trainingPath() {
  const params = { type: '1', workout_id: '1', difficulty: '1', exercises: JSON.stringify(plan), name: 'Drift', image: 'workout1.jpg', minutes: '30', calories: '480', restTime: '30' };
  return `/training?${new URLSearchParams(params)}`;
}

/** In the page: stamps every change of the clock's text. */
function stampClock() {
  window.__stamps = [];
  const watch = () => {
    const clock = document.querySelector('app-training')?.shadowRoot?.querySelector('.clock');
    if (!clock) return void setTimeout(watch, 20);
    new MutationObserver(() => window.__stamps.push([performance.now(), clock.textContent])).observe(clock, { subtree: true, characterData: true, childList: true });
  };
  watch();
}

const seconds = (text) => {
  const [m, s] = text.trim().split(':').map(Number);
  return m * 60 + s;
};

function fit(points) {
  const n = points.length;
  const mx = points.reduce((a, [x]) => a + x, 0) / n;
  const my = points.reduce((a, [, y]) => a + y, 0) / n;
  const sxx = points.reduce((a, [x]) => a + (x - mx) ** 2, 0);
  const sxy = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0);
  return { slope: sxx === 0 ? 0 : sxy / sxx, mean: my };
}

async function realRun(browser, url, rate) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(stampClock);
  const page = await context.newPage();
  if (rate > 1) await throttle(page, rate);
  await page.goto(url + trainingPath());
  await page.waitForTimeout(leadInMs + realSeconds * 1000);
  const stamps = (await page.evaluate(() => window.__stamps)).filter(([, text]) => /\d\d:\d\d/.test(text));
  await context.close();
  const changes = stamps.filter(([, text], i) => i === 0 || text !== stamps[i - 1][1]);
  const [t0, v0] = [changes[0][0], seconds(changes[0][1])];
  // Lateness of each change relative to the first: positive when the figure changed late.
  const points = changes.map(([t, text]) => [(t - t0) / 1000, t - t0 - (v0 - seconds(text)) * 1000]);
  const { slope, mean } = fit(points);
  const worst = Math.max(...points.map(([, late]) => Math.abs(late)));
  return { changes: changes.length, slope, mean, worst, projected: Math.abs(mean + slope * runSeconds) };
}

async function simulatedRun(browser, url, rate) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (rate > 1) await throttle(page, rate);
  const start = Date.parse('2026-03-02T07:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto(url + trainingPath());
  await page.locator('app-training .clock').waitFor();
  const clock = page.locator('app-training').locator('.clock');
  let matched = 0;
  let checked = 0;
  let worst = 0;
  const began = Date.now();
  // Checkpoints half a second into each tenth minute, where the expected figure is unambiguous.
  for (let minute = 3; minute <= 30; minute += 3) {
    const target = leadInMs + (minute * 60 - 0.5) * 1000;
    const done = checked === 0 ? 0 : leadInMs + ((minute - 3) * 60 - 0.5) * 1000;
    for (let at = done; at < target; at += 60_000) await page.clock.runFor(Math.min(60_000, target - at));
    const expected = runSeconds - (minute * 60 - 0.5);
    const shown = seconds(await clock.textContent());
    const want = Math.ceil(expected);
    checked += 1;
    if (shown === want) matched += 1;
    worst = Math.max(worst, Math.abs(shown - want));
  }
  const realMs = Date.now() - began;
  await context.close();
  return { checked, matched, worst, realMs };
}

export async function run() {
  await build();
  const server = await preview(4403);
  const browser = await launch();
  try {
    console.log(`\nRun clock drift (Pixel 7 viewport; 30-minute single-exercise plan)`);
    groupNotes.set(group, '(Pixel 7 viewport; one run each: a 30-minute single-exercise plan against the wall clock)');
    for (const rate of [1, 6]) {
      const real = await realRun(browser, server.url, rate);
      console.log(
        `  real ${realSeconds} s, CPU ${rate}x: ${real.changes} figure changes, mean lateness ${real.mean.toFixed(0)} ms, worst ${real.worst.toFixed(0)} ms, ` +
          `trend ${(real.slope * 60).toFixed(2)} ms/min -> projected drift after 30 min ${(real.projected / 1000).toFixed(3)} s`,
      );
      figure({ group, label: `Real ${realSeconds} s, CPU ${rate}x`, note: `projected ${(real.projected / 1000).toFixed(3)} s after 30 min (mean ${real.mean.toFixed(0)} ms, worst ${real.worst.toFixed(0)} ms)`, baselineName: 'wall clock' });
    }
    for (const rate of [1, 6]) {
      const sim = await simulatedRun(browser, server.url, rate);
      console.log(
        `  simulated 30 min (fake clock, 250 ms ticks), CPU ${rate}x: ${sim.matched}/${sim.checked} checkpoints show the wall clock's figure, worst off by ${sim.worst} s (took ${(sim.realMs / 1000).toFixed(1)} s real)`,
      );
      figure({ group, label: `Simulated 30 min, CPU ${rate}x`, note: `${sim.matched}/${sim.checked} checkpoints show the wall clock's figure, worst off by ${sim.worst} s`, baselineName: 'wall clock' });
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

await runIfMain(import.meta.url, run);
