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
  /**
   * A face that the sign-in page, every new visitor's first page, draws with: fetched at once,
   * beside the first script. Every other face is fetched when the page first draws with it.
   */
  readonly preload: boolean;
  /** The characters the face is cut to. */
  readonly characters: string;
};

const textFace = (family: string, preload: boolean): WebFont => ({
  family,
  file: family,
  kind: 'text',
  preload,
  characters: TEXT_CHARACTERS,
});

const iconFace = (family: string, file: string, glyphs: Readonly<Record<string, number>>): WebFont => ({
  family,
  file,
  kind: 'icons',
  preload: false,
  characters: glyphsOf(glyphs),
});

/**
 * The font faces of the web build under the family names that the app loads them as: the theme's
 * Montserrat weights (src/components/fonts.ts; it draws all four) and the icon sets' own names
 * (@expo/vector-icons), each cut to the glyphs the app draws with it (src/components/iconGlyphs.ts).
 * The sign-in page draws with 500 and 600 only (its title, labels, fields and button).
 */
export const WEB_FONTS: readonly WebFont[] = [
  textFace('Montserrat_400Regular', false),
  textFace('Montserrat_500Medium', true),
  textFace('Montserrat_600SemiBold', true),
  textFace('Montserrat_700Bold', false),
  iconFace('ionicons', 'Ionicons', ICON_GLYPHS.ionicons),
  iconFace('material', 'MaterialIcons', ICON_GLYPHS.material),
  iconFace('material-community', 'MaterialCommunityIcons', ICON_GLYPHS.materialCommunity),
];
