/**
 * The two background forms of a challenge picture that travel to the calendar in the address,
 * and the one check the calendar applies before it draws a picture from them.
 */

/** Clear over the upper half, 80% black at the bottom, where the banner's text sits. */
export const bannerShade = 'linear-gradient(to bottom, rgba(0,0,0,0) 50%, rgba(0,0,0,0.8) 100%)';

const base: string = import.meta.env.BASE_URL;
const folder = `${base}assets/imgs/`;

/** A file name with no path, quote, bracket, blank or escape in it: safe inside url() unquoted. */
export function isBareFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)+$/.test(name);
}

/** `image2`: the picture beneath the shade; an unsafe name leaves the shade alone. */
export function composeBannerBackground(fileName: string): string {
  return isBareFileName(fileName) ? `${bannerShade}, url(${folder}${fileName})` : bannerShade;
}

/** `image`: the picture alone. */
export function composePictureBackground(fileName: string): string {
  return isBareFileName(fileName) ? `url(${folder}${fileName})` : '';
}

/**
 * The picture's file name when `image2` has exactly the composed shape, otherwise undefined:
 * the address can be crafted by anyone, so nothing else reaches the page's styles.
 */
export function bannerPicture(image2: string): string | undefined {
  const prefix = `${bannerShade}, url(${folder}`;
  if (!image2.startsWith(prefix) || !image2.endsWith(')')) return undefined;
  const name = image2.slice(prefix.length, -1);
  return isBareFileName(name) && composeBannerBackground(name) === image2 ? name : undefined;
}
