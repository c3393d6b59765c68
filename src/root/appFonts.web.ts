import { useEffect, useState } from 'react';

import { webFontSubsets } from '../assets/fonts/webFontSubsets';
import { asError } from '../platform/asError';

import { fontFaces } from './fontFaces';

/*
 * The page loads its faces with the browser's own font API: on the web a font module is the
 * file's address, and the page's head already asks for the subset files before the script runs,
 * so a font library would only add to the script. Each family is three faces: the full TTF, added
 * first, then two small WOFF2 cuts, which the browser asks first for what they hold: the rest of
 * Latin-1, fetched only when a text holds one of its letters (a name typed with an accent), and,
 * last, ASCII with the app's own characters, which the first screen waits for. The full face is
 * fetched only for a character outside the cuts (a name typed in another script).
 */

/** The faces the first screen waits for: the first cuts. */
let subsets: readonly FontFace[] = [];
let loading: Promise<unknown> | undefined;

const address = (source: unknown): string => {
  if (typeof source !== 'string') throw new Error('A font face has no address');
  return `url(${JSON.stringify(source)})`;
};

function addFamily(family: keyof typeof fontFaces): FontFace {
  const { first, rest } = webFontSubsets[family];
  document.fonts.add(new FontFace(family, address(fontFaces[family])));
  const cut = (subset: typeof first): FontFace => {
    const face = new FontFace(family, address(subset.source), {
      unicodeRange: subset.unicodeRange,
    });
    document.fonts.add(face);
    return face;
  };
  cut(rest);
  return cut(first);
}

/** Starts loading the faces, once; answers when they are in. */
export function loadAppFonts(): Promise<unknown> {
  loading ??= (async () => {
    const families = Object.keys(fontFaces) as (keyof typeof fontFaces)[];
    subsets = families.map(addFamily);
    await Promise.all(subsets.map((face) => face.load()));
  })();
  return loading;
}

const allLoaded = (): boolean =>
  subsets.length > 0 && subsets.every((face) => face.status === 'loaded');

type FontState = readonly [loaded: boolean, error: Error | null];

/** Whether the app's fonts are in, and why not if they never will be. */
export function useAppFonts(): FontState {
  // The files are usually in before the first draw: then the screens are drawn at once.
  const [state, setState] = useState<FontState>(() => [allLoaded(), null]);
  useEffect(() => {
    let live = true;
    loadAppFonts().then(
      () => live && setState((now) => (now[0] ? now : [true, null])),
      (error: unknown) => live && setState([false, asError(error)]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
