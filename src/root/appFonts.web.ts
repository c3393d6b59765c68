import { useEffect, useState } from 'react';

import { webFontSubsets } from '../assets/fonts/webFontSubsets';
import { asError } from '../platform/asError';

import { fontFaces } from './fontFaces';

/*
 * The page's head declares the app's faces and starts loading the ones the first screen waits
 * for before the script has come (scripts/preload-fonts.mjs), so they are most often in before
 * the first draw. Each family is four faces: the full TTF, then three small WOFF2 cuts, which the
 * browser asks first for what they hold: the rest of Latin-1, fetched only when a text holds one
 * of its letters (a name typed with an accent); the rest of ASCII with the app's other characters
 * (digits, symbols), asked for once the first screen is up; and, last, the letters and the
 * punctuation words carry, which the first screen waits for. The full face is fetched only for a
 * character outside the cuts (a name typed in another script). A page without those faces in its
 * head (the bundler's own server) gets the same faces from here.
 */

const families = Object.keys(fontFaces) as (keyof typeof fontFaces)[];

let loading: Promise<unknown> | undefined;

const address = (source: unknown): string => {
  if (typeof source !== 'string') throw new Error('A font face has no address');
  return `url(${JSON.stringify(source)})`;
};

/** A unicode-range as any browser writes it back: its case and spacing vary. */
const sameRange = (a: string, b: string): boolean =>
  a.replace(/\s/g, '').toUpperCase() === b.replace(/\s/g, '').toUpperCase();

/**
 * The page's cut of a family, known by its characters. Reading the faces' own state costs next to
 * nothing, where asking the page to match a font does the work of a style.
 */
function pageCut(family: keyof typeof fontFaces, cut: 'first' | 'second'): FontFace | undefined {
  const { unicodeRange } = webFontSubsets[family][cut];
  let found: FontFace | undefined;
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === family && sameRange(face.unicodeRange, unicodeRange))
      found = face;
  });
  return found;
}

/** Adds a family's faces to the page; answers the first cut, which the first screen waits for. */
function addFamily(family: keyof typeof fontFaces): FontFace {
  const { first, second, rest } = webFontSubsets[family];
  document.fonts.add(new FontFace(family, address(fontFaces[family])));
  const cut = (subset: typeof first): FontFace => {
    const face = new FontFace(family, address(subset.source), {
      unicodeRange: subset.unicodeRange,
    });
    document.fonts.add(face);
    return face;
  };
  cut(rest);
  cut(second);
  return cut(first);
}

/** The first cuts, the page's or added here, once `loadAppFonts` has begun them. */
let firstCuts: readonly FontFace[] = [];

/** Starts loading the faces, once; answers when the first cuts are in. */
export function loadAppFonts(): Promise<unknown> {
  if (!loading) {
    firstCuts = families.map((family) => pageCut(family, 'first') ?? addFamily(family));
    loading = Promise.all(firstCuts.map((face) => face.load()));
  }
  return loading;
}

/**
 * Asks for each family's second cut (digits and symbols), which the first screen draws none of,
 * once that screen is up: the next screens then draw at once. A failure is the browser's to
 * retry when a text needs the cut.
 */
export function loadLaterFonts(): void {
  for (const family of families)
    pageCut(family, 'second')
      ?.load()
      .catch(() => undefined);
}

const allLoaded = (): boolean =>
  firstCuts.length > 0 && firstCuts.every((face) => face.status === 'loaded');

type FontState = readonly [loaded: boolean, error: Error | null];

/** Whether the app's fonts are in, and why not if they never will be. */
export function useAppFonts(): FontState {
  // The faces are usually in before the first draw: then the screens are drawn at once.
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
