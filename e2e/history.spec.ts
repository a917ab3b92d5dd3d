// The History screen from a seeded run log: figures, chart, calendar, the list and where its rows lead.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { keyRunLog, parseRunLog, type RunLogEntry } from '../src/core/stored/run-log';
import { keyReminderTime } from '../src/core/stored/reminder-time';
import { expect, test, type Page } from './fixtures';
import { readStored, seedAfterImport } from './support';

// A Monday evening: yesterday's Sunday run closes last week, this morning's opens this one.
const today = new Date('2026-12-21T19:00:00+01:00');

// The times here are written with +01:00, Berlin's winter offset, so the browser's days and hours
// agree with the stamps in the log. In another zone a run could show another hour or fall on a
// neighbouring day.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Also the pattern for further runs: tests spread it and change `finished` or a single field.
 */
const sundayRun: RunLogEntry = {
  finished: '2026-12-20T08:15:00+01:00', type: 1, id: 1, title: 'Push-Up Medley', difficulty: 2, minutes: 20, calories: 150, seconds: 1200,
};
/**
 * A type 2 entry carries a `day`, which the list adds to the title as "Day 4". Without a valid one
 * the entry counts as unreadable, and the tests of damaged logs rely on that.
 */
const mondayRun: RunLogEntry = {
  finished: '2026-12-21T07:30:00+01:00', type: 2, id: 3, title: '60-Day Push-Up Quest', day: 4, minutes: 25, calories: 180, seconds: 1500,
};

/** The words of a text, whatever white space the template puts between and around them. */
const words = (text: string) => new RegExp(`^\\s*${text.split(' ').map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s+')}\\s*$`);

const history = (page: Page) => page.locator('app-history');
const rows = (page: Page) => history(page).locator('.run');

/**
 * The time is set before the page loads, so today, this week and the streak are all counted from
 * December 21. `setFixedTime` holds the date still while timers go on running. An `undefined` log
 * seeds no log at all, unlike a damaged text, which is stored as it is.
 */
async function openHistory(page: Page, log: string | undefined): Promise<void> {
  await page.clock.setFixedTime(today);
  await seedAfterImport(page, log === undefined ? {} : { [keyRunLog]: log });
  await page.goto('/history');
  await expect(history(page).getByRole('heading', { level: 1 })).toBeVisible();
}

test('two runs on two days: the streak, this week, both rows and the last two weeks of the chart', async ({ page }) => {
  await openHistory(page, JSON.stringify([sundayRun, mondayRun]));
  await expect(history(page).getByRole('heading', { level: 1 })).toHaveText('History');
  // The 20th and the 21st are consecutive days, so both streaks are 2. The week begins on Monday
  // the 21st and so holds one workout of 25 minutes; Sunday's 20 minutes count for the week
  // before.
  await expect(history(page).locator('.stat')).toHaveText([words('2 Day streak'), words('2 Best streak'), words('25 Minutes this week'), words('1 Workout this week')]);
  // Newest first, the reverse of the order in the log.
  await expect(rows(page)).toHaveText([
    words('7:30 AM 60-Day Push-Up Quest · Day 4 25 Minutes · 180 Calories'),
    words('8:15 AM Push-Up Medley 20 Minutes · 150 Calories'),
  ]);
  await expect(history(page).locator('.day-heading')).toHaveText(['Today', 'Yesterday']);
  const weeks = history(page).locator('.chart-section li');
  // Twelve weeks, oldest first: index 11 starts on Dec 21, index 10 on Dec 14, and index 0 eleven
  // weeks, or 77 days, before the current one, on Oct 5. A week without runs keeps its place with
  // 0 minutes.
  await expect(weeks).toHaveCount(12);
  await expect(weeks.nth(10)).toHaveText('Week of Dec 14: 20 minutes');
  await expect(weeks.nth(11)).toHaveText('Week of Dec 21: 25 minutes');
  await expect(weeks.nth(0)).toHaveText('Week of Oct 5: 0 minutes');
});

test('the calendar marks the days with runs and goes back, never past this month', async ({ page }) => {
  const november = { ...sundayRun, finished: '2026-11-03T18:00:00+01:00' };
  // Two of these runs fall on December 21, so that day must be marked once with a count of 2, and
  // the November run gives the month before something to mark.
  await openHistory(page, JSON.stringify([november, sundayRun, mondayRun, { ...mondayRun, finished: '2026-12-21T08:00:00+01:00' }]));
  const calendar = history(page).locator('.month');
  await expect(calendar.getByRole('heading', { level: 3 })).toHaveText('December 2026');
  await expect(calendar.locator('.marked')).toHaveText([words('20, 1 workout'), words('21, 2 workouts')]);
  await expect(calendar.locator('[aria-current="date"]')).toContainText('21');
  // December 2026 is the month of the fixed clock, so it is the last one on offer. The same button
  // works again from November, further down.
  await expect(calendar.getByRole('button', { name: 'Next month' })).toBeDisabled();
  await calendar.getByRole('button', { name: 'Previous month' }).click();
  await expect(calendar.getByRole('heading', { level: 3 })).toHaveText('November 2026');
  await expect(calendar.locator('.marked')).toHaveText([words('3, 1 workout')]);
  await calendar.getByRole('button', { name: 'Next month' }).click();
  await expect(calendar.getByRole('heading', { level: 3 })).toHaveText('December 2026');
});

test('with no runs yet a calm line and a button to the first workout', async ({ page }) => {
  await openHistory(page, undefined);
  await expect(history(page).getByRole('heading', { name: 'No workouts yet' })).toBeVisible();
  await history(page).getByRole('button', { name: 'Start a workout' }).click();
  await page.waitForURL(/\/workout\?/);
  // Comparing the whole object makes an extra parameter fail too, and reading through
  // `searchParams` takes the escaping of the space out of the comparison.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ id: '1', name: 'Push-Up Medley' });
});

test('a damaged log still opens the screen: unreadable text is no runs, a bad entry among good ones is left out', async ({ page }) => {
  await openHistory(page, '{not json');
  await expect(history(page).getByRole('heading', { name: 'No workouts yet' })).toBeVisible();

  // Each entry is spoiled in its own way: a `finished` that is no date, a challenge run without
  // its day, a string, null, and negative minutes. `JSON.stringify` drops the `undefined` day, so
  // that key is missing from the stored text.
  const bad = [{ ...sundayRun, finished: 'yesterday' }, { ...mondayRun, type: 2, day: undefined }, 'run', null, { ...sundayRun, minutes: -5 }];
  // One bad entry stands before the first good one and four between it and the second, so a reader
  // that stopped at the first bad entry would lose both good runs.
  await seedAfterImport(page, { [keyRunLog]: JSON.stringify([bad[0], sundayRun, ...bad.slice(1), mondayRun]) });
  await page.goto('/history');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).locator('.run-title')).toHaveText(['60-Day Push-Up Quest · Day 4', 'Push-Up Medley']);
});

test('a workout row opens its workout, a challenge row its calendar, a deleted challenge leads nowhere', async ({ page }) => {
  // No challenge has the id 999, so this row has no calendar to open. It must still be listed, but
  // as plain text and not as a button.
  const gone = { ...mondayRun, id: 999, title: 'Old Challenge', finished: '2026-12-19T09:00:00+01:00' };
  await openHistory(page, JSON.stringify([gone, sundayRun, mondayRun]));
  // The three rows are awaited first, because the check for no button would pass at once on a list
  // not drawn yet.
  await expect(rows(page)).toHaveCount(3);
  await expect(history(page).getByRole('button', { name: /Old Challenge/ })).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'Old Challenge' })).toBeVisible();

  await history(page).getByRole('button', { name: /Push-Up Medley/ }).click();
  await page.waitForURL(/\/workout\?/);
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ id: '1', name: 'Push-Up Medley' });
  // The next click needs the History screen again, and Back is what returns to it.
  await page.locator('app-workout').getByRole('button', { name: 'Back' }).click();

  await history(page).getByRole('button', { name: /60-Day Push-Up Quest/ }).click();
  await page.waitForURL(/\/calendar\?/);
  expect(new URL(page.url()).searchParams.get('id')).toBe('3');
});

test('a long log draws thirty days at a time', async ({ page }) => {
  // One run a day without a gap, from index 0 on December 21 to index 74 on October 8, the date of
  // the last heading. `Date.UTC` carries days below 1 into the months before: index 21 gives day 0
  // of December, which is November 30. Reading the date back in UTC keeps it from shifting with
  // the machine's zone.
  const log = Array.from({ length: 75 }, (_, index) => {
    const day = new Date(Date.UTC(2026, 11, 21 - index));
    // While summer time lasts, 07:00 at +01:00 is 08:00 in Berlin, still the same day, so the
    // change of offset in October breaks no streak.
    return { ...sundayRun, finished: `${day.toISOString().slice(0, 10)}T07:00:00+01:00` };
  });
  await openHistory(page, JSON.stringify(log));
  // The streak is counted over the whole log and not over the thirty days drawn so far.
  await expect(history(page).locator('.stat').first()).toHaveText(words('75 Day streak'));
  const headings = history(page).locator('.day-heading');
  await expect(headings).toHaveCount(30);
  await history(page).getByRole('button', { name: 'Show more' }).click();
  await expect(headings).toHaveCount(60);
  await history(page).getByRole('button', { name: 'Show more' }).click();
  // 30 and 30 leave 15 of the 75, so the last step is a short one, and the button goes once
  // nothing is left to draw.
  await expect(headings).toHaveCount(75);
  await expect(history(page).getByRole('button', { name: 'Show more' })).toHaveCount(0);
  await expect(headings.last()).toHaveText('Thursday, October 8, 2026');
});

for (const [name, viewport] of [
  ['a phone', { width: 360, height: 640 }],
  ['a tablet', { width: 1024, height: 768 }],
] as const) {
  for (const [state, log] of [
    ['with runs', JSON.stringify([sundayRun, mondayRun])],
    ['empty', undefined],
  ] as const) {
    test(`History ${state} on ${name} has no accessibility violations`, async ({ page }) => {
      // Set before the page is loaded, so the screen is laid out at this size from the start.
      await page.setViewportSize(viewport);
      await openHistory(page, log);
      // Axe judges the page as it stands at that moment, so the content has to be drawn before the
      // analysis.
      await expect(history(page).locator('.content > *').first()).toBeVisible();
      const results = await new AxeBuilder({ page }).analyze();
      // Cut down to rule and elements, so that a failed comparison prints what is wrong and where,
      // not the full report.
      expect(results.violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target) }))).toEqual([]);
    });
  }
}

test.describe('in German', () => {
  // Only the browser's locale changes; nothing about language is seeded. The Berlin time zone set
  // for the whole file still holds.
  test.use({ locale: 'de-DE' });

  test('months, weekdays and days read in German', async ({ page }) => {
    await openHistory(page, JSON.stringify([{ ...sundayRun, finished: '2026-12-02T18:00:00+01:00' }, mondayRun]));
    const calendar = history(page).locator('.month');
    await expect(calendar.getByRole('heading', { level: 3 })).toHaveText('Dezember 2026');
    // The letters stand for Montag to Sonntag, so the week starts on Monday here as well.
    await expect(calendar.locator('th [aria-hidden="true"]')).toHaveText(['M', 'D', 'M', 'D', 'F', 'S', 'S']);
    // The button names are translated too, so the one for the previous month is found by its
    // place, first in the calendar.
    await calendar.getByRole('button').first().click();
    await expect(calendar.getByRole('heading', { level: 3 })).toHaveText('November 2026');
    await expect(history(page).locator('.day-heading').last()).toHaveText('Mittwoch, 2. Dezember 2026');
    // The first row is Monday's run, which the English list shows as 7:30 AM.
    await expect(rows(page).first().locator('.run-time')).toHaveText('7:30');
  });
});

/**
 * The exercises travel as JSON inside the address below, where `URLSearchParams` escapes them.
 * With these, the run needs no planning on the workout screen first.
 */
const plan = JSON.stringify([
  { name: 'Push-Up', image: 'e244.jpg', realTime: 20, time: '20 seconds', double: 0 },
  { name: 'Wide Push-Up', image: 'e424.jpg', realTime: 20, time: '20 seconds', double: 0 },
]);
const workoutRun = `/training?${new URLSearchParams({ type: '1', workout_id: '1', difficulty: '1', exercises: plan, name: 'Push-Up Medley', image: 'workout1.jpg', minutes: '1', calories: '10', restTime: '10' })}`;
/** The lead-in, two exercises of 20 s and a rest of 10 s between them, and a little more. */
const workoutRunMs = 60_000;

/** Runs the short workout to its Done screen at the clock's time. */
async function finishRun(page: Page): Promise<void> {
  await page.goto(workoutRun);
  // The screen must be up before time moves, or the minute would pass before its timers exist.
  await expect(page.locator('app-training')).toBeVisible();
  // The exercises and the rest take 20 + 10 + 20 = 50 seconds, which leaves 10 of the 60 for the
  // lead-in and the margin. `runFor` fires the timers that fall due on the way, so the run goes
  // through its steps.
  await page.clock.runFor(workoutRunMs);
  await expect(page.locator('app-done').getByText('Well done!')).toBeVisible();
}

test.describe('runs finished on the device', () => {
  const sunday = new Date('2026-12-20T08:00:00+01:00').getTime();
  const monday = new Date('2026-12-21T18:30:00+01:00').getTime();

  test.beforeEach(async ({ page }) => {
    // The clock has to be installed before the page loads, so that the app gets its dates and
    // timers from it. It would then run on by itself; `pauseAt` stops it, and as it can only go
    // forward, it stops a second after the start.
    await page.clock.install({ time: sunday });
    await page.clock.pauseAt(sunday + 1_000);
  });

  test('a run on Sunday and one on Monday: 2 days in a row on Done, then History shows the streak, both rows and both weeks', async ({ page }) => {
    await seedAfterImport(page);
    await finishRun(page);
    const done = page.locator('app-done');
    // A single day shows no streak line on Done; the run on the next day does.
    await expect(done.locator('.streak')).toHaveCount(0);
    // The figures are read from Done and used again below, so History is held to what the person
    // was told and not to numbers worked out here.
    const [minutes, calories] = (await done.locator('.figure strong').allTextContents()).map((text) => text.trim());

    // Jumps to Monday evening and stops there again, so the second run finishes on the day after
    // the first and makes the streak 2.
    await page.clock.pauseAt(monday);
    await finishRun(page);
    await expect(done.locator('.streak')).toHaveText('2 days in a row');
    // axe waits on timers of its own.
    await page.clock.resume();
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target) }))).toEqual([]);
    await done.getByRole('button', { name: 'Continue' }).click();
    await page.locator('app-home').getByRole('button', { name: 'History', exact: true }).click();

    await expect(history(page).locator('.stat').first()).toHaveText(words('2 Day streak'));
    // Counts read in their plural form: one minute is "1 Minute".
    const row = `Push-Up Medley ${minutes} ${minutes === '1' ? 'Minute' : 'Minutes'} · ${calories} Calories`;
    // Both runs follow the same plan, so their rows differ only in the time, and each finish still
    // falls in the minute the run began: 18:30 reads as 6:30 PM.
    await expect(rows(page)).toHaveText([words(`6:30 PM ${row}`), words(`8:00 AM ${row}`)]);
    await expect(history(page).locator('.day-heading')).toHaveText(['Today', 'Yesterday']);
    const weeks = history(page).locator('.chart-section li');
    const minutesWord = minutes === '1' ? 'minute' : 'minutes';
    await expect(weeks.nth(10)).toHaveText(`Week of Dec 14: ${minutes} ${minutesWord}`);
    await expect(weeks.nth(11)).toHaveText(`Week of Dec 21: ${minutes} ${minutesWord}`);
  });

  // Each row holds a name for the test, the stored text and the titles that must survive reading.
  // In the second text `day` is a word and 42 is no entry at all. The good run is dated the 19th,
  // as 08:15 on the 20th would lie ahead of a clock that starts at 08:00.
  const damaged: [string, string, string[]][] = [
    ['text that is not JSON', '{not json', []],
    ['an entry of the wrong shape beside a good one', JSON.stringify([{ ...sundayRun, finished: '2026-12-19T08:15:00+01:00' }, { ...mondayRun, day: 'four' }, 42]), ['Push-Up Medley']],
  ];
  for (const [name, stored, kept] of damaged) {
    test(`a log holding ${name} still shows Home and History, and the next run is added to the readable entries`, async ({ page }) => {
      await seedAfterImport(page, { [keyRunLog]: stored });
      await page.goto('/');
      await expect(page.locator('app-home').getByRole('button', { name: /Push-Up Medley/ }).first()).toBeVisible();
      await page.locator('app-home').getByRole('button', { name: 'History', exact: true }).click();
      await expect(history(page).getByRole('heading', { level: 1 })).toHaveText('History');
      await expect(rows(page)).toHaveCount(kept.length);

      await finishRun(page);
      // Read with the app's own parser, which passes over bad entries, so this shows the order of
      // the good ones but not what else is stored; the raw length below settles that.
      const log = parseRunLog(await readStored(page, keyRunLog), new Date(sunday));
      expect(log.map((entry) => entry.title)).toEqual([...kept, 'Push-Up Medley']);
      // The stamp must be in local time with its offset, not in UTC, where the hour would read 07.
      // Minute and second are left open, as they depend on how long the run took.
      expect(log.at(-1)?.finished).toMatch(/^2026-12-20T08:0\d:\d\d\+01:00$/);
      // Nothing unreadable is written back.
      expect(JSON.parse(String(await readStored(page, keyRunLog)))).toHaveLength(kept.length + 1);
    });
  }
});

test.describe('the daily reminder', () => {
  // `table` picks the translation file that the reminder's text is checked against, and `appName`
  // is the event's title in that language.
  for (const [locale, appName, table] of [
    ['en-US', 'Ironhearth', 'en'],
    ['de-DE', 'Eisenherz', 'de'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('remembers its time and gives an .ics file with a daily event and an alarm, in the reader\'s language', async ({ page }) => {
        await page.clock.setFixedTime(today);
        await seedAfterImport(page);
        await page.goto('/tabs/tab4');
        const reminder = page.locator('app-reminder-section');
        const time = reminder.locator('input[type="time"]');
        await expect(time).toHaveValue('07:30');
        await time.fill('06:45');
        await expect.poll(() => readStored(page, keyReminderTime)).toBe('06:45');
        await page.reload();
        // After the reload the value can only come from storage, no longer from what was typed.
        await expect(time).toHaveValue('06:45');

        const downloading = page.waitForEvent('download');
        await reminder.getByRole('button').click();
        const download = await downloading;
        expect(download.suggestedFilename()).toBe('ironhearth-reminder.ics');
        const text = readFileSync(await download.path(), 'utf8');
        // The iCalendar format folds long lines with a line break and a space. They are joined
        // before the split, so that each property is one whole line and a long description can be
        // compared.
        const lines = text.replace(/\r\n /g, '').split('\r\n');
        // Monday 19:00 is past 06:45: the first reminder rings on Tuesday.
        expect(lines).toEqual(expect.arrayContaining(['BEGIN:VEVENT', 'DTSTART:20261222T064500', 'RRULE:FREQ=DAILY', `SUMMARY:${appName}`, 'BEGIN:VALARM', 'TRIGGER:PT0M']));
        const texts = JSON.parse(readFileSync(`public/assets/i18n/${table}.json`, 'utf8')) as Record<string, string>;
        // iCalendar text puts a backslash before backslashes, semicolons and commas. The backslash
        // has to be replaced first: done last, it would double the ones just added for the other
        // two.
        const motivations = [1, 2, 3, 4, 5, 6].map((n) => texts[`motivation${n}`]?.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,'));
        const description = lines.find((line) => line.startsWith('DESCRIPTION:'))?.slice('DESCRIPTION:'.length);
        // The file carries one of the six texts, and whichever it is passes, as long as it comes
        // from the right language.
        expect(motivations).toContain(description);
      });
    });
  }
});
