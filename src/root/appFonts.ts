// Each face from its own module: the package's index would bundle all eighteen.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { loadAsync, useFonts } from 'expo-font';

/** The app's two faces, under the family names the theme uses. */
const faces = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
};

/** Starts loading the faces; answers when they are in. A second call joins the first. */
export function loadAppFonts(): Promise<unknown> {
  return loadAsync(faces);
}

/** Whether the app's fonts are in, and why not if they never will be. */
export function useAppFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFonts(faces);
}
