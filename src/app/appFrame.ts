/** The title the system shows for the app (task switcher, browser tab). */
export const APP_TITLE = 'Korvane';

/** Russian is the one language of the app, whatever the device's language. */
export const APP_LANGUAGE = 'ru';
