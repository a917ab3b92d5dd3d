// Documents too deep or too large are made stubs in the answer, before anything parses them into something that recurses.
import { describe, expect, it } from 'vitest';
import { fetchesDocs, jsonDepth, refuseOversized, withinBounds } from './guard';

/**
 * Builds the nesting as text with `repeat`, so making it recurses into nothing: `deep(2)` is
 * `{"a":{"a":1}}`.
 */
const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
const bulk = (...docs: string[]) => `{"results":[${docs.map((doc, i) => `{"id":"d${i}","docs":[{"ok":${doc}}]}`).join(',')}]}`;
const doc = (id: string, extra = '') => `{"_id":"${id}","_rev":"1-a","_revisions":{"start":1,"ids":["a"]},"kind":"run"${extra}}`;

describe('jsonDepth', () => {
  // Braces inside a string do not count, and an escaped quote does not end the string: if it did,
  // the fifth text would come out as 3, not 1.
  it.each([
    ['1', 0],
    ['{}', 1],
    ['[[1],{"a":[2]}]', 3],
    ['{"a":"{{{[[["}', 1],
    ['{"a":"\\"{{"}', 1],
    [deep(3000), 3000],
  ])('%s is %d deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});

describe('refuseOversized', () => {
  it('leaves an answer within bounds as it is, text for text', () => {
    // Short and only 8 levels deep with its wrappers, under the 36 the scan allows, so it comes
    // back before any parsing.
    const text = bulk(doc('a'), doc('b'));
    expect(refuseOversized(text)).toBe(text);
  });

  // The first two exceed the scan's depth, the third only its length. The document's own braces
  // add a level, so `deep(33)` makes it 34 deep against a bound of 32.
  it.each([
    ['3,000 levels deep', doc('b', `,"x":${deep(3000)}`)],
    ['33 levels deep', doc('b', `,"x":${deep(33)}`)],
    ['three megabytes of text', doc('b', `,"x":"${'x'.repeat(3_000_000)}"`)],
  ])('makes a document %s a stub of its revision, and keeps the others', (_, refused) => {
    const body = JSON.parse(refuseOversized(bulk(doc('a'), refused, doc('c')))) as { results: { docs: { ok: Record<string, unknown> }[] }[] };
    expect(body.results.map((r) => r.docs[0]?.ok)).toEqual([
      { _id: 'a', _rev: '1-a', _revisions: { start: 1, ids: ['a'] }, kind: 'run' },
      { _id: 'b', _rev: '1-a', _revisions: { start: 1, ids: ['a'] }, kind: 'refused' },
      { _id: 'c', _rev: '1-a', _revisions: { start: 1, ids: ['a'] }, kind: 'run' },
    ]);
  });

  it('refuses a document read on its own, and a list of open revisions', () => {
    // No `results` list here, so nothing is counted as refused and the check for a string `_id`
    // makes the stub. The bare array below goes straight through `refuseIn`.
    expect(JSON.parse(refuseOversized(doc('b', `,"x":${deep(100)}`)))).toMatchObject({ _id: 'b', kind: 'refused' });
    expect(JSON.parse(refuseOversized(`[{"ok":${doc('b', `,"x":${deep(100)}`)}}]`))).toMatchObject([{ ok: { _id: 'b', kind: 'refused' } }]);
  });

  it('leaves text that is no JSON for the caller to fail on', () => {
    // At 41 levels it fails the scan, so `JSON.parse` does run and throw, and the text is handed
    // back.
    expect(refuseOversized(`{${deep(40)}`)).toBe(`{${deep(40)}`);
  });
});

describe('withinBounds', () => {
  // The outermost object is at depth 0, so the innermost of `deep(32)` is at 31 and passes, while
  // that of `deep(33)` reaches 32 and is refused.
  it.each([
    [{ kind: 'challenge', slots: [{ day: 1, name: 'Squat' }] }, true],
    [JSON.parse(deep(32)) as unknown, true],
    [JSON.parse(deep(33)) as unknown, false],
    [{ text: 'x'.repeat(2_000_001) }, false],
  ])('%#', (value, within) => {
    expect(withinBounds(value)).toBe(within);
  });
});

describe('fetchesDocs', () => {
  // Only the path decides; the query, `open_revs=all` included, plays no part.
  it.each([
    ['http://127.0.0.1:5984/ih/_bulk_get?revs=true', true],
    ['http://127.0.0.1:5984/ih/run%3Aab12%3A2026?revs=true&open_revs=all', true],
    ['http://127.0.0.1:5984/ih/_changes?feed=longpoll', false],
    ['http://127.0.0.1:5984/ih/_revs_diff', false],
    ['http://127.0.0.1:5984/ih/_local/abc', false],
    ['http://127.0.0.1:5984/ih/_bulk_docs', false],
  ])('%s: %s', (url, fetches) => {
    expect(fetchesDocs(url)).toBe(fetches);
  });
});
