/** The composition root: creates the services, chooses the language, starts the import, mounts the shell. */
import { catalogueKeys, fetchCatalogueFile, startCatalogueImport } from '../catalogue/import';
import { announceChanges } from '../core/change-channels';
import { GlobalService } from '../core/global-service';
import { deviceStore, requestPersistentStorage } from '../core/idb-store';
import { takeFromStartUp } from '../core/start-up-handover';
import { GatedStore } from '../core/store';
import { syncTabs } from '../core/tab-sync';
import { browserDevice } from '../device/browser-device';
import { applyDeviceLanguage } from '../i18n/language';
import { TranslationService, fetchTable, type Table, type TableLoader } from '../i18n/translation-service';
import { Navigator } from '../navigation/navigator';
import { isTabPath, routeFromLocation } from '../navigation/routes';
import type { Services } from '../ui/screen-element';
import { themeSheetText } from '../ui/theme';
import { applyAppearance } from '../ui/appearance';
import { keyAppearance, readAppearance } from '../core/stored/appearance';
import { preloadScreens } from './screens';
import './page.css';
import { AppShell } from './shell';
import { followReplacement } from './tab-changes';

const base = import.meta.env.BASE_URL;
/** The other screens load after start-up has settled, so they never compete with the first screen. */
const preloadDelayMs = 1500;

export function startApp(root: HTMLElement): Services {
  const theme = new CSSStyleSheet();
  theme.replaceSync(themeSheetText());
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, theme];
  const device = browserDevice(base);
  const translate = new TranslationService(withEarlyEnglish(fetchTable(base)));
  void applyDeviceLanguage(translate, device.languageTag());
  // Rarely needed: its code loads only when there is something to tell.
  const notice = document.createElement('app-notice');
  const tell = (key: string, action?: { key: string; run: () => void }) => {
    void import('./notice');
    const show = () => {
      notice.message = translate.instant(key);
      notice.action = action ? translate.instant(action.key) : '';
    };
    notice.onAction = action?.run ?? (() => undefined);
    translate.onChange(show);
    show();
    if (!notice.isConnected) document.body.append(notice);
  };
  // A first start's store answers "nothing stored" and its import hands over the catalogue without waiting for the open.
  const created = takeFromStartUp('created');
  const database = deviceStore(
    {
      superseded: () => tell('db.superseded', { key: 'db.reload', run: () => location.reload() }),
      blocked: () => tell('db.blocked'),
    },
    created,
  );
  const globalService = new GlobalService();
  // Every write, this tab's and other tabs', is announced on the channels from one table.
  announceChanges(database, globalService);
  // Started before any screen reads, so a first start's fetch and the mark's read begin at once.
  const imported = startCatalogueImport(database, fetchCatalogueFile(base), created);
  // While a first start's import runs, screens' reads of the catalogue wait for it instead of finding nothing.
  const storage = new GatedStore(database, catalogueKeys, imported);
  syncTabs(database);
  // The start-up script applied the stored choice before the first frame; this covers a start where it could
  // not, and a choice made in another tab or brought by a restore.
  const followAppearance = () => void readAppearance(database).then(applyAppearance, () => undefined);
  database.onChange((keys) => {
    if (keys === undefined || keys.includes(keyAppearance)) followAppearance();
  });
  followAppearance();

  const shell = new AppShell(root);
  followReplacement(
    database,
    () => shell.holdsUnsavedWork(),
    () => tell('tabs.replaced', { key: 'tabs.reload_now', run: () => location.reload() }),
  );
  const appNavigator = new Navigator(shell, base);
  const services: Services = { storage, globalService, translate, navigator: appNavigator, device };
  shell.attach(services);

  void homeValuesSoon().then(() => appNavigator.start());
  void imported.settled.then(() => {
    // Asked on every start until granted, after the first screen: quietly, the answer changes nothing on screen.
    void requestPersistentStorage();
    // A run that another tab's upgrade or a full storage kept from being written, here before a reload or in another tab.
    // Loaded after start-up: the code is needed only for the rare run that waits.
    void import('../runner/pending-runs').then(({ pendingRuns, pendingRunsKey }) => {
      void pendingRuns.writeAll(storage);
      window.addEventListener('storage', (event) => {
        if (event.key === pendingRunsKey) void pendingRuns.writeAll(storage);
      });
      // A run kept because the storage was full: the person may have freed space meanwhile.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && pendingRuns.list().length > 0) void pendingRuns.writeAll(storage);
      });
    });
  });
  window.addEventListener(
    'load',
    () =>
      setTimeout(
        () =>
          requestIdle(() => {
            preloadScreens(services);
            // Sync's code comes only when it was left on, and after the first screen has settled.
            void import('../sync/boot').then(({ resumeSync }) => resumeSync(storage)).catch(() => undefined);
          }),
        preloadDelayMs,
      ),
    { once: true },
  );
  return services;
}

/** Only the texts of a flat object of texts; anything else counts as missing. */
function textsOf(value: unknown): Table | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * English is needed on every start (it is every language's fallback), so the start-up script reads its tables before
 * the code arrives; the app's texts go beneath the language's, as `fetchTable` puts them. Other languages,
 * and English when the early read failed, load as usual.
 */
function withEarlyEnglish(load: TableLoader): TableLoader {
  const early = takeFromStartUp('english');
  const english = early?.then(([texts, own]) => {
    const table = textsOf(texts);
    return table ? { ...textsOf(own), ...table } : undefined;
  }, () => undefined);
  return (code) => (code === 'en' && english ? english.then((table) => table ?? load(code)) : load(code));
}

/** The longest a later start holds its first frame for Home's values. */
const earlyValuesWaitMs = 120;

/**
 * On a later start Home's values are a moment away (the start-up script reads them): one frame drawn with them costs
 * less than a frame of placeholders and then another. A slow database does not hold the screen longer than
 * `earlyValuesWaitMs`.
 */
function homeValuesSoon(): Promise<void> {
  const known = takeFromStartUp('homeValuesKnown');
  // A pushed screen (a link, a reload) reads values of its own, and a first visit (no service worker yet)
  // waits for the catalogue: both draw at once. Held, a first visit's Home paints later on a slow network.
  if (!known || !navigator.serviceWorker?.controller || !isTabPath(routeFromLocation(location, base).path)) return Promise.resolve();
  return Promise.race([known, new Promise<void>((resolve) => setTimeout(resolve, earlyValuesWaitMs))]);
}

function requestIdle(work: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 500);
}

const root = document.getElementById('app');
if (root) startApp(root);
