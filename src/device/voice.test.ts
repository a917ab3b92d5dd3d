/*
 * Pins how voiceFor chooses: a voice with the exact tag first, else the first listed one of the
 * same language, else none.
 */
import { describe, expect, it } from 'vitest';
import { voiceFor } from './browser-device';

const voices = [{ lang: 'en-US' }, { lang: 'en-GB' }, { lang: 'de_AT' }, { lang: 'nb-NO' }, { lang: 'pt-BR' }];

describe('the voice for the person’s language', () => {
  // List order decides here: 'en' equals no tag, so it takes en-US, ahead of en-GB.
  it.each([
    ['en-GB', 'en-GB'],
    ['en', 'en-US'],
    ['de', 'de_AT'],
    ['de-DE', 'de_AT'],
    ['no', 'nb-NO'],
    ['pt-PT', 'pt-BR'],
    ['fr', undefined],
    ['sv', undefined],
    [undefined, undefined],
  ])('%s: %s', (language, found) => {
    expect(voiceFor(voices, language)?.lang).toBe(found);
  });

  it('none where the device has no voices yet', () => {
    expect(voiceFor([], 'en')).toBeUndefined();
  });
});
