/**
 * Documents too deep or too large for the app are refused as they arrive, before PouchDB or anything of ours
 * walks over them (a body nested thousands of levels deep overflows the stack of whatever recurses into it, and
 * takes the local database down with it). A refused document is stored locally as a stub of its revision, so the
 * pull goes on past it and the round counts it with the unreadable ones; the server keeps the document as it is.
 */

import { isRecord } from '../core/parse';

/** Nesting: the app's own documents go three levels deep. */
export const deepestDoc = 32;
/** Characters of text (names and values) in one document: a challenge of 5,000 slots stays well under. */
export const largestDoc = 2_000_000;

/** The levels of `[` and `{` in JSON text, outside strings; no parse, no recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let most = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i += 1;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      depth += 1;
      if (depth > most) most = depth;
    } else if (c === 125 || c === 93) depth -= 1;
  }
  return most;
}

/** Whether a parsed body stays within the bounds, walked with a stack of its own and given up at the first excess. */
export function withinBounds(value: unknown, deepest = deepestDoc, largest = largestDoc): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  let size = 0;
  while (stack.length > 0) {
    const [item, depth] = stack.pop() ?? [undefined, 0];
    if (typeof item === 'string') size += item.length;
    else if (typeof item === 'object' && item !== null) {
      if (depth >= deepest) return false;
      for (const [key, inner] of Object.entries(item)) {
        size += key.length + 1;
        stack.push([inner, depth + 1]);
      }
    } else size += 1;
    if (size > largest) return false;
  }
  return true;
}

function stub(doc: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = { _id: doc._id, _rev: doc._rev, kind: 'refused' };
  const revisions = doc._revisions;
  if (typeof revisions === 'object' && revisions !== null && withinBounds(revisions, 3)) kept._revisions = revisions;
  if (doc._deleted === true) kept._deleted = true;
  return kept;
}


/** `{ok: doc}` entries of `_bulk_get` and of a document's `open_revs`, with every doc beyond the bounds made a stub. */
function refuseIn(entries: unknown): number {
  let refused = 0;
  if (!Array.isArray(entries)) return refused;
  for (const entry of entries) {
    if (!isRecord(entry) || !isRecord(entry.ok)) continue;
    // A document's own members are one level below the entry.
    if (!withinBounds(entry.ok)) {
      entry.ok = stub(entry.ok);
      refused += 1;
    }
  }
  return refused;
}

/**
 * The text of a documents answer with the documents beyond the bounds made stubs; the same text when none is
 * (found by a scan that parses nothing). Wrappers around a document are at most four levels deep.
 */
export function refuseOversized(text: string): string {
  if (text.length <= largestDoc && jsonDepth(text) <= deepestDoc + 4) return text;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return text;
  }
  let refused = 0;
  if (Array.isArray(body)) refused = refuseIn(body);
  else if (isRecord(body) && Array.isArray(body.results)) for (const result of body.results) if (isRecord(result)) refused += refuseIn(result.docs);
  if (refused === 0) {
    // A single document read on its own.
    if (isRecord(body) && typeof body._id === 'string' && !withinBounds(body)) return JSON.stringify(stub(body));
    return text;
  }
  return JSON.stringify(body);
}

/** Whether a request fetches documents' bodies, whose answer is to pass `refuseOversized`. */
export function fetchesDocs(url: string): boolean {
  const path = new URL(url, 'http://x').pathname;
  return !/\/_(changes|revs_diff|local|bulk_docs|all_dbs|session)\b/.test(path) && !path.endsWith('/');
}
