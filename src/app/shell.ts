/** Draws the screens the navigator chooses: kept tab screens under the tab bar, pushed screens over it. */
import type { Direction, ScreenHost } from '../navigation/navigator';
import type { Route, TabPath } from '../navigation/routes';
import { tabPaths } from '../navigation/routes';
import './tab-bar';
import type { AppTabBar } from './tab-bar';
import { ScreenElement, type Services } from '../ui/screen-element';
import { deepActiveElement } from '../ui/focus-trap';
import { screens } from './screens';
import { tabs } from './tabs';

const slideMs = 220;
/** About one display frame. */
const slideLeadMs = 16;
const appName = 'Ironhearth';

export class AppShell implements ScreenHost {
  private readonly tabLayer: HTMLElement;
  private readonly stackLayer: HTMLElement;
  private readonly tabBar: AppTabBar;
  private readonly tabScreens = new Map<TabPath, HTMLElement>();
  private readonly pushed: HTMLElement[] = [];
  /** The tab the navigator last chose; its screen may not be built yet. */
  private shownTab: TabPath | undefined;
  /** Where focus was when each pushed screen opened, so closing it can give focus back. */
  private readonly openedFrom = new WeakMap<HTMLElement, HTMLElement>();
  /** Set once the navigator exists; screens are only built after that. */
  services: Services | undefined;

  constructor(root: HTMLElement) {
    this.tabLayer = element('div', 'ih-tabs');
    this.stackLayer = element('div', 'ih-stack');
    this.tabBar = document.createElement('app-tab-bar');
    this.tabBar.className = 'ih-tab-bar';
    this.tabLayer.append(this.tabBar);
    root.replaceChildren(this.tabLayer, this.stackLayer);
  }

  /** The tab bar's buttons call the navigator; labels follow the language. */
  attach(services: Services): void {
    this.services = services;
    this.tabBar.onSelect = (path) => services.navigator.selectTab(path);
    const label = () => {
      this.tabBar.labels = Object.fromEntries(tabPaths.map((path) => [path, services.translate.instant(tabs[path].labelKey)]));
      this.tabBar.navigationLabel = services.translate.instant('a11y.tabs');
      for (const [path, screen] of this.tabScreens) this.nameTabScreen(path, screen);
      const language = services.translate.language;
      if (language) document.documentElement.lang = language;
      this.titleFromTop();
    };
    services.translate.onChange(label);
    label();
  }

  showTab(path: TabPath): void {
    this.shownTab = path;
    this.tabBar.active = path;
    // Built once the navigator's calls of this turn are done: a start on a pushed screen (a reload, a link)
    // builds the tab under it only when it is uncovered, so that screen's code, data and pictures load alone.
    queueMicrotask(() => this.revealTab());
  }

  private revealTab(): void {
    const path = this.shownTab;
    if (!path) return;
    let screen = this.tabScreens.get(path);
    if (!screen) {
      if (this.pushed.length > 0) return;
      screen = this.build({ path, params: {} });
      screen.classList.add('ih-tab-screen');
      this.nameTabScreen(path, screen);
      this.tabScreens.set(path, screen);
      this.tabLayer.insertBefore(screen, this.tabBar);
    }
    for (const [tabPath, tabScreen] of this.tabScreens) setShown(tabScreen, tabPath === path);
    this.titleFromTop();
  }

  /** Whether a screen of the stack holds work a reload would lose (a run under way, an editor's unsaved choices). */
  holdsUnsavedWork(): boolean {
    return this.pushed.some((screen) => screen instanceof ScreenElement && screen.holdsUnsavedWork());
  }

  /**
   * A tab's screen is its scroller, and some engines make a scroller a Tab stop of its own; it cannot leave the Tab
   * order without its controls, so the stop (and the main landmark) is named after its tab.
   */
  private nameTabScreen(path: TabPath, screen: HTMLElement): void {
    if (this.services) screen.setAttribute('aria-label', this.services.translate.instant(tabs[path].labelKey));
  }

  pushScreen(route: Route, direction: Direction): void {
    const screen = this.build(route);
    screen.classList.add('ih-pushed-screen');
    const below = this.pushed.at(-1);
    const from = deepActiveElement();
    if (from) this.openedFrom.set(screen, from);
    this.pushed.push(screen);
    this.stackLayer.append(screen);
    this.coverBelow(below, direction);
    if (direction === 'forward') void slide(screen, ['translateX(100%)', 'translateX(0)']);
    this.settleOnTop(screen);
  }

  popScreens(count: number, direction: Direction): void {
    const removed = this.pushed.splice(Math.max(this.pushed.length - count, 0), count);
    const top = removed.at(-1);
    for (const screen of removed) if (screen !== top || direction !== 'back') screen.remove();
    if (top && direction === 'back') {
      top.style.zIndex = '1';
      void slide(top, ['translateX(0)', 'translateX(100%)']).then(() => top.remove());
    }
    const below = this.pushed.at(-1);
    if (below) setShown(below, true);
    if (this.pushed.length === 0) this.revealTab();
    setShown(this.tabLayer, this.pushed.length === 0);
    const back = removed[0] && this.openedFrom.get(removed[0]);
    if (back?.isConnected) back.focus({ preventScroll: true });
    this.titleFromTop();
  }

  replaceTop(route: Route): void {
    const old = this.pushed.pop();
    const screen = this.build(route);
    screen.classList.add('ih-pushed-screen');
    this.pushed.push(screen);
    this.stackLayer.append(screen);
    const from = old && this.openedFrom.get(old);
    if (from) this.openedFrom.set(screen, from);
    old?.remove();
    this.settleOnTop(screen);
  }

  /** Once a new top screen is painted: focus to its heading and the document named after it. */
  private settleOnTop(screen: HTMLElement): void {
    void whenDrawn(screen)
      .then(afterPaint)
      .then(() => {
        if (this.pushed.at(-1) !== screen) return;
        focusHeading(screen);
        this.titleFromTop();
      });
  }

  /** The document's title follows the top screen's heading, so tabs, history and switchers name the screen. */
  private titleFromTop(): void {
    const top = this.pushed.at(-1) ?? [...this.tabScreens.values()].find((screen) => !screen.classList.contains('ih-covered'));
    if (!top) return;
    void whenDrawn(top).then(() => {
      const heading = top.shadowRoot?.querySelector('h1')?.textContent?.trim();
      document.title = heading && heading !== appName ? `${heading} · ${appName}` : appName;
      // A pushed screen is a scroller too, a Tab stop in some engines: it is named after its heading.
      if (heading && this.pushed.includes(top)) top.setAttribute('aria-label', heading);
    });
  }

  private coverBelow(below: HTMLElement | undefined, direction: Direction): void {
    // Covered screens keep their DOM and scroll position; they are only hidden from view and from taps.
    const hide = () => {
      if (below && this.pushed.at(-1) !== below) setShown(below, false);
      if (this.pushed.length > 0) setShown(this.tabLayer, false);
    };
    if (direction !== 'forward' || reducedMotion()) hide();
    else window.setTimeout(hide, slideMs);
  }

  private build(route: Route): HTMLElement {
    const entry = screens[route.path];
    const screen = document.createElement(entry.tag) as ScreenElement;
    // Every screen is the page's one main landmark while it is shown; covered screens are hidden from it.
    screen.setAttribute('role', 'main');
    if (this.services) screen.services = this.services;
    screen.params = route.params;
    // A lazy screen upgrades when its module arrives; its properties are set already. One already defined asks for
    // nothing: asking again walks the module's preload list inside the tap.
    if (!customElements.get(entry.tag)) void entry.load();
    return screen;
  }
}

function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

function setShown(screen: HTMLElement, shown: boolean): void {
  screen.classList.toggle('ih-covered', !shown);
  screen.inert = !shown;
}

/** Resolves once the screen's element is defined and its first render is on the page. */
async function whenDrawn(screen: HTMLElement): Promise<void> {
  await customElements.whenDefined(screen.localName);
  await (screen as Partial<ScreenElement>).updateComplete;
}

/** Resolves once the frame under way has been painted: moving focus sooner would force its layout inside the tap. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** A pushed screen opens with focus on its heading, so a screen reader starts there and Tab goes on from it. */
function focusHeading(screen: HTMLElement): void {
  // A screen that placed focus itself (an editor's first field) keeps it.
  if (screen.shadowRoot?.activeElement) return;
  const heading = screen.shadowRoot?.querySelector<HTMLElement>('h1, h2');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

function reducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function slide(screen: HTMLElement, transform: [string, string]): Promise<unknown> {
  if (reducedMotion()) return Promise.resolve();
  const animation = screen.animate({ transform }, { duration: slideMs, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' });
  // Begun one frame in: the slide's own first frames would show only the screen it leaves, so the frame the tap draws
  // already shows the new screen coming.
  animation.currentTime = slideLeadMs;
  return animation.finished.catch(() => undefined);
}
