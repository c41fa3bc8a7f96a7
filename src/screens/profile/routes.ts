import type { TransactionParams } from './transactionParams';

/**
 * Route names of the profile navigator. They live apart from the menu, so that the features the
 * tab holds (news, questions, operations, top-up, report) name their routes without leaning on it.
 */
export const MenuRoute = {
  menu: 'menu',
  news: 'menu/news',
  operations: 'menu/operations',
  operationsInfo: 'menu/operations/info',
  payment: 'menu/payment',
  faq: 'menu/faq',
  contact: 'menu/contact',
  /**
   * The problem report's result page. It is an anonymous page pushed above the report page; the
   * stack navigator needs a name for every page, so it gets one that nothing else pushes.
   */
  contactResult: 'menu/contact/result',
} as const;

export type MenuRoutes = {
  [MenuRoute.menu]: undefined;
  [MenuRoute.news]: undefined;
  [MenuRoute.operations]: undefined;
  [MenuRoute.operationsInfo]: { transaction: TransactionParams };
  [MenuRoute.payment]: undefined;
  [MenuRoute.faq]: undefined;
  [MenuRoute.contact]: undefined;
  [MenuRoute.contactResult]: { message: string };
};
