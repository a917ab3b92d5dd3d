/** Which element draws each path. Home ships with the first load; the other screens load on first use. */
import type { PushedPath, ScreenPath } from '../navigation/routes';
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
};

export const screens: Readonly<Record<ScreenPath, ScreenModule>> = { ...tabs, ...pushedScreens };

/** Warms the lazy screens once the first screen is up, so a tap never waits for the network. */
export function preloadScreens(): void {
  for (const screen of Object.values(screens)) void screen.load().catch(() => undefined);
}
