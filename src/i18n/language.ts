/** Chooses the app's language from the device's language tag. */

export const fallbackLanguage = 'en';
const knownCodes = ['de', 'en', 'es', 'fr', 'nl', 'pt', 'it', 'da', 'no', 'sv'];

/**
 * The part before the first "-" is the candidate; it is used unchanged when it contains one of the
 * known codes anywhere, in any case (so "frr" passes and then finds no table of its own).
 */
export function chooseLanguage(deviceTag: string): string {
  const candidate = deviceTag.split('-')[0] ?? '';
  const lower = candidate.toLowerCase();
  return knownCodes.some((code) => lower.includes(code)) ? candidate : fallbackLanguage;
}

/** Fills the first "[x]" with the number. */
export function fillPlaceholder(text: string, value: number): string {
  return text.replace('[x]', String(value));
}

/** Fills each "[name]" with its value. */
export function fillTexts(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\[(\w+)\]/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/** English is the fallback; the device's language the current one. */
export function applyDeviceLanguage(
  translate: { setDefaultLang(code: string): Promise<void>; use(code: string): Promise<void> },
  deviceTag: string,
): Promise<void> {
  const fallback = translate.setDefaultLang(fallbackLanguage);
  const current = translate.use(chooseLanguage(deviceTag));
  return Promise.all([fallback, current]).then(() => undefined);
}
