import { describe, expect, it, vi } from 'vitest';
import { applyDeviceLanguage, chooseLanguage, fillPlaceholder } from './language';
import { TranslationService, type Table } from './translation-service';

describe('chooseLanguage', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['sv-SE', 'sv'],
    ['de', 'de'],
    ['nb-NO', 'en'],
    ['frr', 'frr'],
    ['DE-AT', 'DE'],
    ['no', 'no'],
    ['ja-JP', 'en'],
    ['', 'en'],
  ])('%j gives %j', (tag, code) => {
    expect(chooseLanguage(tag)).toBe(code);
  });
});

const tables: Record<string, Table> = {
  en: { days: 'days', days_left: '[x] days left', very_hard: 'Very hard' },
  es: { days: 'días', days_left: 'Quedan [x] días' },
};

function service(load = (code: string) => Promise.resolve(tables[code])) {
  const loader = vi.fn(load);
  return { translate: new TranslationService(loader), loader };
}

describe('TranslationService', () => {
  it.each([
    ['es', 'days', 'días'],
    ['es', 'very_hard', 'Very hard'],
    ['es', 'start', 'start'],
    ['frr', 'days', 'days'],
    ['DE', 'days', 'days'],
    ['en', 'reps', 'reps'],
  ])('in %s, %s reads %j (current table, then English, then the key)', async (code, key, text) => {
    const { translate } = service();
    await applyDeviceLanguage(translate, code);
    expect(translate.instant(key)).toBe(text);
  });

  it('draws nothing until the table in use arrives, then redraws', async () => {
    let arrive: (table: Table) => void = () => undefined;
    const { translate } = service((code) => (code === 'es' ? new Promise((resolve) => (arrive = resolve)) : Promise.resolve(tables[code])));
    const redraw = vi.fn();
    translate.onChange(redraw);
    await translate.setDefaultLang('en');
    const using = translate.use('es');
    expect(translate.instant('days')).toBe('');
    const fetched = translate.get('days');
    arrive(tables.es ?? {});
    await using;
    expect(translate.instant('days')).toBe('días');
    expect(await fetched).toBe('días');
    expect(redraw).toHaveBeenCalled();
  });

  it('falls back to English when the current table cannot be loaded', async () => {
    const { translate } = service((code) => (code === 'en' ? Promise.resolve(tables.en) : Promise.reject(new Error('offline'))));
    await applyDeviceLanguage(translate, 'sv-SE');
    expect(translate.instant('days')).toBe('days');
  });

  it('loads each language once', async () => {
    const { translate, loader } = service();
    await applyDeviceLanguage(translate, 'es-ES');
    await applyDeviceLanguage(translate, 'es-MX');
    expect(loader.mock.calls.map(([code]) => code).sort()).toEqual(['en', 'es']);
  });

  it.each([
    ['[x] days left', 27, '27 days left'],
    ['Quedan [x] días', 3, 'Quedan 3 días'],
    ['[x] of [x]', 1, '1 of [x]'],
  ])('fills %j with %d as %j', (text, value, expected) => {
    expect(fillPlaceholder(text, value)).toBe(expected);
  });
});
