// Large text: the browser's text size doubled (and its minimum font size raised) must leave every text whole and
// apart on the screens people read most; at four times the size the content still fits the width.
import { mkdirSync } from 'node:fs';
import { keyRunLog } from '../src/core/stored/run-log';
import { expect, test, type Page } from './fixtures';
import { seedAfterImport } from './support';

/**
 * Screenshots are written only when this variable names a folder.
 */
const shots = process.env.SHOTS_DIR;
/**
 * One run of each type, the first with a difficulty and the second with a day, so History has both
 * kinds of row to lay out.
 */
const runs = [
  { finished: '2026-03-01T08:15:00+01:00', type: 1, id: 1, title: 'Push-Up Medley', difficulty: 2, minutes: 1, calories: 10, seconds: 60 },
  { finished: '2026-03-02T07:30:00+01:00', type: 2, id: 2, title: 'Fresh Start', day: 4, minutes: 21, calories: 180, seconds: 1260 },
];

/**
 * The ready selector has two uses: it tells when the screen has its content, and its first word is
 * the tag the checks inspect, so 'app-home .card img' gives app-home. It must therefore start with
 * the screen's own element. The optional then step fills a screen that would otherwise be half
 * empty.
 */
const screens: { name: string; path: string; ready: string; then?: (page: Page) => Promise<void> }[] = [
  { name: 'Home', path: '/', ready: 'app-home .card img' },
  { name: 'Workout', path: '/workout?id=1&name=Push-Up%20Medley', ready: 'app-workout .row' },
  { name: 'Day', path: '/day?day=4&program_id=3&program_name=Push-Up%20Kickstart&days=30', ready: 'app-day .row' },
  { name: 'Calendar', path: '/calendar?id=2&name=Fresh%20Start&progress=3&days=30', ready: 'app-calendar .cell' },
  { name: 'History', path: '/history', ready: 'app-history .run' },
  ...(['create', 'createchallenge'] as const).map((path) => ({
    name: path === 'create' ? 'Workout editor' : 'Challenge editor',
    path: `/${path}`,
    ready: `app-${path} .exercise`,
    // Two chosen exercises give the editor a filled selection to measure as well as its catalogue.
    then: async (page: Page) => {
      await page.locator(`app-${path} .exercise`).nth(0).click();
      await page.locator(`app-${path} .exercise`).nth(3).click();
    },
  })),
];

/** The browser's own text size, as a person sets it: every rem follows it. */
async function textSize(page: Page, pixels: number, minimum: number): Promise<void> {
  // Font sizes are set over the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels, fixed: pixels } });
  // The poll holds the test until the root element has the new size; measuring sooner could read
  // the old layout.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${pixels}px`);
  // The browser's minimum font size: any text drawn smaller is drawn at the minimum.
  await page.evaluate((min) => {
    // querySelectorAll does not look into shadow roots, so the walk calls itself for each one it
    // meets.
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        // Parents come before their children, so a child that inherits its size is measured after
        // the parent was raised. With a minimum of 0 nothing is smaller and the walk changes
        // nothing. The sizes are set inline on the elements present now: later elements do not get
        // them, and the next page load drops them.
        if (parseFloat(getComputedStyle(element).fontSize) < min) element.style.fontSize = `${min}px`;
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
  }, minimum);
}

/**
 * Each entry is a readable message, so a failed comparison prints the texts at fault. Empty lists
 * mean the screen passed.
 */
interface Problems {
  overlaps: string[];
  cut: string[];
  sideways: string[];
}

/** Every drawn text of the screen, line by line, clipped to what its scrolling boxes show; then the pairs that touch. */
function layoutProblems(tag: string): Problems {
  // page.evaluate sends this function to the browser as source, so it can use its argument and
  // browser globals but no constant or helper of the test module. Its helpers are declared inside
  // for that reason.
  type Box = { text: string; rect: DOMRect };
  const boxes: Box[] = [];
  const cut: string[] = [];
  const sideways: string[] = [];
  const host = document.querySelector(tag);
  if (!host?.shadowRoot) return { overlaps: [], cut: [`no ${tag}`], sideways };
  // Either axis is enough to count as clipping; visit decides later whether the box scrolls or
  // merely hides.
  const clipping = (element: Element) => getComputedStyle(element).overflowX !== 'visible' || getComputedStyle(element).overflowY !== 'visible';
  // Walks the tree as it is drawn, carrying two lists down: clips holds the screen and each
  // clipping box above the node, hiders only those that do not scroll. Text is cut down to the
  // clips for the overlap check and compared with the hiders to find what is lost.
  const visit = (node: Node, clips: DOMRect[], hiders: DOMRect[]) => {
    if (node instanceof Text) {
      const text = node.data.trim();
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      // A range over the text yields one rectangle per drawn line, where the parent's own box
      // would also cover the empty space beside a short last line.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        // A box that clips without scrolling leaves what sticks out of it unseen for good.
        if (hiders.some((box) => line.top < box.top - 1 || line.bottom > box.bottom + 1 || line.left < box.left - 1 || line.right > box.right + 1))
          cut.push(`"${text.slice(0, 30)}" sticks out of its box`);
        // The line is narrowed by one clip after another: a line from 10 to 200 inside a box from
        // 0 to 150 becomes 10 to 150. When less than a pixel remains it is set to an empty
        // rectangle, which the width test below drops, so text scrolled out of sight cannot
        // overlap anything.
        let shown = line;
        for (const clip of clips) {
          const left = Math.max(shown.left, clip.left);
          const right = Math.min(shown.right, clip.right);
          const top = Math.max(shown.top, clip.top);
          const bottom = Math.min(shown.bottom, clip.bottom);
          if (right - left < 1 || bottom - top < 1) {
            shown = new DOMRect(0, 0, 0, 0);
            break;
          }
          shown = new DOMRect(left, top, right - left, bottom - top);
        }
        if (shown.width < 1) continue;
        boxes.push({ text, rect: shown });
      }
      return;
    }
    if (!(node instanceof Element)) return;
    // Visually hidden text is read, not drawn.
    if (getComputedStyle(node).clipPath !== 'none') return;
    // The lists are replaced by longer copies, not pushed to, so a box's clip reaches its own
    // descendants and not its siblings.
    let inner = clips;
    let innerHiders = hiders;
    if (node !== host && clipping(node)) {
      const style = getComputedStyle(node);
      // The two overflow values are joined before the test, so a box that scrolls on one axis
      // counts as scrolling.
      const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
      const rect = node.getBoundingClientRect();
      // A box that hides what does not fit, rather than scrolling to it, cuts its text.
      const hidden = node.clientHeight > 2 && node.clientWidth > 2;
      // Boxes of 2 pixels or less are left out, and so are those without text. The extra pixel
      // absorbs rounding, since scrollWidth and clientWidth are whole numbers.
      if (!scrolls && hidden && (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) && (node.textContent ?? '').trim())
        cut.push(`${node.tagName.toLowerCase()}.${[...node.classList].join('.')}: "${(node.textContent ?? '').trim().slice(0, 40)}"`);
      // Carousels and the chosen strip scroll sideways by design; the screen itself must not.
      if (scrolls && !node.matches('.carousel, .strip') && node.scrollWidth > node.clientWidth + 1) sideways.push(`${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`);
      inner = [...clips, rect];
      if (!scrolls) innerHiders = [...hiders, rect];
    }
    // The shadow tree is walked as well as the light children; a slot is followed to the nodes
    // assigned to it, which are what it draws.
    for (const child of node.shadowRoot ? node.shadowRoot.childNodes : []) visit(child, inner, innerHiders);
    for (const child of node instanceof HTMLSlotElement ? node.assignedNodes() : node.childNodes) visit(child, inner, innerHiders);
  };
  // The viewport is the first clip, so only text on the visible part of the screen is compared.
  for (const child of host.shadowRoot.childNodes) visit(child, [new DOMRect(0, 0, innerWidth, innerHeight)], []);
  // visit never measures the host's own width, so it is checked here.
  if (host.scrollWidth > host.clientWidth + 1) sideways.push(tag);
  const overlaps: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (!a || !b) continue;
      // dx and dy are the lengths the two rectangles share, negative when they are apart. Both
      // must exceed 2 pixels: lines spanning 0 to 100 and 98 to 150 share exactly 2 and pass.
      const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (dx > 2 && dy > 2) overlaps.push(`"${a.text.slice(0, 30)}" × "${b.text.slice(0, 30)}"`);
    }
  }
  return { overlaps, cut, sideways };
}

// Twice the text on the smallest phone; four times on a desktop window, where the screen is one column of text.
for (const [scale, check, viewport] of [
  [2, 'nothing overlaps or is cut', { width: 320, height: 568 }],
  [4, 'the content fits the width: no sideways scroll', { width: 1280, height: 1024 }],
] as const) {
  test(`text at ${scale * 100} %: ${check}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // One test loads and measures every screen in turn, so it gets a longer limit of its own.
    test.setTimeout(60_000);
    await seedAfterImport(page, { [keyRunLog]: JSON.stringify(runs) });
    if (shots) mkdirSync(shots, { recursive: true });
    // Problems are collected by screen name and compared once at the end, so one bad screen does
    // not hide the results of the next.
    const found: Record<string, Partial<Problems>> = {};
    for (const screen of screens) {
      // Each screen is opened and filled at the usual size, then read at the large one.
      await textSize(page, 16, 0);
      await page.goto(screen.path);
      await expect(page.locator(screen.ready).first()).toBeVisible();
      await screen.then?.(page);
      // At scale 2 this is 32 px text with a 24 px minimum, at scale 4 it is 64 and 48. It comes
      // after the screen is filled, so the chosen exercises are enlarged too.
      await textSize(page, 16 * scale, 12 * scale);
      const tag = screen.ready.split(' ')[0] ?? '';
      const problems = await page.evaluate(layoutProblems, tag);
      if (shots) await page.screenshot({ path: `${shots}/text-${scale * 100}-${screen.name.replace(/\W+/g, '-').toLowerCase()}.png` });
      // Each scale is held to its own promise: sideways scrolling is not judged at 200 %, nor
      // overlaps and cuts at 400 %.
      const shown = scale === 2 ? { overlaps: problems.overlaps, cut: problems.cut } : { sideways: problems.sideways };
      if (Object.values(shown).some((list) => list.length > 0)) found[screen.name] = shown;
    }
    expect(found).toEqual({});
  });
}

/**
 * Messages again, here for faults in reading and reaching; readingProblems removes duplicates
 * before it returns them.
 */
interface ReadingProblems {
  brokenWords: string[];
  runTogether: string[];
  unreachable: string[];
}

/**
 * At large text, what the overlap check cannot see: a word split over two lines (letters one per line), texts of
 * separate boxes that touch ("11121314"), and a control or text that no scrolling brings into view unhidden.
 */
function readingProblems(tag: string): ReadingProblems {
  const found: ReadingProblems = { brokenWords: [], runTogether: [], unreachable: [] };
  const host = document.querySelector(tag);
  if (!host?.shadowRoot) return { ...found, unreachable: [`no ${tag}`] };
  const roots: ShadowRoot[] = [];
  // Gathers the host's shadow root and the ones nested in it, because neither querySelectorAll nor
  // a tree walker crosses from one root into another.
  const collect = (root: ShadowRoot) => {
    roots.push(root);
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
  };
  collect(host.shadowRoot);
  const texts: { text: string; rect: DOMRect; block: Element }[] = [];
  // Climbs from inline elements to the nearest box that forms a block, leaving a shadow root
  // through its host. Pieces of one sentence then share a block and are not reported for standing
  // close together.
  const blockOf = (element: Element): Element => {
    let at: Element | null = element;
    while (at && /^(inline|contents)$/.test(getComputedStyle(at).display)) at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null;
    return at ?? element;
  };
  // Positions are read with everything at the top, which the check for text above the screen
  // relies on. The instant behaviour matters: a smooth scroll would still be moving while the
  // rectangles are taken.
  for (const scroller of [document.scrollingElement, ...roots.flatMap((root) => [...root.querySelectorAll('.scroll')])]) scroller?.scrollTo({ top: 0, behavior: 'instant' });
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const data = (node as Text).data;
      if (!data.trim() || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Visually hidden text is read, not drawn.
      let clipped = false;
      // The clip may sit on an ancestor, so the climb runs up to the edge of this root.
      for (let at: Element | null = parent; at && !clipped; at = at.parentElement) clipped = getComputedStyle(at).clipPath !== 'none';
      if (clipped) continue;
      // Each word, and each part of a word after its hyphen, must stand on one line.
      for (const match of data.matchAll(/[^\s-]+-?/g)) {
        // The pattern splits "Push-Up" into "Push-" and "Up", so a line break after the hyphen is
        // allowed. A single character cannot be split and is skipped.
        if (match[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = [...range.getClientRects()].filter((rect) => rect.width >= 1 && rect.height >= 1);
        // Rectangles on one line share a rounded top and count once; two different tops mean the
        // word was broken.
        const tops = new Set(lines.map((rect) => Math.round(rect.top)));
        if (tops.size > 1) found.brokenWords.push(`"${match[0]}" in "${data.trim().slice(0, 30)}"`);
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width >= 1 && rect.height >= 1) texts.push({ text: data.trim(), rect, block: blockOf(parent) });
      // A header's text that starts above the screen, with the page at its top, is out of reach.
      const first = range.getClientRects()[0];
      if (first && first.top < -1) found.unreachable.push(`"${data.trim().slice(0, 30)}" starts above the screen`);
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [texts[i], texts[j]];
      // Texts of one block, or of blocks nested in each other, may touch; only separate boxes have
      // to keep a distance.
      if (!a || !b || a.block === b.block || a.block.contains(b.block) || b.block.contains(a.block)) continue;
      const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      const gap = Math.max(a.rect.left, b.rect.left) - Math.min(a.rect.right, b.rect.right);
      // Two texts stand on the same line when they share more than half the height of the lower
      // one, and run together when less than 3 pixels lie between them. Boxes from 10 to 30 and 32
      // to 50 leave a gap of 2 and are reported; a negative gap means they overlap.
      if (dy > Math.min(a.rect.height, b.rect.height) / 2 && gap < 3) found.runTogether.push(`"${a.text.slice(0, 20)}" + "${b.text.slice(0, 20)}"`);
    }
  }
  // Controls come after the texts because scrollIntoView moves the page, and the text rectangles
  // had to be taken from one fixed position.
  for (const root of roots) {
    for (const control of root.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href]')) {
      // Opacity is left out of this test, so a fully transparent control still has to be
      // reachable. Controls in inert parts or closed dialogs are not on offer and are skipped.
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[inert], dialog:not([open])')) continue;
      control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // The centre of the control is held inside the viewport, as elementFromPoint gives null
      // outside it: on a 360 pixel screen a centre at 400 is tested at 359.
      const [x, y] = [Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2)), Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2))];
      // The control's own root is asked, since the document would answer with the shadow host.
      // Another element at that point means the control is covered.
      const hit = root.elementFromPoint(x, y);
      if (!hit || !(hit === control || control.contains(hit) || control.shadowRoot?.contains(hit)))
        found.unreachable.push(`${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}"`);
    }
  }
  for (const key of Object.keys(found) as (keyof ReadingProblems)[]) found[key] = [...new Set(found[key])];
  return found;
}

// Runs in three months, so the week chart has its labels and the month grid its marks.
const moreRuns = [0, 7, 14, 21, 28, 35, 42, 49, 56].map((daysBefore) => {
  // Months count from 0, so this starts from 1 March 2026; 56 days earlier is 4 January. The slice
  // takes off the milliseconds and the Z so that an offset can be added.
  const date = new Date(Date.UTC(2026, 2, 1, 8, 0) - daysBefore * 86_400_000).toISOString().slice(0, 19);
  return { finished: `${date}+00:00`, type: 1, id: 1, title: 'Push-Up Medley', difficulty: 2, minutes: 10, calories: 80, seconds: 600, feeling: 'right' };
});

test('text at 200 % on a 360 × 640 phone: words whole, apart, and every control and text reachable by scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The date is fixed just after the last seeded run, so the history screens do not depend on the
  // day the test is run.
  await page.clock.install({ time: new Date('2026-03-02T09:00:00Z').getTime() });
  test.setTimeout(90_000);
  await seedAfterImport(page, { [keyRunLog]: JSON.stringify([...moreRuns, ...runs]) });
  const found: Record<string, Partial<ReadingProblems>> = {};
  const states = [
    ...screens,
    {
      name: 'Workout editor, a length open',
      path: '/create',
      ready: 'app-create .exercise',
      then: async (p: Page) => {
        for (const n of [0, 3, 5]) await p.locator('app-create .exercise').nth(n).click();
        // The setting is clicked only if it exists; count answers at once, where a click on a
        // missing element would wait until it timed out.
        const setting = p.locator('app-create .chip-setting').nth(1);
        if (await setting.count()) await setting.click();
      },
    },
    { name: 'Done', path: '/done?type=1&time=12&name=Push-Up%20Medley&calories=80&image=workout1.jpg', ready: 'app-done .figure' },
  ];
  for (const screen of states) {
    await textSize(page, 16, 0);
    await page.goto(screen.path);
    await expect(page.locator(screen.ready).first()).toBeVisible();
    await screen.then?.(page);
    await textSize(page, 32, 24);
    const tag = screen.ready.split(' ')[0] ?? '';
    const problems = await page.evaluate(readingProblems, tag);
    if (shots) await page.screenshot({ path: `${shots}/reading-200-${screen.name.replace(/\W+/g, '-').toLowerCase()}.png` });
    // Empty lists are dropped, so a failure shows just the kinds of problem that were found.
    const shown = Object.fromEntries(Object.entries(problems).filter(([, list]) => list.length > 0));
    if (Object.keys(shown).length > 0) found[screen.name] = shown;
  }
  expect(found).toEqual({});
});
