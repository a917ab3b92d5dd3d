/** Text lookup over per-language tables: the current table, then the fallback, then the key itself. */

export type Table = Readonly<Record<string, string>>;
export type TableLoader = (code: string) => Promise<Table | undefined>;

export class TranslationService {
  private readonly tables = new Map<string, Promise<Table>>();
  private readonly listeners = new Set<() => void>();
  private fallback: Table = {};
  private current: Table | undefined;
  private currentCode: string | undefined;
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly load: TableLoader) {}

  get language(): string | undefined {
    return this.currentCode;
  }

  setDefaultLang(code: string): Promise<void> {
    const loaded = this.table(code).then((table) => {
      this.fallback = table;
      this.changed();
    });
    this.pending = Promise.all([this.pending, loaded]);
    return loaded;
  }

  /** The language changes once its table has arrived; texts on screen then follow. */
  use(code: string): Promise<void> {
    const loaded = this.table(code).then((table) => {
      this.current = table;
      this.currentCode = code;
      this.changed();
    });
    this.pending = Promise.all([this.pending, loaded]);
    return loaded;
  }

  /** Text for display: empty until a table is in use. */
  instant(key: string): string {
    if (this.current === undefined) return '';
    return this.current[key] ?? this.fallback[key] ?? key;
  }

  /** Fetch a text: waits for the tables being loaded. */
  async get(key: string): Promise<string> {
    let pending;
    do {
      pending = this.pending;
      await pending;
    } while (pending !== this.pending);
    return this.current === undefined ? (this.fallback[key] ?? key) : this.instant(key);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private table(code: string): Promise<Table> {
    let table = this.tables.get(code);
    if (!table) {
      // A table that cannot be loaded counts as empty: lookups then fall back to English.
      table = this.load(code).then(
        (loaded) => loaded ?? {},
        () => ({}),
      );
      this.tables.set(code, table);
    }
    return table;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A flat object of texts; anything else counts as missing. */
async function fetchTexts(url: string): Promise<Table | undefined> {
  const response = await fetch(url);
  if (!response.ok) return undefined;
  const parsed: unknown = await response.json();
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** A language's two tables under the app's base: the language's own, then the app's texts for it. */
export function tableFiles(code: string): [language: string, own: string] {
  const name = `${encodeURIComponent(code)}.json`;
  return [`assets/i18n/${name}`, `assets/i18n/app/${name}`];
}

/**
 * Loads assets/i18n/<code>.json with the app's own texts of assets/i18n/app/<code>.json beneath it:
 * the app's table only adds keys of its own and never changes a text of the language's table.
 */
export function fetchTable(baseUrl: string): TableLoader {
  return async (code) => {
    const [language, own] = tableFiles(code);
    const ownTexts = fetchTexts(`${baseUrl}${own}`).catch(() => undefined);
    const texts = await fetchTexts(`${baseUrl}${language}`);
    if (!texts) return undefined;
    return { ...(await ownTexts), ...texts };
  };
}
