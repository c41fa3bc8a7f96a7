/*
 * The theme's colours on their own, free of any view library, so build scripts (the web app's
 * manifest) read the same values the screens use.
 */

export type Palette = {
  readonly primary: string;
  readonly background: string;
  readonly text: string;
  readonly white: string;
  readonly black: string;
  /** Session and operation cards. */
  readonly lightGrey: string;
  /** The duration step's continue button while over budget. */
  readonly midGrey: string;
  /** FAQ and menu item texts. */
  readonly darkGrey: string;
  /** The sign-out menu item. */
  readonly red: string;
  /** The booking scenario's page background. */
  readonly redAccent: string;
  /** The error view's mark. */
  readonly darkRed: string;
  /** The links of the agreement sentence. */
  readonly blue: string;
  readonly divider: string;
  /** The text field's floating label. */
  readonly fieldLabel: string;
  /** The text field's hint while it is empty. */
  readonly placeholder: string;
  /** What dims the page behind a dialog. */
  readonly backdrop: string;
  /** The iOS-style dialog's actions, its destructive action and its separators, as iOS draws them. */
  readonly iosAction: string;
  readonly iosDestructive: string;
  readonly iosSeparator: string;
};

/** The page text colour. */
export const TEXT = '#323F4B';

export const PALETTE: Palette = {
  primary: '#2F80ED',
  background: '#FFFFFF',
  text: TEXT,
  white: '#FFFFFF',
  black: '#000000',
  lightGrey: '#F5F5F5',
  midGrey: '#BDBDBD',
  darkGrey: '#424242',
  red: '#F44336',
  redAccent: '#FF5252',
  darkRed: '#B71C1C',
  blue: '#2196F3',
  divider: '#E0E0E0',
  fieldLabel: '#616161',
  placeholder: '#757575',
  backdrop: 'rgba(0,0,0,0.4)',
  iosAction: '#007AFF',
  iosDestructive: '#FF3B30',
  iosSeparator: '#C6C6C8',
};
