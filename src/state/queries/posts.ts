import type { Post } from '../../models/post';
import type { SignedInDeps } from '../SignedInState';

export const postsQueryKey = (categories: readonly number[]) => ['posts', ...categories] as const;

/** In the news server's order, fetched anew by each page that lists them. */
export const postsQuery = ({ api }: SignedInDeps, categories: readonly number[]) => ({
  queryKey: postsQueryKey(categories),
  fetch: (): Promise<Post[]> => api.getNews(categories),
});
