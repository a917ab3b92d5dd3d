/*
 * Pins the two background strings built from a picture's file name and the reader that accepts
 * only the full banner form. Names go through composition and back, so a change to the shade,
 * folder or name pattern on one side shows up here. The expected strings hold for a base URL of
 * "/".
 */
import { describe, expect, it } from 'vitest';
import { bannerPicture, bannerShade, composeBannerBackground, composePictureBackground } from './banner-background';

describe('composeBannerBackground', () => {
  it('puts the picture under assets/imgs/ beneath the shade', () => {
    expect(composeBannerBackground('program1.jpg')).toBe(
      'linear-gradient(to bottom, rgba(0,0,0,0) 50%, rgba(0,0,0,0.8) 100%), url(/assets/imgs/program1.jpg)',
    );
    expect(composePictureBackground('program1.jpg')).toBe('url(/assets/imgs/program1.jpg)');
  });

  // Each name breaks the pattern in its own place: a leading dot, a blank, a bracket, a quote, a
  // slash, a semicolon, or no extension.
  it.each(['', '../secret.jpg', 'a b.jpg', 'x.jpg)', "x'.jpg", 'dir/x.jpg', 'x.jpg;color:red', 'noextension'])(
    'composes no picture from the unsafe name %j',
    (name) => {
      expect(composeBannerBackground(name)).toBe(bannerShade);
      expect(composePictureBackground(name)).toBe('');
    },
  );
});

describe('bannerPicture', () => {
  it.each(['program1.jpg', 'wcreated.jpg', 'createchallenge__b.jpg', 'trophy.png'])('reads back %s from what the cards compose', (name) => {
    expect(bannerPicture(composeBannerBackground(name))).toBe(name);
  });

  // The climb and the second layer pass the prefix and closing bracket checks; the sliced name
  // then fails the bare-name pattern.
  it.each([
    ['empty', ''],
    ['the shade alone', bannerShade],
    ['a bare url', 'url(/assets/imgs/program1.jpg)'],
    ['another folder', `${bannerShade}, url(/elsewhere/program1.jpg)`],
    ['another site', `${bannerShade}, url(https://example.com/x.jpg)`],
    ['a climb out of the folder', `${bannerShade}, url(/assets/imgs/../../x.jpg)`],
    ['a second layer', `${bannerShade}, url(/assets/imgs/program1.jpg), url(https://example.com/t.gif)`],
    ['extra declarations', `${bannerShade}, url(/assets/imgs/program1.jpg); position: fixed`],
    ['another shade', 'linear-gradient(red, blue), url(/assets/imgs/program1.jpg)'],
    ['a quoted name', `${bannerShade}, url("/assets/imgs/program1.jpg")`],
  ])('refuses %s', (_, image2) => {
    expect(bannerPicture(image2)).toBeUndefined();
  });
});
