/*
 * Tests the menu's row data without rendering anything: first the order and dividers on each
 * platform, then every item's colour and action.
 */
import { menuRows, type MenuRow } from './menuRows';

/** Each row as one short text: "# heading", "title |" for an item with its divider. */
const outline = (rows: MenuRow[]) =>
  rows.map((row) => (row.kind === 'heading' ? `# ${row.title}` : `${row.title}${row.hasDivider ? ' |' : ''}`));

/**
 * The rows shared by all platforms; only what follows them differs.
 */
const common = ['# Аккаунт', 'Новости |', 'История операций |', 'Пополнить счет |', '# Помощь', 'Вопросы и ответы |', 'Сообщить о проблеме |'];

// "Удалить аккаунт" has a divider because "Выход" still follows it on iOS.
it.each([
  ['ios', [...common, 'Удалить аккаунт |', 'Выход']],
  ['android', [...common, 'Выход']],
  ['web', [...common, 'Выход']],
])('on %s the menu lists its rows in order, a divider after every item but the last', (os, expected) => {
  expect(outline(menuRows(os))).toEqual(expected);
});

it.each([
  ['Новости', 'darkGrey', { kind: 'push', route: 'menu/news' }],
  ['История операций', 'bodyLarge', { kind: 'push', route: 'menu/operations' }],
  ['Пополнить счет', 'bodyLarge', { kind: 'push', route: 'menu/payment' }],
  ['Вопросы и ответы', 'bodyLarge', { kind: 'push', route: 'menu/faq' }],
  ['Сообщить о проблеме', 'bodyLarge', { kind: 'push', route: 'menu/contact' }],
  ['Удалить аккаунт', 'bodyLarge', { kind: 'deleteAccount' }],
  ['Выход', 'red', { kind: 'signOut' }],
])('"%s" takes the colour %s and does %j', (title, color, action) => {
  // The iOS list is used because it alone contains all seven items, the deletion one included.
  const row = menuRows('ios').find((candidate) => candidate.title === title);
  // Comparing the whole row also fails on a missing or extra field. The divider is worked out from
  // the title: false for "Выход", true for the rest.
  expect(row).toEqual({ kind: 'item', title, color, action, hasDivider: title !== 'Выход' });
});
