// Written by scripts/subset-fonts.mjs; run it again rather than edit.
import montserratRegularFirst from './Montserrat-Regular.first.woff2';
import montserratRegularRest from './Montserrat-Regular.rest.woff2';
import montserratRegularSecond from './Montserrat-Regular.second.woff2';
import montserratSemiBoldFirst from './Montserrat-SemiBold.first.woff2';
import montserratSemiBoldRest from './Montserrat-SemiBold.rest.woff2';
import montserratSemiBoldSecond from './Montserrat-SemiBold.second.woff2';

/**
 * The page's WOFF2 cuts of each face, and the characters each holds: `first`, the letters and the
 * punctuation words carry, which the first screen waits for; `second`, the rest of ASCII and the
 * app's other characters, fetched once the first screen is up; `rest`, the rest of Latin-1 and
 * the common punctuation, which the browser fetches only when it draws one of them.
 */
export const webFontSubsets = {
  'Montserrat-Regular': {
    first: {
      source: montserratRegularFirst,
      unicodeRange: 'U+20-21, U+27, U+2C-2E, U+3A-3B, U+3F, U+41-5A, U+61-7A, U+2019',
    },
    second: {
      source: montserratRegularSecond,
      unicodeRange: 'U+22-26, U+28-2B, U+2F-39, U+3C-3E, U+40, U+5B-60, U+7B-7E, U+B7, U+2191, U+2193',
    },
    rest: {
      source: montserratRegularRest,
      unicodeRange: 'U+A0-AC, U+AE-B6, U+B8-FF, U+2010, U+2012-2015, U+2018, U+201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2032-2033, U+2039-203A, U+20AC, U+2122',
    },
  },
  'Montserrat-SemiBold': {
    first: {
      source: montserratSemiBoldFirst,
      unicodeRange: 'U+20-21, U+27, U+2C-2E, U+3A-3B, U+3F, U+41-5A, U+61-7A, U+2019',
    },
    second: {
      source: montserratSemiBoldSecond,
      unicodeRange: 'U+22-26, U+28-2B, U+2F-39, U+3C-3E, U+40, U+5B-60, U+7B-7E, U+B7, U+2191, U+2193',
    },
    rest: {
      source: montserratSemiBoldRest,
      unicodeRange: 'U+A0-AC, U+AE-B6, U+B8-FF, U+2010, U+2012-2015, U+2018, U+201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2032-2033, U+2039-203A, U+20AC, U+2122',
    },
  },
};
