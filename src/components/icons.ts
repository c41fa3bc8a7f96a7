import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/*
 * The app's three icon sets with only the glyphs it draws: each library set carries a map of every
 * glyph of its font (the community set's alone is 186 kB of script), all of which would run before
 * the first page that shows one of its icons. Same fonts, same family names, same code points (a test
 * holds them to the library's maps); add a glyph here before using it.
 */

/** Ionicons ("ionicons"). */
export const Ionicons = createIconSet(
  {
    'arrow-back': 61735,
    'chevron-forward': 62011,
    'close-circle-outline': 62028,
    home: 62338,
    person: 62629,
  },
  'ionicons',
  ioniconsFont,
);

/** Material Icons ("material"). */
export const MaterialIcons = createIconSet(
  {
    'account-balance-wallet': 59472,
    alarm: 59477,
    'battery-alert': 57756,
    'calendar-today': 59701,
    'error-outline': 57345,
  },
  'material',
  materialFont,
);

/** Material Community Icons ("material-community"). */
export const MaterialCommunityIcons = createIconSet({ 'alpha-p-box-outline': 986136 }, 'material-community', materialCommunityFont);
