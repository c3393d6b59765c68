// Written by scripts/subset-fonts.mjs; run it again rather than edit.
import montserratRegular from './Montserrat-Regular.subset.woff2';
import montserratSemiBold from './Montserrat-SemiBold.subset.woff2';

/** The page's WOFF2 cut of each face, and the characters it holds. */
export const webFontSubsets = {
  'Montserrat-Regular': {
    source: montserratRegular,
    unicodeRange: 'U+20-7E, U+A0-AC, U+AE-FF, U+2010, U+2012-2015, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2032-2033, U+2039-203A, U+20AC, U+2122, U+2191, U+2193',
  },
  'Montserrat-SemiBold': {
    source: montserratSemiBold,
    unicodeRange: 'U+20-7E, U+A0-AC, U+AE-FF, U+2010, U+2012-2015, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2032-2033, U+2039-203A, U+20AC, U+2122, U+2191, U+2193',
  },
};
