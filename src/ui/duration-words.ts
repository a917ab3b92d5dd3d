/** The words a duration is written with ("1 minute, 5 seconds"), fetched once in the current language. */
import type { DurationWords } from '../domain/durations';
import { singularKey } from '../domain/plural';
import { fallbackLanguage } from '../i18n/language';
import type { TranslationService } from '../i18n/translation-service';

export async function fetchDurationWords(translate: TranslationService): Promise<DurationWords> {
  const [minute, minutes, seconds, second] = await Promise.all([
    translate.get('minute'),
    translate.get('minutes_small'),
    translate.get('seconds'),
    translate.get(singularKey('seconds')),
  ]);
  if (second === singularKey('seconds')) return { minute, minutes, seconds };
  return { minute, minutes, seconds, second, language: translate.language ?? fallbackLanguage };
}
