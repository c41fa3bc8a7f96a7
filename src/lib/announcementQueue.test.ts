/*
 * Checks the spoken text that comes from queueing announcements one after another. Each row gives
 * titles and page lines in order of arrival, and the one string expected at the end.
 */
import { queueAnnouncement, spokenText, type Announcement } from './announcementQueue';

const title = (text: string): Announcement => ({ text, isTitle: true });
const line = (text: string): Announcement => ({ text, isTitle: false });

function said(...given: Announcement[]): string {
  // The fold starts from an empty queue and queues each announcement in turn; the index and array
  // that reduce also passes are ignored.
  return spokenText(given.reduce<Announcement[]>(queueAnnouncement, []));
}

it.each([
  ['one title', [title('Дата')], 'Дата'],
  [
    'a title, then what its page says',
    [title('Длительность'), line('Недостаточно средств!')],
    'Длительность Недостаточно средств!',
  ],
  ['a page left before its title was said', [title('Дата'), title('Длительность')], 'Длительность'],
  [
    'two pages left, the last one says its cost',
    [title('Адрес'), title('Дата'), title('Длительность'), line('Стоимость: 1.2.')],
    'Длительность Стоимость: 1.2.',
  ],
  ['a status before a new page', [line('Нет соединения'), title('Дата')], 'Нет соединения Дата'],
  ['a status of the page left', [title('Дата'), line('Ошибка!'), title('Длительность')], 'Ошибка! Длительность'],
])('%s', (_case, given, expected) => {
  expect(said(...given)).toBe(expected);
});
