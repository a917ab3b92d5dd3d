/**
 * The facts of the app that the start-up script (open-database.ts) acts on, gathered from the modules that own
 * them. The script imports them, as the build and the dev server bundle it (start-up-script.ts), so a renamed key or
 * file cannot leave the script behind. Run by the build in Node: it imports no module that draws.
 */
import { homeKeys } from '../browsing/feeds';
import { catalogueFile, parseCatalogue } from '../catalogue/import';
import { databaseName, handoverName, storeName } from '../core/start-up-handover';
import { appearanceCopyKey, appearances, barColours, keyAppearance, themeAttribute } from '../core/stored/appearance';
import { catalogueImportedMark, keyCatalogueImported } from '../core/stored/catalogue-mark';
import { tableFiles } from '../i18n/translation-service';
import { homePath } from '../navigation/routes';

export interface StartUpFacts {
  databaseName: string;
  storeName: string;
  /** The window's member that carries the hand-over (src/core/start-up-handover.ts). */
  handover: string;
  /** Stored as `markValue` once the catalogue is in; anything else means the import still has to run. */
  markKey: string;
  markValue: number;
  /** Read in one transaction right after the open: the import mark, then what Home draws from. */
  earlyKeys: readonly string[];
  /** Addresses under the app's base. */
  catalogueFile: string;
  englishTables: readonly [string, string];
  /** Paths under the base that open Home ('' is the base itself). */
  homeAddresses: readonly string[];
  /** The pictures of Home's first cards, under `picturesFolder`, fetched while the code loads; `firstPictures` go first. */
  picturesFolder: string;
  homePictures: readonly string[];
  firstPictures: readonly string[];
  /** The name of the <meta> in which the build lists each address's screen code. */
  screenCodeMeta: string;
  /** The light or dark choice: its stored key (read first of `earlyKeys`), its copy in localStorage, the choices put on <html>. */
  appearance: {
    key: string;
    copyKey: string;
    attribute: string;
    choices: readonly string[];
    barColours: { readonly dark: string; readonly light: string };
  };
}

/** How many cards of each carousel a phone shows before it scrolls. */
const cardsInView = 2;

/** Home's carousels show the catalogue's workouts and then its challenges, in stored order. */
function firstCards(catalogueText: string): { all: string[]; first: string[] } {
  const catalogue = parseCatalogue(catalogueText);
  if (!catalogue) throw new Error(`${catalogueFile} is not a readable catalogue`);
  const images = (rows: unknown[]) =>
    rows
      .slice(0, cardsInView)
      .map((row) => (typeof row === 'object' && row !== null && 'image' in row && typeof row.image === 'string' ? row.image : ''))
      .filter((image) => image !== '');
  const workouts = images(catalogue.workouts);
  const programs = images(catalogue.programs);
  return { all: [...workouts, ...programs], first: [workouts[0], programs[0]].filter((image) => image !== undefined) };
}

/** The facts, given the shipped catalogue's text (Home's first pictures are its first cards') and the build's <meta> name. */
export function startUpFacts(catalogueText: string, screenCodeMeta: string): StartUpFacts {
  const pictures = firstCards(catalogueText);
  return {
    databaseName,
    storeName,
    handover: handoverName,
    markKey: keyCatalogueImported,
    markValue: catalogueImportedMark,
    // The appearance first: the sooner it is on <html>, the likelier before the first frame.
    earlyKeys: [keyAppearance, keyCatalogueImported, ...homeKeys],
    catalogueFile,
    englishTables: tableFiles('en'),
    homeAddresses: ['', homePath.slice(1)],
    picturesFolder: 'assets/imgs/',
    homePictures: pictures.all,
    firstPictures: pictures.first,
    screenCodeMeta,
    appearance: { key: keyAppearance, copyKey: appearanceCopyKey, attribute: themeAttribute, choices: appearances.filter((choice) => choice !== 'system'), barColours },
  };
}
