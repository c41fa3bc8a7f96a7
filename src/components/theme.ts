import type { DimensionValue, TextStyle, ViewStyle } from 'react-native';

import { fontStack } from './fontStack';
import { PALETTE, TEXT, type Palette } from './palette';
import { spacing } from './spacing';

/** Font family names under which the four Montserrat weights are loaded (see fonts.ts). */
export const MontserratFaces = {
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
} as const;

export type FontWeight = keyof typeof MontserratFaces;

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'titleSmall'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  /** A menu row's title; the row gives its colour. */
  | 'menuItem'
  /** The offline line's text, on the dark bar. */
  | 'banner'
  /** The profile tab's balance. */
  | 'balance'
  /** What is typed into a text field. */
  | 'fieldText'
  /** A text field's hint, floated onto its outline. */
  | 'fieldLabel'
  /** The message under a text field that says what is wrong with it. */
  | 'fieldError'
  /** An action of the iOS-style dialog, and its default action, drawn bold as iOS does. */
  | 'alertAction'
  | 'alertDefaultAction';

export type Theme = {
  readonly colors: Palette;
  readonly text: Readonly<Record<TextStyleName, TextStyle>>;
  readonly raisedButton: { readonly container: ViewStyle; readonly label: TextStyle };
  readonly textField: {
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
    /** Gap left in the outline around the floating label. */
    readonly labelGap: number;
    /** A one-line field's height: the outline, its padding and a line of `fieldText`. */
    readonly minHeight: number;
    /** From the outline to the text, and to the message under the field. */
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    /** Where the floating label sits: across the outline's top edge, in from its corner. */
    readonly labelTop: number;
    readonly labelLeft: number;
    /** Between the outline and the message under it. */
    readonly errorGap: number;
  };
  readonly dialog: {
    /** The box takes `width` of the window, up to `maxWidth`. */
    readonly width: DimensionValue;
    readonly maxWidth: number;
    readonly material: { readonly borderRadius: number; readonly padding: number };
    /** The iOS alert's own measures: 270 wide, corners of 14, 20 above its title. */
    readonly cupertino: { readonly borderRadius: number; readonly paddingTop: number; readonly width: number };
    /** Between the title and the message. */
    readonly messageGap: number;
    /** An action's least height and, in the material dialog, width: a target a finger hits. */
    readonly actionMinHeight: number;
    readonly actionMinWidth: number;
  };
};

/** Text in a Montserrat face; on native a custom font has one family per weight. */
export function font(
  weight: FontWeight,
  size: number,
  color: string,
  lineHeight?: number,
  letterSpacing?: number,
): TextStyle {
  const style: TextStyle = { fontFamily: fontStack(MontserratFaces[weight]), fontSize: size, color };
  if (lineHeight !== undefined) style.lineHeight = size * lineHeight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

/** The app's one theme. Pure: a new value on every call. */
export function getDefaultTheme(): Theme {
  const colors: Palette = { ...PALETTE };
  return {
    colors,
    text: {
      displayLarge: font(700, 28.0, TEXT, 1.0),
      displayMedium: font(400, 33.3, TEXT, 1.12),
      displaySmall: font(700, 26.6, TEXT, 1.2, 0.15),
      headlineMedium: font(700, 18.0, TEXT, 1.25),
      titleSmall: font(700, 14.0, colors.primary, 1.5),
      // Not changed by the theme: the toolkit's medium title, in Montserrat.
      titleMedium: font(500, 16.0, TEXT, 1.5, 0.15),
      bodyLarge: font(400, 21.3, TEXT, 1.5),
      bodyMedium: font(700, 21.3, TEXT, 1.5),
      bodySmall: font(500, 12.0, TEXT, 1.2),
      labelLarge: font(600, 16.0, colors.white),
      menuItem: font(400, 18.0, TEXT, 1.5),
      banner: font(500, 12.0, colors.white, 1.2),
      balance: font(700, 21.3, colors.primary, 1.5),
      fieldText: font(400, 16.0, TEXT, 1.5),
      fieldLabel: { ...font(400, 12.0, colors.fieldLabel), lineHeight: 16 },
      fieldError: { ...font(500, 12.0, colors.darkRed), lineHeight: 16 },
      alertAction: font(500, 14.0, colors.iosAction, 1.5),
      alertDefaultAction: font(700, 14.0, colors.iosAction, 1.5),
    },
    raisedButton: {
      container: {
        backgroundColor: colors.primary,
        padding: 20,
        minHeight: 50,
        alignSelf: 'stretch',
        borderRadius: 10,
        borderWidth: 0,
        alignItems: 'center',
        justifyContent: 'center',
      },
      label: font(600, 16.0, colors.white),
    },
    textField: {
      borderColor: colors.black,
      borderWidth: 1,
      borderRadius: 10,
      labelGap: 4,
      minHeight: 56,
      paddingHorizontal: 12,
      paddingVertical: spacing.m,
      labelTop: -9,
      labelLeft: spacing.s,
      errorGap: spacing.xs,
    },
    dialog: {
      width: '80%',
      maxWidth: 400,
      material: { borderRadius: 16, padding: spacing.l },
      cupertino: { borderRadius: 14, paddingTop: 20, width: 270 },
      messageGap: 12,
      actionMinHeight: 44,
      actionMinWidth: 64,
    },
  };
}
