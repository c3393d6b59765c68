import { useEffect, useState } from 'react';

import { webFontSubsets } from '../assets/fonts/webFontSubsets';
import { asError } from '../platform/asError';

import { fontFaces } from './fontFaces';

/*
 * The page's head declares the app's faces and starts loading the ones the first screen waits
 * for before the script has come (scripts/preload-fonts.mjs), so they are most often in before
 * the first draw. Each family is three faces: the full TTF, then two small WOFF2 cuts, which the
 * browser asks first for what they hold: the rest of Latin-1, fetched only when a text holds one
 * of its letters (a name typed with an accent), and, last, ASCII with the app's own characters,
 * which the first screen waits for. The full face is fetched only for a character outside the
 * cuts (a name typed in another script). A page without those faces in its head (the bundler's
 * own server) gets the same faces from here.
 */

const families = Object.keys(fontFaces) as (keyof typeof fontFaces)[];
/** The font of a family's text: the first cut is the face it waits for. */
const fontOf = (family: string) => `1em "${family}"`;

let loading: Promise<unknown> | undefined;

const address = (source: unknown): string => {
  if (typeof source !== 'string') throw new Error('A font face has no address');
  return `url(${JSON.stringify(source)})`;
};

function declared(family: string): boolean {
  let found = false;
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === family) found = true;
  });
  return found;
}

/** Adds a family's faces to the page; answers the first cut, which the first screen waits for. */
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

/** Loads a family's first cut, the page's own or added here. */
async function loadFamily(family: keyof typeof fontFaces): Promise<void> {
  if (!declared(family)) {
    await addFamily(family).load();
    return;
  }
  const faces = await document.fonts.load(fontOf(family));
  if (faces.length === 0) throw new Error(`The page has no face of ${family} to load`);
}

/** Starts loading the faces, once; answers when they are in. */
export function loadAppFonts(): Promise<unknown> {
  loading ??= Promise.all(families.map(loadFamily));
  return loading;
}

const allLoaded = (): boolean => families.every((family) => document.fonts.check(fontOf(family)));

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
