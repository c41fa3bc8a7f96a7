import type { HttpManager } from '../../api/httpManager';
import { useRequest } from '../../lib/useRequest';
import type { Post } from '../../models/post';

export type PostsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly posts: readonly Post[] }
  /** No answer from the news server in time, or a body that is not a list of posts. */
  | { readonly kind: 'failed' };

/** The posts of the given categories, fetched once after the page's first frame. */
export function usePosts(client: HttpManager, categories: readonly number[]): PostsState {
  const request = useRequest(() => client.getNews(categories));
  switch (request.status) {
    case 'waiting':
      return { kind: 'loading' };
    case 'done':
      return { kind: 'loaded', posts: request.value };
    case 'failed':
      return { kind: 'failed' };
  }
}
