import { ru } from 'date-fns/locale/ru';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

/** The title the system shows for the app (task switcher, browser tab). */
export const APP_TITLE = 'Korvane';

/** Russian is the one language of the app, whatever the device's language. */
export const APP_LANGUAGE = 'ru';

/** Dates that the app formats by pattern read in Russian unless a caller says otherwise. */
export function applyAppLanguage(): void {
  setDefaultOptions({ locale: ru });
}
