import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import type { TextStyle, ViewStyle } from 'react-native';

import { PALETTE, TEXT, type Palette } from './palette';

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
  | 'labelLarge';


export type Theme = {
  readonly colors: Palette;
  readonly text: Readonly<Record<TextStyleName, TextStyle>>;
  readonly raisedButton: { readonly container: ViewStyle; readonly label: TextStyle };
  /** The page options of every navigator: full-screen pages that enter with the theme's slide. */
  readonly pageTransition: StackNavigationOptions;
  readonly textField: {
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
    /** Gap left in the outline around the floating label. */
    readonly labelGap: number;
  };
};

/** Text in a Montserrat face; on native a custom font has one family per weight. */
export function font(weight: FontWeight, size: number, color: string, lineHeight?: number, letterSpacing?: number): TextStyle {
  const style: TextStyle = { fontFamily: MontserratFaces[weight], fontSize: size, color };
  if (lineHeight !== undefined) style.lineHeight = size * lineHeight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}


/**
 * The iOS-style horizontal slide with its swipe back from the left edge, on every platform. The
 * stack animates in a browser only when it is told the animation by name; on phones the name
 * picks the same slide. One object for every theme, so navigators see unchanged options.
 */
const PAGE_TRANSITION: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  animation: 'slide_from_right',
};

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
    pageTransition: PAGE_TRANSITION,
    textField: { borderColor: colors.black, borderWidth: 1, borderRadius: 10, labelGap: 4 },
  };
}
