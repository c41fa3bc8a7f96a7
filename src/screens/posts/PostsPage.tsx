import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import { Divider } from '../../components/Divider';
import { CircularProgress, ErrorView } from '../../components/progress';
import { TitledPage } from '../../components/TitledPage';
import { usePageQuery } from '../../hooks/usePageQuery';
import type { Post } from '../../models/post';
import { postsQuery } from '../../state/queries/posts';
import { useSignedInDeps } from '../../state/SignedInState';

type Props = {
  title: string;
  /** The news server's categories of the list, asked for in one request. */
  categories: readonly number[];
  /** The text under the spinner while the posts load. */
  loadingLabel: string;
  /** What loads, for screen readers, where the text under the spinner is empty. */
  spokenLoadingLabel?: string;
  onBack: () => void;
  renderPost: (post: Post) => ReactElement;
  /** A line between the rows and after the last one. */
  hasDividers?: boolean;
};

const noFollowUp = () => {};

/**
 * A profile page that lists the posts of some categories: fetched once after its first frame, the
 * spinner meanwhile, then the list in the server's order. A refusal is an empty list; no answer,
 * or a body that is not a list of posts, shows the error in place of the list, and the back arrow
 * stays the way out.
 */
export function PostsPage({
  title,
  categories,
  loadingLabel,
  spokenLoadingLabel,
  onBack,
  renderPost,
  hasDividers = false,
}: Props) {
  const request = usePageQuery(postsQuery(useSignedInDeps(), categories));
  if (request.status === 'waiting') {
    return (
      <CircularProgress
        label={loadingLabel}
        spokenLabel={spokenLoadingLabel}
        wayOut={{ kind: 'back', onPress: onBack }}
      />
    );
  }
  return (
    <TitledPage title={title} onBack={onBack}>
      {request.status === 'failed' ? (
        <ErrorView message="Ошибка!" onDone={noFollowUp} delayMs={3000} />
      ) : (
        <FlatList
          data={request.value}
          keyExtractor={(post, index) => `${post.link}-${index}`}
          ItemSeparatorComponent={hasDividers ? Divider : null}
          ListFooterComponent={hasDividers && request.value.length > 0 ? Divider : null}
          renderItem={({ item }) => renderPost(item)}
        />
      )}
    </TitledPage>
  );
}
