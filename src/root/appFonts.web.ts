// Each face from its own module: the package's index would bundle all eighteen.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { useEffect, useState } from 'react';

import { asError } from '../platform/asError';

/*
 * The page loads its faces with the browser's own font API: on the web a font module is the
 * file's address, and the page's head already asks for both files before the script runs, so a
 * font library would only add to the script.
 */

/** The app's two faces, under the family names the theme uses. */
const faces: Readonly<Record<string, unknown>> = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
};

function loadFace(family: string, source: unknown): Promise<unknown> {
  if (typeof source !== 'string')
    return Promise.reject(new Error(`No address for the font face ${family}`));
  const face = new FontFace(family, `url(${JSON.stringify(source)})`);
  document.fonts.add(face);
  return face.load();
}

// Started as the script runs, not when the root first draws.
const loading = Promise.all(
  Object.entries(faces).map(([family, source]) => loadFace(family, source)),
);

type FontState = readonly [loaded: boolean, error: Error | null];

/** Whether the app's fonts are in, and why not if they never will be. */
export function useAppFonts(): FontState {
  const [state, setState] = useState<FontState>([false, null]);
  useEffect(() => {
    let live = true;
    loading.then(
      () => live && setState([true, null]),
      (error: unknown) => live && setState([false, asError(error)]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
