// Each face from its own module: the package's index would bundle all eighteen.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';

/**
 * The app's two faces, under the family names the theme uses: on a phone each is a font asset, on
 * the web the file's address.
 */
export const fontFaces = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
};
