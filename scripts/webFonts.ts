import { ICON_GLYPHS } from '../src/components/iconGlyphs';

/**
 * The characters the text faces are cut to: Basic Latin (the digits among it), the Latin-1
 * punctuation and signs ("«»", "°", "×", a hard space), basic Cyrillic (Russian and its neighbours'
 * letters), the general punctuation (spaces of every width, the zero-width one that holds an empty
 * field's line among them, dashes, quotes, "…", "‰"), "№", "₽", "€", "™" and the
 * minus sign. Whatever the server sends outside them (an accented Latin letter or an emoji in a
 * news title) is drawn by the browser from a system font, letter by letter.
 */
const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00bf],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x0400, 0x045f],
  [0x2000, 0x203a],
  [0x20ac, 0x20ac],
  [0x20bd, 0x20bd],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

const rangeText = (ranges: readonly (readonly [number, number])[]) =>
  ranges
    .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)))
    .join('');

export const TEXT_CHARACTERS = rangeText(TEXT_RANGES);

const glyphsOf = (map: Readonly<Record<string, number>>) => String.fromCodePoint(...Object.values(map));

export type WebFont = {
  /** The family the app loads the face as. */
  readonly family: string;
  /** The face's file in the export, by its name before the content hash. */
  readonly file: string;
  /** A face of the theme's text, or of an icon set. */
  readonly kind: 'text' | 'icons';
  /** The characters the face is cut to. */
  readonly characters: string;
};

const textFace = (family: string): WebFont => ({ family, file: family, kind: 'text', characters: TEXT_CHARACTERS });

const iconFace = (family: string, file: string, glyphs: Readonly<Record<string, number>>): WebFont => ({
  family,
  file,
  kind: 'icons',
  characters: glyphsOf(glyphs),
});

/**
 * The font faces of the web build under the family names that the app loads them as: the theme's
 * Montserrat weights (src/components/fonts.ts; it draws all four) and the icon sets' own names
 * (@expo/vector-icons), each cut to the glyphs the app draws with it (src/components/iconGlyphs.ts).
 * None is preloaded: the browser fetches a face when the page first draws with it (the sign-in
 * page draws with 400, 500 and 600, not 700), once the entry script has run. Preloaded beside
 * the entry, the sign-in page's three faces shared a phone's link with it and held its first
 * text back (bench/phoneNetwork.ts); the text does not wait for them, as it swaps them in.
 */
export const WEB_FONTS: readonly WebFont[] = [
  textFace('Montserrat_400Regular'),
  textFace('Montserrat_500Medium'),
  textFace('Montserrat_600SemiBold'),
  textFace('Montserrat_700Bold'),
  iconFace('ionicons', 'Ionicons', ICON_GLYPHS.ionicons),
  iconFace('material', 'MaterialIcons', ICON_GLYPHS.material),
  iconFace('material-community', 'MaterialCommunityIcons', ICON_GLYPHS.materialCommunity),
];
