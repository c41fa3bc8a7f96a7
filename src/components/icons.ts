import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

/*
 * The app's three icon sets with only the glyphs it draws (./iconGlyphs): each library set carries
 * a map of every glyph of its font (the community set's alone is 186 kB of script), all of which
 * would run before the first page that shows one of its icons. Same fonts, same family names, same
 * code points (a test holds them to the library's maps).
 */

/** Ionicons ("ionicons"). */
export const Ionicons = createIconSet(ICON_GLYPHS.ionicons, 'ionicons', ioniconsFont);

/** Material Icons ("material"). */
export const MaterialIcons = createIconSet(ICON_GLYPHS.material, 'material', materialFont);

/** Material Community Icons ("material-community"). */
export const MaterialCommunityIcons = createIconSet(
  ICON_GLYPHS.materialCommunity,
  'material-community',
  materialCommunityFont,
);
