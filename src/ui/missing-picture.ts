/** A picture that is not there yet leaves its placeholder band, not a broken-image sign. */

export function hideMissing(event: Event): void {
  if (event.target instanceof Element) event.target.classList.add('missing');
}

/** The run reuses its picture element: a picture that arrives after a missing one shows again. */
export function showLoaded(event: Event): void {
  if (event.target instanceof Element) event.target.classList.remove('missing');
}
