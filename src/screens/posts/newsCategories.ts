/** The news server's categories that the two lists show. */
export const NEWS_CATEGORIES: readonly number[] = [3];
export const FAQ_CATEGORIES: readonly number[] = [5, 6];
