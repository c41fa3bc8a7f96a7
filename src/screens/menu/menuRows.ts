/*
 * Describes the menu list as data: headings and items, each item with a colour name and an action.
 * It holds no components or handlers, so the page decides how to draw a row and what an action
 * does, and the list can be checked without rendering.
 */
import { MenuRoute } from '../profile/routes';

/** Which colour of the theme an item's title takes. */
export type MenuItemColor = 'darkGrey' | 'bodyLarge' | 'red';

/**
 * The kind field tells the variants apart; a new kind also needs a case where the page runs
 * actions.
 */
export type MenuAction =
  | {
      readonly kind: 'push';
      /**
       * Only pages that open straight from the menu. The operation details and contact result
       * routes are left out, so a row pushing them does not compile.
       */
      readonly route:
        | typeof MenuRoute.news
        | typeof MenuRoute.operations
        | typeof MenuRoute.payment
        | typeof MenuRoute.faq
        | typeof MenuRoute.contact;
    }
  | { readonly kind: 'deleteAccount' }
  | { readonly kind: 'signOut' };

/**
 * Colour, action and divider exist on items alone, so code must check kind before reading them.
 */
export type MenuRow =
  | { readonly kind: 'heading'; readonly title: string }
  | {
      readonly kind: 'item';
      readonly title: string;
      readonly color: MenuItemColor;
      readonly action: MenuAction;
      readonly hasDivider: boolean;
    };

/**
 * The parameter type is taken from MenuAction, so the allowed routes are listed in one place.
 */
const push = (route: Extract<MenuAction, { kind: 'push' }>['route']): MenuAction => ({ kind: 'push', route });

/** The rows of the menu list, top to bottom. Account deletion is offered on iOS only. */
export function menuRows(os: string): MenuRow[] {
  // A new array is built on every call, so the pushes below never alter an earlier result.
  const rows: MenuRow[] = [
    { kind: 'heading', title: 'Аккаунт' },
    { kind: 'item', title: 'Новости', color: 'darkGrey', action: push(MenuRoute.news), hasDivider: true },
    {
      kind: 'item',
      title: 'История операций',
      color: 'bodyLarge',
      action: push(MenuRoute.operations),
      hasDivider: true,
    },
    { kind: 'item', title: 'Пополнить счет', color: 'bodyLarge', action: push(MenuRoute.payment), hasDivider: true },
    { kind: 'heading', title: 'Помощь' },
    { kind: 'item', title: 'Вопросы и ответы', color: 'bodyLarge', action: push(MenuRoute.faq), hasDivider: true },
    {
      kind: 'item',
      title: 'Сообщить о проблеме',
      color: 'bodyLarge',
      action: push(MenuRoute.contact),
      hasDivider: true,
    },
  ];
  // Added before "Выход", which has to stay last. Any other value of os, such as "android" or
  // "web", skips this row.
  if (os === 'ios') {
    rows.push({
      kind: 'item',
      title: 'Удалить аккаунт',
      color: 'bodyLarge',
      action: { kind: 'deleteAccount' },
      hasDivider: true,
    });
  }
  // The last row on every platform, hence the only item without a divider.
  rows.push({ kind: 'item', title: 'Выход', color: 'red', action: { kind: 'signOut' }, hasDivider: false });
  return rows;
}
