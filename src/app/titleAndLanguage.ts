import { ru } from 'date-fns/locale/ru';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

/** Shown by the system (task switcher, browser tab). */
export const APP_TITLE = 'Korvane';

/** Whatever the device's language. */
export const APP_LANGUAGE = 'ru';

/** Dates formatted by pattern read in Russian unless a caller says otherwise. */
export function applyAppLanguage(): void {
  setDefaultOptions({ locale: ru });
}
