import { DatePatterns, formatDate } from '../lib/dates';

/** A news post's date under its title: "05.03.2024". */
export function postDate(date: Date): string {
  return formatDate(date, DatePatterns.dateFull);
}
