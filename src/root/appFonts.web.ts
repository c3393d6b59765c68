import { useEffect, useState } from 'react';

import { asError } from '../platform/asError';

import { fontFaces } from './fontFaces';

/*
 * The page loads its faces with the browser's own font API: on the web a font module is the
 * file's address, and the page's head already asks for both files before the script runs, so a
 * font library would only add to the script.
 */

let faces: readonly FontFace[] = [];
let loading: Promise<unknown> | undefined;

function addFace(family: string, source: unknown): FontFace {
  if (typeof source !== 'string') throw new Error(`No address for the font face ${family}`);
  const face = new FontFace(family, `url(${JSON.stringify(source)})`);
  document.fonts.add(face);
  return face;
}

/** Starts loading the faces, once; answers when they are in. */
export function loadAppFonts(): Promise<unknown> {
  loading ??= (async () => {
    faces = Object.entries(fontFaces).map(([family, source]) => addFace(family, source));
    await Promise.all(faces.map((face) => face.load()));
  })();
  return loading;
}

const allLoaded = (): boolean =>
  faces.length > 0 && faces.every((face) => face.status === 'loaded');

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
