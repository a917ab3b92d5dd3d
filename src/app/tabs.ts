/** The four tabs, each described once: its icon, its name's text, the element that draws it and where its code lives. */
import '../browsing/home-screen';
import type { TabPath } from '../navigation/routes';
import type { GlyphName } from '../ui/icons';

export interface TabEntry {
  icon: GlyphName;
  /** Key of the accessible name in the texts; the buttons show icons only. */
  labelKey: string;
  tag: string;
  load: () => Promise<unknown>;
}

export const tabs: Readonly<Record<TabPath, TabEntry>> = {
  '/tabs/tab1': { icon: 'home', labelKey: 'dashboard', tag: 'app-home', load: () => Promise.resolve() },
  '/tabs/tab2': { icon: 'calendar', labelKey: 'workouts', tag: 'app-tab2', load: () => import('../browsing/workouts-tab') },
  '/tabs/tab3': { icon: 'ribbon', labelKey: 'programs', tag: 'app-tab3', load: () => import('../browsing/challenges-tab') },
  '/tabs/tab4': { icon: 'ellipsis-horizontal-outline', labelKey: 'more', tag: 'app-tab5', load: () => import('../settings/settings-screen') },
};
