import { useState } from 'react';

import type { HttpManager } from '../../api/httpManager';
import { useAfterFirstFrame, useIsMounted } from '../../lib/useAfterFirstFrame';
import type { Post } from '../../models/post';

export type PostsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly posts: readonly Post[] }
  /** No answer from the news server, or a body that is not a list of posts. */
  | { readonly kind: 'failed' };

/** The posts of the given categories, fetched once after the page's first frame. */
export function usePosts(client: HttpManager, categories: readonly number[]): PostsState {
  const isMounted = useIsMounted();
  const [state, setState] = useState<PostsState>({ kind: 'loading' });
  useAfterFirstFrame(() => {
    client.getNews(categories).then(
      (posts) => {
        if (isMounted()) setState({ kind: 'loaded', posts });
      },
      () => {
        if (isMounted()) setState({ kind: 'failed' });
      },
    );
  });
  return state;
}
