/**
 * The voice that counts with the person, heard through the device's speaker replaced: the names and sides, Halfway,
 * the last three seconds, Rest with what follows, the end; in the page's language only, and nothing twice after a
 * reload brings the run back.
 */
import { keyPlayMusic } from '../src/core/stored/settings';
import { expect, test, type Page } from './fixtures';
import { seedAfterImport } from './support';

const plan = [
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Lunge', image: 'e98.jpg', realTime: 20, time: '20 seconds', double: 1 },
];
const run = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: JSON.stringify(plan), name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' })}`;
const training = (page: Page) => page.locator('app-training');
const morning = new Date('2026-03-02T07:00:00Z').getTime();

/** The device's speaker replaced: it has these voices, and notes what it is asked to say, in which language. */
async function speaker(page: Page, voices: string[]): Promise<void> {
  // Runs again in every new document, a reload included, so the list of words then starts empty.
  // It has to be in place before `goto`.
  await page.addInitScript((langs) => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    // Just the two things the notes need: the text, and a `lang` that the page sets afterwards.
    // The language is read when `speak` is called, so it must be set by then.
    class Utterance {
      lang = '';
      constructor(readonly text: string) {}
    }
    Object.assign(window, { SpeechSynthesisUtterance: Utterance });
    // The voices are there at the first call, with nothing to wait for.
    speechSynthesis.getVoices = () => langs.map((lang) => ({ lang }) as SpeechSynthesisVoice);
    speechSynthesis.speak = (utterance) => void heard.push(`${utterance.lang}: ${utterance.text}`);
    // Cancelling takes nothing back: a word counts as heard once it has been handed to `speak`.
    speechSynthesis.cancel = () => undefined;
  }, voices);
}
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);

/** Lead-in 0–5, GO 5–6, Push-Up 6–26, rest 26–36, Lunge (left) 36–56, the end at 56. */
const english = [
  'en-US: Push-Up', 'en-US: 3', 'en-US: 2', 'en-US: 1',
  'en-US: Halfway', 'en-US: 3', 'en-US: 2', 'en-US: 1',
  'en-US: Rest. Next: Lunge, Left side', 'en-US: 3', 'en-US: 2', 'en-US: 1',
  'en-US: Lunge, Left side', 'en-US: Halfway', 'en-US: 3', 'en-US: 2', 'en-US: 1',
  'en-US: Workout done',
];
/**
 * The order of the replacements matters. The long Rest line goes before the bare "Lunge, Left
 * side"; the other way round its end would already be German, the long pattern would no longer
 * match, and "Rest. Next:" would stay English.
 */
const german = english.map((line) =>
  line
    .replace('en-US', 'de-DE')
    .replace('Halfway', 'Halbzeit')
    .replace('Rest. Next: Lunge, Left side', 'Pause. Als Nächstes: Lunge, Linke Seite')
    .replace('Lunge, Left side', 'Lunge, Linke Seite')
    .replace('Workout done', 'Training geschafft'),
);

// Seeding is left to each test, because one of them needs a setting of its own.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: morning });
  await page.clock.pauseAt(morning + 1_000);
});

/** Opens the run and gives the page its first tap, which lets the voice speak. */
async function open(page: Page): Promise<void> {
  await page.goto(run);
  await expect(training(page).locator('.countdown')).toBeVisible();
  // The clock stands still here, so the tap comes before the run moves on; the expected words
  // begin with the first exercise's name.
  await training(page).locator('.name-block').click();
}

// In the German case the English voice comes first in the list, so simply taking the first voice
// would not give the expected lines. `as const` makes the lists read-only, hence the copies passed
// to `speaker`.
for (const [locale, voices, expected] of [
  ['en-US', ['en-US'], english],
  ['de-DE', ['en-US', 'de-DE'], german],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the voice says each name and side, Halfway, the last seconds, Rest and what follows, and the end', async ({ page }) => {
      await seedAfterImport(page);
      await speaker(page, [...voices]);
      await open(page);
      // One second past the end at 56.
      await page.clock.runFor(57_000);
      await expect(page.locator('app-done')).toBeVisible();
      expect(await heard(page)).toEqual(expected);
    });

    test('a reload in the rest brings the run back without a word said twice', async ({ page }) => {
      await seedAfterImport(page);
      await speaker(page, [...voices]);
      await open(page);
      // Four seconds into the rest: the nine lines up to "Rest. Next: Lunge, Left side" have been
      // said.
      await page.clock.runFor(30_000);
      // Read before the reload, which starts the list anew.
      const before = await heard(page);
      await page.reload();
      const resume = training(page).getByRole('button', { name: locale === 'en-US' ? 'Continue' : 'Weiter' });
      await expect(resume).toBeFocused();
      // The run waits for Continue. Anything said during these two seconds would land in the
      // second list and break the comparison below.
      await page.clock.runFor(2_000);
      await resume.click();
      // Six seconds of rest and 20 of Lunge remain, 26 in all, so 30 reach the end.
      await page.clock.runFor(30_000);
      await expect(page.locator('app-done')).toBeVisible();
      // Both lists joined must equal one unbroken run: a line repeated after the reload would
      // stand there twice, a dropped one would be missing.
      expect([...before, ...(await heard(page))]).toEqual(expected);
    });
  });
}

test.describe('de-DE, with only English voices', () => {
  test.use({ locale: 'de-DE' });

  test('the run speaks nothing, and still beeps', async ({ page }) => {
    await seedAfterImport(page);
    await speaker(page, ['en-US', 'en-GB']);
    await page.addInitScript(() => {
      // An object, not a bare number, so that the wrappers and the later read through `window`
      // share one count.
      const started = { count: 0 };
      (window as unknown as { __started: typeof started }).__started = started;
      const start = AudioBufferSourceNode.prototype.start;
      // A `function`, not an arrow, because `this` is the node being started. The call is passed
      // on with its arguments, so the sound still plays. Buffer sources and media elements are
      // both counted, whichever the page uses.
      AudioBufferSourceNode.prototype.start = function (...args: Parameters<AudioBufferSourceNode['start']>) {
        started.count += 1;
        return start.apply(this, args);
      };
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        started.count += 1;
        return play.call(this);
      };
    });
    await open(page);
    await page.clock.runFor(30_000);
    expect(await heard(page)).toEqual([]);
    // Silence alone would also fit a run that never started; a sound started shows that it did.
    // Polled, as a sound may start a little after the clock has moved.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __started: { count: number } }).__started.count)).toBeGreaterThan(0);
  });
});

test('with the sounds off the voice is silent too', async ({ page }) => {
  await seedAfterImport(page, { [keyPlayMusic]: '0' });
  await speaker(page, ['en-US']);
  await open(page);
  // With the sounds on, the same 30 seconds bring nine lines.
  await page.clock.runFor(30_000);
  expect(await heard(page)).toEqual([]);
});

test('the live region is on the page, empty, before it names the first exercise, so that it is heard like the others', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __region: string[] }).__region = seen;
    const watch = () => {
      const region = document.querySelector('app-training')?.shadowRoot?.querySelector('[aria-live]');
      if (!region) return requestAnimationFrame(watch);
      // The first entry is the text at the moment the region is found, kept even when empty. A
      // region that arrived with its text already in it would put that text first and fail the
      // check for an empty start.
      seen.push(region.textContent?.trim() ?? '');
      new MutationObserver(() => seen.push(region.textContent?.trim() ?? '')).observe(region, { childList: true, subtree: true, characterData: true });
    };
    watch();
  });
  await seedAfterImport(page);
  await page.goto(run);
  await expect(training(page).locator('.countdown')).toBeVisible();
  await page.clock.runFor(1_000);
  const seen = await page.evaluate(() => (window as unknown as { __region: string[] }).__region);
  expect(seen[0]).toBe('');
  // Empty entries are skipped, so this is the first thing the region really says.
  expect(seen.filter(Boolean)[0]).toBe('Exercise 1 of 2: Push-Up, 20 seconds');
});
