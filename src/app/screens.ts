/** Which element draws each path. Home ships with the first load; the other screens load on first use. */
import { CSSResult } from 'lit';
import type { PushedPath, ScreenPath } from '../navigation/routes';
import type { Services } from '../ui/screen-element';
import { tabs } from './tabs';

interface ScreenModule {
  tag: string;
  load: () => Promise<unknown>;
}

const pushedScreens: Record<PushedPath, ScreenModule> = {
  '/workout': { tag: 'app-workout', load: () => import('../planning/workout-screen') },
  '/calendar': { tag: 'app-calendar', load: () => import('../planning/calendar-screen') },
  '/day': { tag: 'app-day', load: () => import('../planning/day-screen') },
  '/training': { tag: 'app-training', load: () => import('../runner/training-screen') },
  '/done': { tag: 'app-done', load: () => import('../runner/done-screen') },
  '/create': { tag: 'app-create', load: () => import('../authoring/workout-editor') },
  '/createchallenge': { tag: 'app-createchallenge', load: () => import('../authoring/challenge-editor') },
  '/history': { tag: 'app-history', load: () => import('../history/history-screen') },
  '/shared': { tag: 'app-shared', load: () => import('../authoring/shared-screen') },
};

export const screens: Readonly<Record<ScreenPath, ScreenModule>> = { ...tabs, ...pushedScreens };

/**
 * Warms the lazy screens once the first screen is up, so a tap never waits for the network, and builds
 * their style sheets, so the tap that opens one does not parse its CSS.
 */
export function preloadScreens(services?: Services): void {
  for (const screen of Object.values(screens)) {
    void screen.load().then((module) => {
      warmStyles(screen.tag);
      // A screen module may name more work of its own to do ahead of its first tap.
      (module as { warm?: (services?: Services) => void } | undefined)?.warm?.(services);
    }, () => undefined);
  }
}

function warmStyles(tag: string): void {
  const element = customElements.get(tag) as { elementStyles?: unknown[] } | undefined;
  for (const style of element?.elementStyles ?? []) {
    // A CSSResult builds its constructed sheet on first use and keeps it.
    if (style instanceof CSSResult) void style.styleSheet;
  }
}
