import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import { MontserratFaces } from './theme';

/** The four Montserrat weights the theme uses, shipped with the app; loaded before the first page. */
export const montserratFonts = {
  [MontserratFaces[400]]: Montserrat_400Regular,
  [MontserratFaces[500]]: Montserrat_500Medium,
  [MontserratFaces[600]]: Montserrat_600SemiBold,
  [MontserratFaces[700]]: Montserrat_700Bold,
};
