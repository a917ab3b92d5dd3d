/*
 * Drives the navigator against a fake browser history, a host that records the screens it is
 * given, and a clock moved by hand. `started` builds all three and puts the window in the shared
 * `fake`, so a test calls it before touching `fake`, and a second call replaces that window.
 * Pushes and replacements change the history at once, but moves land later, so tests wait for
 * `settled` before checking where a move ended.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, repeatedPushMs, type Direction, type ScreenHost } from './navigator';
import type { Route, TabPath } from './routes';

/**
 * A browser history of its own: entries, a place in them, and popstate when the place moves. As in a browser,
 * `go` and `back` only queue the move: the place, the state and the event change in a later task, one queued
 * move after another, each counted from where the one before it landed.
 */
class FakeWindow {
  entries: { state: unknown; url: string }[];
  place = 0;
  /** A move went below the first entry: a browser would have left the app for the page before it. */
  leftTheApp = false;
  private listeners: (() => void)[] = [];
  private moves: Promise<void> = Promise.resolve();

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  get location() {
    return new URL(this.entries[this.place].url, 'http://app.test');
  }

  readonly history = {
    // Inside this getter `this` would be the history object, not the window, so it reads through
    // `fake`. The state is therefore right only for the window started last.
    get state(): unknown {
      return fake.entries[fake.place].state;
    },
    pushState: (state: unknown, _title: string, url: string) => {
      // A push drops everything above the current place, as a browser does: with three entries and
      // the place at 0, it leaves two. Neither a push nor a replacement fires popstate.
      this.entries = [...this.entries.slice(0, this.place + 1), { state, url }];
      this.place += 1;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.place] = { state, url };
    },
    back: () => this.history.go(-1),
    go: (delta: number) => {
      // Chaining gives every move its own timer, and `move` reads the place only when that timer
      // fires: two Backs from place 2 land on 1, then 0, with a popstate each.
      this.moves = this.moves.then(() => new Promise<void>((resolve) => setTimeout(() => resolve(this.move(delta)))));
    },
  };

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Until every queued move has landed and been heard, moves queued by the listeners included. */
  async settled(): Promise<void> {
    // A listener may queue another move while this waits, which replaces `moves`; the loop ends
    // once the promise awaited is still the latest.
    let moves;
    do {
      moves = this.moves;
      await moves;
    } while (moves !== this.moves);
  }

  private move(delta: number): void {
    const target = this.place + delta;
    if (target < 0) this.leftTheApp = true;
    if (target < 0 || target >= this.entries.length) return;
    this.place = target;
    for (const listener of this.listeners) listener();
  }
}
let fake: FakeWindow;

/** Draws nothing; keeps what the navigator asked for. */
class RecordingHost implements ScreenHost {
  tab: TabPath | undefined;
  stack: string[] = [];
  showTab(path: TabPath): void {
    this.tab = path;
  }
  pushScreen(route: Route, _direction: Direction): void {
    this.stack.push(route.path);
  }
  popScreens(count: number): void {
    // Without the lower bound a negative start would count from the end: popping 4 of 3 screens
    // would remove only the last one.
    this.stack.splice(Math.max(this.stack.length - count, 0), count);
  }
  replaceTop(route: Route): void {
    this.stack[this.stack.length - 1] = route.path;
  }
}

function started(url: string) {
  fake = new FakeWindow(url);
  const host = new RecordingHost();
  let time = 1_000;
  const navigator = new Navigator(host, '/', fake as unknown as Window, () => time);
  navigator.start();
  // Moves only the clock that the navigator reads for repeated pushes; the fake history's timers
  // run on real time.
  return { host, navigator, later: (ms: number) => (time += ms) };
}

const workout = { id: 1, name: 'Push-Up Medley' };

describe('Navigator', () => {
  it.each([
    ['/', '/tabs/tab1', []],
    ['/tabs/tab3', '/tabs/tab3', []],
    ['/workout?id=1&name=Push-Up%20Medley', '/tabs/tab1', ['/workout']],
  ])('a start at %s shows %s beneath %j', (url, tab, stack) => {
    const { host } = started(url);
    expect(host.tab).toBe(tab);
    expect(host.stack).toEqual(stack);
  });

  it('a second shared link pasted over the first opens over it, and Back shows the first again', async () => {
    const { host } = started('/shared#w1:A:79.40');
    // A move within the page: the browser makes an entry of its own, without the app's state, and says so.
    fake.entries.push({ state: null, url: '/shared#w1:B:79.40' });
    fake.history.go(1);
    await fake.settled();
    expect(host.stack).toEqual(['/shared', '/shared']);
    // Home took index 0 and the first link 1, so the entry that arrived without a state is
    // numbered 2.
    expect(fake.history.state).toEqual({ ironhearth: 2 });
    fake.history.back();
    await fake.settled();
    expect(host.stack).toEqual(['/shared']);
    expect(fake.location.hash).toBe('#w1:A:79.40');
  });

  it('a shared link gets Home beneath it, so Back lands on Home', async () => {
    const { host, navigator } = started('/workout?id=1&name=Push-Up%20Medley');
    navigator.back();
    await fake.settled();
    expect(host.stack).toEqual([]);
    expect(fake.location.pathname).toBe('/tabs/tab1');
  });

  // The limit itself is outside the window: a repeat at 599 ms is dropped, one at 600 ms opens a
  // second screen.
  it.each([
    ['the same path at once', '/workout', 10, 1],
    ['the same path within the transition', '/workout', repeatedPushMs - 1, 1],
    ['the same path after the transition', '/workout', repeatedPushMs, 2],
    ['another path at once', '/history', 10, 2],
  ] as const)('%s: %i screen(s) pushed', (_case, second, gapMs, pushed) => {
    const { host, navigator, later } = started('/');
    navigator.navigate('/workout', workout);
    later(gapMs);
    if (second === '/workout') navigator.navigate('/workout', workout);
    else navigator.navigate('/history');
    expect(host.stack).toHaveLength(pushed);
    // The extra entry is the tab beneath. A dropped push must leave no entry either, or one Back
    // would seem to do nothing.
    expect(fake.entries).toHaveLength(pushed + 1);
  });

  it('only the screen the address opened counts as opened from the address, not one a tap pushed', () => {
    const reopened = started('/workout?id=1&name=Push-Up%20Medley');
    expect(reopened.navigator.topFromAddress).toBe(true);
    reopened.navigator.navigate('/history');
    expect(reopened.navigator.topFromAddress).toBe(false);
    const { navigator } = started('/');
    expect(navigator.topFromAddress).toBe(false);
    navigator.navigate('/workout', workout);
    expect(navigator.topFromAddress).toBe(false);
  });

  it('the back gesture goes back one screen, and a guard may keep it', async () => {
    const { host, navigator } = started('/');
    navigator.navigate('/workout', workout);
    navigator.navigate('/history');
    let keep = true;
    navigator.guardBack(() => keep);
    fake.history.back();
    await fake.settled();
    expect(host.stack).toEqual(['/workout', '/history']);
    // The browser had already moved from place 2 to 1, so the navigator pushed the entry again.
    // The guard stays registered after keeping a gesture, which is why the next Back asks it
    // again.
    expect(fake.location.pathname).toBe('/history');
    keep = false;
    fake.history.back();
    await fake.settled();
    expect(host.stack).toEqual(['/workout']);
  });

  it('a new root clears the pushed screens and the history above it', async () => {
    const { host, navigator } = started('/tabs/tab2');
    navigator.navigate('/workout', workout);
    navigator.navigate('/history');
    // The host changes at once, but the address follows only when the queued move of -2 lands on
    // the first entry and rewrites it.
    navigator.setRoot('/tabs/tab3');
    await fake.settled();
    expect(host.stack).toEqual([]);
    expect(host.tab).toBe('/tabs/tab3');
    expect(fake.place).toBe(0);
    expect(fake.location.pathname).toBe('/tabs/tab3');
  });

  // Taps come faster than the browser's popstate: each Back leaves one more screen, and none leaves the app.
  it.each([
    ['two Backs over two screens', '/', ['/workout', '/history'], 2, '/tabs/tab1', []],
    ['three Backs over two screens', '/', ['/workout', '/history'], 3, '/tabs/tab1', []],
    ['two Backs over a shared link', '/workout?id=1&name=Push-Up%20Medley', [], 2, '/tabs/tab1', []],
    ['one Back of three screens', '/tabs/tab2', ['/workout', '/history', '/workout'], 1, '/history', ['/workout', '/history']],
  ] as const)('%s before the first popstate arrives', async (_case, url, pushed, backs, landing, stack) => {
    const { host, navigator, later } = started(url);
    for (const path of pushed) {
      if (path === '/workout') navigator.navigate(path, workout);
      else navigator.navigate(path);
      later(repeatedPushMs);
    }
    // With two screens, the first Back counts from the top one and the second from the one below;
    // a third finds no screen left and asks nothing of the browser.
    for (let i = 0; i < backs; i++) navigator.back();
    await fake.settled();
    expect(host.stack).toEqual(stack);
    expect(fake.location.pathname).toBe(landing);
    expect(fake.leftTheApp).toBe(false);
  });

  it.each([
    ['two screens', '/', 2],
    ['a shared link', '/workout?id=1&name=Push-Up%20Medley', 0],
  ])('a tab chosen before a Back over %s has landed is where the app ends', async (_case, url, screens) => {
    const { host, navigator, later } = started(url);
    if (screens > 0) {
      navigator.navigate('/workout', workout);
      later(repeatedPushMs);
      navigator.navigate('/history');
    }
    navigator.back();
    // Over two screens the history still says 2 while one Back is on its way, so the rewind asks
    // for -1, not -2, which would go below the first entry. Over a shared link the pending Back
    // already lands on 0, so no further move is queued and that landing writes the chosen tab.
    navigator.selectTab('/tabs/tab3');
    await fake.settled();
    expect(host.stack).toEqual([]);
    expect(host.tab).toBe('/tabs/tab3');
    expect(fake.place).toBe(0);
    expect(fake.location.pathname).toBe('/tabs/tab3');
    expect(fake.leftTheApp).toBe(false);
  });
});
