import { loadAsync, useFonts } from 'expo-font';

import { fontFaces } from './fontFaces';

/** Starts loading the faces; answers when they are in. A second call joins the first. */
export function loadAppFonts(): Promise<unknown> {
  return loadAsync(fontFaces);
}

/** The phones' faces are whole: nothing more to fetch once the first screen is up. */
export function loadLaterFonts(): void {
  // Nothing to do.
}

/** Whether the app's fonts are in, and why not if they never will be. */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(fontFaces);
}
