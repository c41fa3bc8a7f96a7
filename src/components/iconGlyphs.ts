/*
 * The glyphs the app draws from each icon font, by name and code point (the library's own, which
 * a test holds them to). Plain data: the icon sets are made from it, and the web build cuts each
 * icon font to these glyphs. Add a glyph here before using it.
 */
export const ICON_GLYPHS = {
  /** Ionicons ("ionicons"). */
  ionicons: {
    'arrow-back': 61735,
    'chevron-forward': 62011,
    'close-circle-outline': 62028,
    home: 62338,
    person: 62629,
  },
  /** Material Icons ("material"). */
  material: {
    'account-balance-wallet': 59472,
    alarm: 59477,
    'battery-alert': 57756,
    'calendar-today': 59701,
    'error-outline': 57345,
  },
  /** Material Community Icons ("material-community"). */
  materialCommunity: { 'alpha-p-box-outline': 986136 },
} as const;
