/*
 * Holds the app's reduced icon sets to two other sources: the icon library, for family, font and
 * code points, and the web build's font list, for the characters it retains. An icon whose code
 * point differs from the library's, or is absent from the web list, fails here. The family name is
 * the key that links a set to its web font.
 */
import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import LibraryIonicons from '@expo/vector-icons/Ionicons';
import LibraryMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Ionicons, MaterialCommunityIcons, MaterialIcons } from './icons';
import { MontserratFaces } from './theme';
import { WEB_FONTS } from '../../scripts/webFonts';

it.each([
  ['Ionicons', Ionicons, LibraryIonicons, ioniconsGlyphs],
  ['MaterialIcons', MaterialIcons, LibraryMaterialIcons, materialGlyphs],
  ['MaterialCommunityIcons', MaterialCommunityIcons, LibraryMaterialCommunityIcons, materialCommunityGlyphs],
] as const)('%s draws its glyphs from the library font, at the library code points', (_, icons, library, glyphs) => {
  expect(icons.getFontFamily()).toBe(library.getFontFamily());
  expect(Object.values(icons.font)).toEqual(Object.values(library.font));
  const map = icons.getRawGlyphMap() as Record<string, number>;
  // An empty map would let the loop below pass without checking anything.
  expect(Object.keys(map).length).toBeGreaterThan(0);
  // The name is compared along with the code so that a failure says which glyph is wrong.
  for (const [name, code] of Object.entries(map))
    expect([name, code]).toEqual([name, (glyphs as Record<string, number>)[name]]);
});

it.each([Ionicons, MaterialIcons, MaterialCommunityIcons].map((icons) => [icons.getFontFamily(), icons]))(
  'the web build cuts the %s font to every glyph its set draws',
  (family, icons) => {
    // A family absent from the list yields no characters, so all of its codes are reported as
    // lacking.
    const characters = WEB_FONTS.find((font) => font.family === family)?.characters ?? '';
    const codes = Object.values(icons.getRawGlyphMap() as Record<string, number>);
    // Code points above 65535, such as 986136, take two UTF-16 units, which String.fromCodePoint
    // produces and String.fromCharCode would not.
    expect(codes.filter((code) => !characters.includes(String.fromCodePoint(code)))).toEqual([]);
  },
);

it('the web build declares every face under the family the app loads it as', () => {
  // A family that is not declared gives an undefined kind, which fails the comparison.
  const families = new Map(WEB_FONTS.map((font) => [font.family, font]));
  for (const family of Object.values(MontserratFaces)) expect(families.get(family)?.kind).toBe('text');
  for (const icons of [Ionicons, MaterialIcons, MaterialCommunityIcons])
    expect(families.get(icons.getFontFamily())?.kind).toBe('icons');
});
