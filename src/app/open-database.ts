/**
 * The start-up script, served as open-database.js and run by index.html before the app's code arrives. Opening the
 * database is the slowest step of a start: begin it at once, read the few values Home draws from, and on a first
 * start fetch the catalogue meanwhile. vite.config.ts bundles this module as a classic script of its own, with the
 * facts it acts on (names, keys, addresses) from src/app/start-up-facts.ts; what it begins goes to the app under one
 * global (src/core/start-up-handover.ts), and the app does without it.
 */
import facts from 'virtual:start-up-facts';
import type { EarlyValues, StartUpHandover } from '../core/start-up-handover';

const handover: StartUpHandover = {};
(window as unknown as Record<string, StartUpHandover>)[facts.handover] = handover;

/**
 * The light or dark choice, on <html> before the first frame. The app leaves a copy of it in localStorage, read here
 * at once, because the first frame can come before the database answers; the stored choice, read below with Home's
 * values, then wins (another tab or a restore may have changed it).
 */
function applyAppearance(choice: unknown): void {
  const chosen = typeof choice === 'string' && facts.appearance.choices.includes(choice) ? (choice as 'light' | 'dark') : undefined;
  if (chosen) document.documentElement.setAttribute(facts.appearance.attribute, chosen);
  else document.documentElement.removeAttribute(facts.appearance.attribute);
  const metas = document.querySelectorAll('meta[name="theme-color"]');
  for (let i = 0; i < metas.length; i++) {
    const meta = metas[i];
    if (!meta) continue;
    const scheme = (meta.getAttribute('media') ?? '').includes('light') ? 'light' : 'dark';
    meta.setAttribute('content', facts.appearance.barColours[chosen ?? scheme]);
  }
}
try {
  applyAppearance(localStorage.getItem(facts.appearance.copyKey));
} catch {
  // no localStorage: the database's answer below decides
}
const script = document.currentScript as HTMLScriptElement | null;
const base = new URL('.', script?.src ? script.src : location.href);
const under = (path: string) => new URL(path, base).href;

function fetchCatalogue(): void {
  if (handover.catalogue) return;
  try {
    handover.catalogue = fetch(under(facts.catalogueFile)).then((response) => {
      if (!response.ok) throw new Error(`catalogue: ${response.status}`);
      return response.text();
    });
    handover.catalogue.catch(() => undefined);
  } catch {
    // the app fetches it itself
  }
}

// English is the fallback of every language, and the language of most starts: its two tables, read now
// (index.html preloads them, so these fetches take the preloaded answers).
const readTable = (path: string): Promise<unknown> => fetch(under(path)).then((response) => (response.ok ? response.json() : undefined));
try {
  const [texts, own] = facts.englishTables;
  handover.english = Promise.all([readTable(texts), readTable(own)]);
  handover.english.catch(() => undefined);
} catch {
  // the app fetches them itself
}

// The pictures of Home's first view (the catalogue's first cards), fetched while the code loads; the first
// card of each carousel is the largest thing on a phone's first screen, so it goes ahead of the others.
if (facts.homeAddresses.some((path) => location.pathname === base.pathname + path)) {
  for (const name of facts.homePictures) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = under(facts.picturesFolder + name);
    if (facts.firstPictures.includes(name)) link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
}

// A screen opened by its address (a link, a reload) fetches its code beside the app's own instead of after
// it has run; vite.config.ts lists each address's chunks in index.html.
const screenCode = document.querySelector(`meta[name="${facts.screenCodeMeta}"]`);
const here = `/${location.pathname.slice(base.pathname.length)}`;
if (screenCode && location.pathname.startsWith(base.pathname)) {
  for (const entry of (screenCode.getAttribute('content') ?? '').split('|')) {
    const [path, files] = entry.split(':');
    if (path !== here || !files) continue;
    for (const file of files.split(',')) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = under(file);
      document.head.appendChild(link);
    }
  }
}

// Settles as soon as it is known what Home draws from: nothing (a new database), or the values read below.
let homeValuesKnown: () => void = () => undefined;
handover.homeValuesKnown = new Promise<void>((resolve) => (homeValuesKnown = resolve));
// Settles with true as soon as this open makes the database (its success comes well after the upgrade has
// ended), with false once it is known not to.
let createdNow: (made: boolean) => void = () => undefined;
handover.created = new Promise<boolean>((resolve) => (createdNow = resolve));

try {
  let created = false;
  const database = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(facts.databaseName);
    request.onupgradeneeded = () => {
      // A new database: this is a first start, so the catalogue is needed for sure.
      created = true;
      homeValuesKnown();
      fetchCatalogue();
      if (!request.result.objectStoreNames.contains(facts.storeName)) request.result.createObjectStore(facts.storeName);
      createdNow(true);
    };
    request.onsuccess = () => {
      createdNow(false);
      resolve(request.result);
    };
    request.onerror = () => reject(request.error ?? new Error('the database did not open'));
  });
  handover.database = database;
  database.catch(() => createdNow(false));

  // One transaction for all of the values: separate reads would each wait their turn.
  handover.earlyValues = database.then((db) => {
    if (created) return { created: true, values: {} };
    // A database without its store (a damaged profile) holds nothing: the app makes the store again and imports.
    if (!db.objectStoreNames.contains(facts.storeName)) {
      fetchCatalogue();
      return undefined;
    }
    return new Promise<EarlyValues | undefined>((resolve) => {
      const values: Record<string, unknown> = {};
      try {
        const transaction = db.transaction(facts.storeName, 'readonly');
        const store = transaction.objectStore(facts.storeName);
        for (const key of facts.earlyKeys) {
          const read = store.get(key);
          read.onsuccess = () => {
            values[key] = read.result;
            if (key !== facts.appearance.key) return;
            try {
              applyAppearance(values[key]);
            } catch {
              // the app applies it once it runs
            }
          };
        }
        transaction.oncomplete = () => {
          if (values[facts.markKey] !== facts.markValue) fetchCatalogue();
          resolve({ created: false, values });
        };
        transaction.onerror = transaction.onabort = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
  });
  handover.earlyValues.then(homeValuesKnown, homeValuesKnown);
} catch {
  homeValuesKnown();
  createdNow(false);
  // IndexedDB refused at once: the app opens it itself, or runs in memory
}
