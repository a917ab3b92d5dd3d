/**
 * The screen stack, kept in step with the browser's history so that the back button,
 * the phone's back gesture and a reload all behave like the app's own back button.
 */
import { homePath, isTabPath, pushedRoute, routeFromLocation, routeUrl, type ParamsArgument, type PushedPath, type Route, type ScreenPath, type TabPath } from './routes';

export type Direction = 'forward' | 'back' | 'none';

/** What draws the screens; the navigator only decides which. */
export interface ScreenHost {
  showTab(path: TabPath): void;
  /** Puts a pushed screen on top of the stack. */
  pushScreen(route: Route, direction: Direction): void;
  /** Discards the top `count` pushed screens. */
  popScreens(count: number, direction: Direction): void;
  /** Swaps the top pushed screen for another. */
  replaceTop(route: Route): void;
}

interface HistoryState {
  ironhearth: number;
}

/** Returns true when it took the back gesture for itself (the run opens its pause panel). */
export type BackGuard = () => boolean;

interface StackEntry {
  route: Route;
  /** The entry's place in the browser's history; the tab beneath is 0. */
  index: number;
}

/** A second push of the path just pushed, this soon, is the same tap twice (a double tap, a bouncing finger). */
export const repeatedPushMs = 600;

export class Navigator {
  /** The pushed screens, bottom first; the tab beneath them is `tab`. */
  private stack: StackEntry[] = [];
  private tab: TabPath = homePath;
  private guard: BackGuard | undefined;
  private rewindingTo: TabPath | undefined;
  /**
   * Backs asked of the browser whose popstate has not come yet: the browser moves later, so until then the
   * history's state still names the screen being left, and a second Back must count from where the first lands.
   */
  private leaving = 0;
  private lastPush: { path: string; at: number } | undefined;
  /** The pushed screen the page's own address opened, if it is still on the stack. */
  private addressed: StackEntry | undefined;

  constructor(
    private readonly host: ScreenHost,
    private readonly base = '/',
    private readonly win: Window = window,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Shows the screen the address names; a shared link to a pushed screen gets Home beneath it. */
  start(): void {
    this.win.addEventListener('popstate', () => this.onPopState());
    const route = routeFromLocation(this.win.location, this.base);
    if (isTabPath(route.path)) {
      this.tab = route.path;
      this.host.showTab(route.path);
      this.write('replace', { path: route.path, params: {} }, 0);
      return;
    }
    this.host.showTab(this.tab);
    let index = this.historyIndex();
    if (index === 0) {
      this.write('replace', { path: this.tab, params: {} }, 0);
      index = 1;
      this.write('push', route, index);
    }
    const entry = { route, index };
    this.stack = [entry];
    this.addressed = entry;
    this.host.pushScreen(route, 'none');
  }

  /** True while the top screen is the one the page's address opened (a reload, a tab the phone brought back), not one a tap pushed. */
  get topFromAddress(): boolean {
    const top = this.stack.at(-1);
    return top !== undefined && top === this.addressed;
  }

  get current(): Route {
    return this.stack.at(-1)?.route ?? { path: this.tab, params: {} };
  }

  /** Opens a pushed screen over the current one, its parameters written through the path's declaration. */
  navigate<P extends PushedPath>(path: P, ...params: ParamsArgument<P>): void {
    this.push(pushedRoute(path, ...params));
  }

  private push(route: Route): void {
    const at = this.now();
    const last = this.lastPush;
    if (last && last.path === route.path && this.stack.at(-1)?.route.path === route.path && at - last.at < repeatedPushMs) return;
    this.lastPush = { path: route.path, at };
    const index = this.topIndex() + 1;
    this.stack.push({ route, index });
    this.write('push', route, index);
    this.host.pushScreen(route, 'forward');
  }

  selectTab(path: TabPath): void {
    if (this.stack.length > 0) {
      this.setRoot(path);
      return;
    }
    this.tab = path;
    this.write('replace', { path, params: {} }, 0);
    this.host.showTab(path);
  }

  /** The screen's own back button. */
  back(): void {
    // Every pushed screen is already on its way out: a further Back would leave the app.
    const top = this.stack.at(-1 - this.leaving);
    if (!top) return;
    this.guard = undefined;
    if (top.index > 0 && this.historyIndex() - this.leaving > 0) {
      this.leaving += 1;
      this.win.history.back();
    } else this.setRoot(this.tab, 'back');
  }

  /** Replaces the top screen, so that back skips it (the run gives way to its summary). */
  replace<P extends PushedPath>(path: P, ...params: ParamsArgument<P>): void {
    const route = pushedRoute(path, ...params);
    const top = this.stack.at(-1);
    if (!top) {
      this.push(route);
      return;
    }
    this.guard = undefined;
    top.route = route;
    this.write('replace', top.route, top.index);
    this.host.replaceTop(top.route);
  }

  /**
   * Clears the history and shows a tab as the new root: the finished run's screens
   * cannot be returned to, and an editor ends on Home whichever tab it came from.
   */
  setRoot(path: ScreenPath | '/' = homePath, direction: Direction = 'forward'): void {
    const root = isTabPath(path) ? path : homePath;
    this.guard = undefined;
    const count = this.stack.length;
    this.stack = [];
    this.tab = root;
    this.host.showTab(root);
    if (count > 0) this.host.popScreens(count, direction);
    // Counted from where the Backs still on their way will land.
    const index = this.historyIndex() - this.leaving;
    if (index > 0 || this.leaving > 0) {
      // The entries above the first stay only as "forward"; the first becomes the root when we land.
      this.rewindingTo = root;
      if (index > 0) this.win.history.go(-index);
    } else {
      this.write('replace', { path: root, params: {} }, 0);
    }
  }

  /** An editor's "back to /": the backward transition to the Home screen. */
  navigateBack(path: ScreenPath | '/' = homePath): void {
    this.setRoot(path, 'back');
  }

  /** Lets the top screen take the back gesture; the returned function gives it back. */
  guardBack(guard: BackGuard): () => void {
    this.guard = guard;
    return () => {
      if (this.guard === guard) this.guard = undefined;
    };
  }

  private onPopState(): void {
    // An entry the app never wrote: another link pasted over this page's own differs from it only after "#"
    // (a shared record), and the browser moved within the page. It opens like an address, over what is shown.
    if (this.win.history.state === null) {
      const route = routeFromLocation(this.win.location, this.base);
      if (!isTabPath(route.path)) {
        const index = this.topIndex() + 1;
        this.stack.push({ route, index });
        this.write('replace', route, index);
        this.host.pushScreen(route, 'forward');
        return;
      }
    }
    // Moves land in the order they were asked for, so this one is the oldest Back on its way, if any.
    if (this.leaving > 0) this.leaving -= 1;
    const index = this.historyIndex();
    if (this.rewindingTo !== undefined) {
      // A Back asked before the rewind landed on its way down; the rewind itself lands on the first entry.
      if (index > 0) return;
      this.write('replace', { path: this.rewindingTo, params: {} }, 0);
      this.rewindingTo = undefined;
      return;
    }
    const top = this.stack.at(-1);
    if (top && index < top.index && this.guard?.()) {
      // Put the entry back: the screen keeps the gesture for itself.
      this.write('push', top.route, top.index);
      return;
    }
    this.guard = undefined;
    const route = routeFromLocation(this.win.location, this.base);
    const removed = this.stack.filter((entry) => entry.index >= index && (entry.index > index || !sameRoute(entry.route, route, this.base)));
    if (removed.length > 0) {
      this.stack = this.stack.slice(0, this.stack.length - removed.length);
      this.host.popScreens(removed.length, 'back');
    }
    if (isTabPath(route.path)) {
      if (route.path !== this.tab) {
        this.tab = route.path;
        this.host.showTab(route.path);
      }
      return;
    }
    if (this.topIndex() !== index) {
      // After a reload, or on the browser's forward button, the screen is built from its address.
      this.stack.push({ route, index });
      this.host.pushScreen(route, removed.length > 0 ? 'none' : 'forward');
    }
  }

  private topIndex(): number {
    return this.stack.at(-1)?.index ?? 0;
  }

  private historyIndex(): number {
    const state: unknown = this.win.history.state;
    if (typeof state === 'object' && state !== null && 'ironhearth' in state) {
      const index = (state as HistoryState).ironhearth;
      return typeof index === 'number' && index >= 0 ? index : 0;
    }
    return 0;
  }

  private write(mode: 'push' | 'replace', route: Route, index: number): void {
    const state: HistoryState = { ironhearth: index };
    const url = routeUrl(route, this.base);
    if (mode === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }
}

function sameRoute(a: Route, b: Route, base: string): boolean {
  return routeUrl(a, base) === routeUrl(b, base);
}
