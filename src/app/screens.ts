/** Which element draws each path. Home ships with the first load; the other screens load on first use. */
import '../browsing/home-screen';
import type { ScreenPath } from '../navigation/routes';

interface ScreenModule {
  tag: string;
  load: () => Promise<unknown>;
}

export const screens: Record<ScreenPath, ScreenModule> = {
  '/tabs/tab1': { tag: 'app-home', load: () => Promise.resolve() },
  '/tabs/tab2': { tag: 'app-tab2', load: () => import('../browsing/workouts-tab') },
  '/tabs/tab3': { tag: 'app-tab3', load: () => import('../browsing/challenges-tab') },
  '/tabs/tab4': { tag: 'app-tab5', load: () => import('../settings/settings-screen') },
  '/workout': { tag: 'app-workout', load: () => import('../planning/workout-screen') },
  '/calendar': { tag: 'app-calendar', load: () => import('../planning/calendar-screen') },
  '/day': { tag: 'app-day', load: () => import('../planning/day-screen') },
  '/training': { tag: 'app-training', load: () => import('../runner/training-screen') },
  '/done': { tag: 'app-done', load: () => import('../runner/done-screen') },
  '/create': { tag: 'app-create', load: () => import('../authoring/workout-editor') },
  '/createchallenge': { tag: 'app-createchallenge', load: () => import('../authoring/challenge-editor') },
};

/** Warms the lazy screens once the first screen is up, so a tap never waits for the network. */
export function preloadScreens(): void {
  for (const screen of Object.values(screens)) void screen.load().catch(() => undefined);
}
