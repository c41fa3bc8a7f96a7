import type { Post } from '../../models/post';
import type { SignedInDeps } from '../SignedInState';

export const postsQueryKey = (categories: readonly number[]) => ['posts', ...categories] as const;

/** The news server's posts of some categories, in its order, fetched anew by each page that lists them. */
export const postsQuery = ({ api }: SignedInDeps, categories: readonly number[]) => ({
  queryKey: postsQueryKey(categories),
  fetch: (): Promise<Post[]> => api.getNews(categories),
});
