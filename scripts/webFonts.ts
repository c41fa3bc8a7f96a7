/**
 * The font faces of the web build under the family names that the app loads them as: the theme's
 * Montserrat weights (src/components/fonts.ts) and the icon sets' own names (@expo/vector-icons).
 * Files are found in the export by their name before the content hash.
 */
export const WEB_FONTS: readonly { family: string; file: string; preload: boolean }[] = [
  { family: 'Montserrat_400Regular', file: 'Montserrat_400Regular', preload: true },
  { family: 'Montserrat_500Medium', file: 'Montserrat_500Medium', preload: true },
  { family: 'Montserrat_600SemiBold', file: 'Montserrat_600SemiBold', preload: true },
  { family: 'Montserrat_700Bold', file: 'Montserrat_700Bold', preload: true },
  { family: 'ionicons', file: 'Ionicons', preload: false },
  { family: 'material', file: 'MaterialIcons', preload: false },
  { family: 'material-community', file: 'MaterialCommunityIcons', preload: false },
];
