// How a refused write reads: a really full disk is told as a full storage, whatever name the browser gives it.
import { describe, expect, it } from 'vitest';
import { asStorageFull } from './idb-store';

describe('a refused write', () => {
  // The name alone does not decide: two `UnknownError` cases whose messages tell of missing space
  // become `QuotaExceededError`, while the last one, with a message that says nothing of space,
  // keeps its name. The `DataCloneError` and `InvalidStateError` cases guard the other side, since
  // a value that cannot be stored or a closing connection must not be told as a full storage.
  it.each([
    ['a quota error', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'QuotaExceededError'],
    ["Chromium's failed blob write on a full disk", new DOMException('Failed to write blobs (IOError)', 'DataError'), 'QuotaExceededError'],
    ["Chromium's failed commit on a full disk", new DOMException('Internal error committing transaction: IO error: No space left on device', 'UnknownError'), 'QuotaExceededError'],
    [
      "Chromium's abort of a write when another on the same connection met a full disk",
      new DOMException('Connection is closing because of: IO error: .../000003.log: FILE_ERROR_NO_SPACE (ChromeMethodBFE: 3::WritableFileAppend::8)', 'UnknownError'),
      'QuotaExceededError',
    ],
    ['a value that cannot be stored', new DOMException('Failed to execute put: could not be cloned.', 'DataCloneError'), 'DataCloneError'],
    ['a database taken over', new DOMException('The database connection is closing.', 'InvalidStateError'), 'InvalidStateError'],
    ['an unknown error of another kind', new DOMException('Something else', 'UnknownError'), 'UnknownError'],
  ])('%s reads as %s', (_, error, name) => {
    // Only the name is compared, so the case does not settle whether the same error object or a
    // new one comes back.
    expect((asStorageFull(error) as DOMException).name).toBe(name);
  });
});
