/** What the person is told when a write failed: nothing was changed, and why when the browser says. */

export function isQuotaError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED');
}

/** The key of the sentence for a failed save. */
export function saveFailureKey(error: unknown): string {
  return isQuotaError(error) ? 'save.full' : 'save.failed';
}
